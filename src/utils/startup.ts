// The restore step of start-up: the stored theme and language into the global settings.
import { CommUtil } from './comm_util';
import { setLocale } from './i18n';
import { SpUtil } from './sp_util';

/**
 * Defaults are stored where the key is unset (absent, or the store's unset value -1); a stored value
 * that cannot be read is left as it is. A theme number outside 0..2 shows the default palette
 * (setTheme changes nothing), a language index outside 0..11 shows English. Resolves once the
 * language's table is in.
 */
export function restoreSettings(): Promise<void> {
  const theme = SpUtil.getInt('themeType');
  const language = SpUtil.getInt('languageType');
  if (SpUtil.isUnset('themeType')) {
    SpUtil.putInt('themeType', 2);
    CommUtil.themeType.value = 2;
  } else {
    CommUtil.themeType.value = theme;
  }
  CommUtil.setTheme(CommUtil.themeType.value);

  let entry = CommUtil.languages[0];
  if (SpUtil.isUnset('languageType')) {
    SpUtil.putInt('languageType', 0);
  } else if (language >= 0 && language < CommUtil.languages.length) {
    entry = CommUtil.languages[language];
  }
  return setLocale(entry.local);
}
