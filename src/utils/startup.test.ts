/*
 * Runs the settings restore against preferences kept in localStorage and checks three results: the
 * stored texts, the global theme and the active locale. Each case seeds storage before init,
 * because init loads the texts into memory once. The state is global, so it is put back before
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences } from '../platform/preferences';
import { CommUtil } from './comm_util';
import { currentLocaleKey, setLocale } from './i18n';
import { SpUtil } from './sp_util';
import { restoreSettings } from './startup';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(async () => {
  localStorage.clear();
  // Drops the view loaded by the previous case; otherwise init would return it without reading the
  // newly seeded texts.
  SpUtil.resetForTests(capacitorPreferences);
  CommUtil.setTheme(2);
  // No case expects French, so a restore that never sets the language fails.
  await setLocale({ languageCode: 'fr', countryCode: 'FR' });
});

describe('restoreSettings', () => {
  // Stored texts as the preferences plugin keeps them; undefined: nothing stored.
  it.each<[string, string | undefined, string | undefined, string | null, string | null, number, string]>([
    ['first start', undefined, undefined, '2', '0', 2, 'en_US'],
    ["the store's unset value -1", '-1', '-1', '2', '0', 2, 'en_US'],
    ['stored choices', '1', '11', '1', '11', 1, 'zh_CH'],
    ['texts that are no integers, kept', 'dark', '1.5', 'dark', '1.5', -1, 'en_US'],
    ['numbers out of range, kept', '7', '-2', '7', '-2', 7, 'en_US'],
  ])('%s: themeType %j, languageType %j', async (_, theme, language, themeAfter, languageAfter, themeType, locale) => {
    if (theme !== undefined) localStorage.setItem('CapacitorStorage.themeType', theme);
    if (language !== undefined) localStorage.setItem('CapacitorStorage.languageType', language);
    await SpUtil.init();
    await restoreSettings();
    // Defaults reach storage in the background, so the check waits for them.
    await SpUtil._preferences?.flushed();
    expect([stored('themeType'), stored('languageType')]).toEqual([themeAfter, languageAfter]);
    // For 'dark', getInt gives -1 but isUnset is false, so -1 lands here and the text stays.
    expect(CommUtil.themeType.value).toBe(themeType);
    expect(currentLocaleKey()).toBe(locale);
    // Every theme number outside 0..2 shows the default look, theme 2.
    expect(CommUtil.themeColor.value).toBe(themeType === 1 ? 0xff000000 : 0xff0070bc);
  });
});
