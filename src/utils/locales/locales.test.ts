import { describe, expect, it } from 'vitest';
import { type A11yKey, a11yLabel, a11yLabels } from '../a11y_labels';
import type { TrKey } from '../translation_message';
import ar_IL from './ar_IL.json';
import bd_BD from './bd_BD.json';
import en_US from './en_US.json';
import fr_BE from './fr_BE.json';
import id_ID from './id_ID.json';
import ko_KR from './ko_KR.json';
import ms_MY from './ms_MY.json';
import ru_RU from './ru_RU.json';
import th_TH from './th_TH.json';
import ur_DU from './ur_DU.json';
import vi_VN from './vi_VN.json';
import zh_CH from './zh_CH.json';

// Language code + "_" + country code of the 12 offered languages, in their stored index order.
const LOCALE_KEYS = [
  'en_US',
  'th_TH',
  'ru_RU',
  'ko_KR',
  'fr_BE',
  'ar_IL',
  'ms_MY',
  'vi_VN',
  'id_ID',
  'ur_DU',
  'bd_BD',
  'zh_CH',
];

// The English table is the list of keys: every other table follows it, and the type of a key is taken from it.
const KEYS = Object.keys(en_US) as TrKey[];

const tables: Record<string, Record<string, string>> = {
  en_US,
  th_TH,
  ru_RU,
  ko_KR,
  fr_BE,
  ar_IL,
  ms_MY,
  vi_VN,
  id_ID,
  ur_DU,
  bd_BD,
  zh_CH,
};
const entries = Object.entries(tables);

describe('translation tables', () => {
  it('has one table per offered locale, in the language list order', () => {
    expect(Object.keys(tables)).toEqual(LOCALE_KEYS);
  });

  it('en_US holds the 61 keys, each mapped to itself', () => {
    expect(KEYS).toHaveLength(61);
    expect(Object.entries(en_US).filter(([k, v]) => k !== v)).toEqual([]);
  });

  it.each(entries)('%s has the same keys in the same order, none empty', (_, table) => {
    expect(Object.keys(table)).toEqual(KEYS);
    expect(Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '')).toEqual([]);
  });

  it.each([
    ['zh_CH', 'ALL', '总控'],
    ['fr_BE', 'ALL', 'Contrôle général'],
    ['ru_RU', 'ALL', 'главное управление'],
    ['zh_CH', 'House', '房间类型'],
    ['fr_BE', 'House', 'Type de chambre'],
    ['ru_RU', 'House', 'тип комнаты'],
    ['zh_CH', 'Color', 'RGB灯'],
    ['fr_BE', 'Color', 'Lampe RGB'],
    ['ru_RU', 'Color', 'лампа RGB'],
    ['zh_CH', 'Dim', '普通'],
    ['fr_BE', 'Dim', 'Fréquent'],
    ['ru_RU', 'Dim', 'обычный'],
    ['zh_CH', 'Light', '白色'],
    ['fr_BE', 'Light', 'Blanc'],
    ['ru_RU', 'Light', 'белый'],
    ['zh_CH', 'Dark', '黑色'],
    ['fr_BE', 'Dark', 'Noir'],
    ['ru_RU', 'Dark', 'чёрный'],
    ['zh_CH', 'VUDOVAZ ADOD', '蓝色'],
    ['fr_BE', 'VUDOVAZ ADOD', 'Bleu'],
    ['ru_RU', 'VUDOVAZ ADOD', 'синий'],
    ['zh_CH', 'Warm', '黄光'],
    ['fr_BE', 'Warm', 'Lumière jaune'],
    ['ru_RU', 'Warm', 'желтый свет'],
    ['zh_CH', 'Natural', '中性光'],
    ['fr_BE', 'Natural', 'Lumière neutre'],
    ['ru_RU', 'Natural', 'нейтральный свет'],
    ['zh_CH', 'Cool', '白光'],
    ['fr_BE', 'Cool', 'Lumière blanche'],
    ['ru_RU', 'Cool', 'белый свет'],
    ['zh_CH', 'Add in', '添加分组'],
    ['fr_BE', 'Add in', 'Ajouter un groupe'],
    ['ru_RU', 'Add in', 'Добавить группировку'],
    ['zh_CH', 'Add to group', '添加分组'],
    ['fr_BE', 'Add to group', 'Ajouter un groupe'],
    ['ru_RU', 'Add to group', 'Добавить группировку'],
    ['zh_CH', 'New Group', '添加分组'],
    ['fr_BE', 'New Group', 'Ajouter un groupe'],
    ['ru_RU', 'New Group', 'Добавить группировку'],
    ['zh_CH', 'New', '添加'],
    ['fr_BE', 'New', 'Ajouter'],
    ['ru_RU', 'New', 'новый'],
    ['zh_CH', 'Determine', '确定'],
    ['fr_BE', 'Determine', 'Sûr'],
    ['ru_RU', 'Determine', 'Конечно'],
    ['ko_KR', 'Language', '언어'],
    ['fr_BE', 'Theme', 'Objet'],
  ])('%s translates "%s" as "%s"', (locale, key, text) => {
    expect(tables[locale][key]).toBe(text);
  });

  it('leaves only five French words untranslated', () => {
    const same = entries
      .filter(([locale]) => locale !== 'en_US')
      .flatMap(([locale, table]) =>
        Object.entries(table)
          .filter(([k, v]) => k === v)
          .map(([k]) => `${locale}:${k}`),
      );
    expect(same).toEqual(['fr_BE:Orange', 'fr_BE:Indigo', 'fr_BE:Violet', 'fr_BE:Garage', 'fr_BE:Minute']);
  });
});

describe('accessibility labels', () => {
  const A11Y_KEYS: A11yKey[] = ['back', 'close', 'clear', 'save', 'simulator', 'white'];

  it('covers the same locales in the same order', () => {
    expect(Object.keys(a11yLabels)).toEqual(LOCALE_KEYS);
  });

  it.each(Object.entries(a11yLabels))('%s has every label, translated and not empty', (locale, labels) => {
    expect(Object.keys(labels).sort()).toEqual([...A11Y_KEYS].sort());
    for (const key of A11Y_KEYS) {
      expect(labels[key].trim()).not.toBe('');
      if (locale !== 'en_US') expect(labels[key]).not.toBe(a11yLabels.en_US[key]);
    }
  });

  it.each([
    ['ko_KR', 'close', '닫기'],
    ['en_US', 'simulator', 'Open lamp simulator'],
    ['fr_FR', 'back', 'Back'],
    ['de_DE', 'save', 'Save'],
    ['constructor', 'clear', 'Clear'],
  ] as const)('a11yLabel(%s, %s) is "%s"', (locale, key, text) => {
    expect(a11yLabel(locale, key)).toBe(text);
  });
});
