// The translation table: for each of the 12 locale keys ("en_US" …), the texts of every English key.
import ar_IL from './locales/ar_IL.json';
import bd_BD from './locales/bd_BD.json';
import en_US from './locales/en_US.json';
import fr_BE from './locales/fr_BE.json';
import id_ID from './locales/id_ID.json';
import ko_KR from './locales/ko_KR.json';
import ms_MY from './locales/ms_MY.json';
import ru_RU from './locales/ru_RU.json';
import th_TH from './locales/th_TH.json';
import ur_DU from './locales/ur_DU.json';
import vi_VN from './locales/vi_VN.json';
import zh_CH from './locales/zh_CH.json';

export type TranslationTable = Record<string, Record<string, string>>;

export class TranslationMessage {
  /** The whole table, built anew on each call. */
  static keys(): TranslationTable {
    return {
      en_US: { ...en_US },
      th_TH: { ...th_TH },
      ru_RU: { ...ru_RU },
      ko_KR: { ...ko_KR },
      fr_BE: { ...fr_BE },
      ar_IL: { ...ar_IL },
      ms_MY: { ...ms_MY },
      vi_VN: { ...vi_VN },
      id_ID: { ...id_ID },
      ur_DU: { ...ur_DU },
      bd_BD: { ...bd_BD },
      zh_CH: { ...zh_CH },
    };
  }
}
