import { describe, expect, it } from 'vitest';
import { currentLocaleKey, localeKey, setLocale, tr } from './i18n';

describe('lookup rule', () => {
  it.each([
    ['en', 'US', 'Language', 'Language'],
    ['ko', 'KR', 'Language', '언어'],
    ['fr', 'BE', 'Garage', 'Garage'],
    ['fr', 'BE', 'Theme', 'Objet'],
    ['zh', 'CH', 'ALL', '总控'],
    ['fr', 'FR', 'Theme', 'Theme'],
    ['de', 'DE', 'Language', 'Language'],
    ['en', 'US', 'not a key', 'not a key'],
    ['zh', 'CH', 'not a key', 'not a key'],
  ])('%s_%s: %j → %j', async (languageCode, countryCode, key, text) => {
    await setLocale({ languageCode, countryCode });
    expect(tr(key)).toBe(text);
  });

  it('enters an old language code in its canonical form', async () => {
    expect(localeKey({ languageCode: 'in', countryCode: 'ID' })).toBe('id_ID');
    await setLocale({ languageCode: 'in', countryCode: 'ID' });
    await setLocale({ languageCode: 'in', countryCode: 'ID' });
    const indonesian = tr('Language');
    await setLocale({ languageCode: 'id', countryCode: 'ID' });
    expect(tr('Language')).toBe(indonesian);
    expect(indonesian).not.toBe('Language');
  });

  it('lays Arabic and Urdu out right to left, the others left to right', async () => {
    const dirs: string[] = [];
    for (const key of ['ar_IL', 'ur_DU', 'en_US', 'zh_CH', 'fa_IR', 'he_IL']) {
      const [languageCode, countryCode] = key.split('_');
      await setLocale({ languageCode, countryCode });
      dirs.push(document.documentElement.dir);
    }
    expect(dirs).toEqual(['rtl', 'rtl', 'ltr', 'ltr', 'rtl', 'rtl']);
  });

  it('keeps the last choice when the table of an earlier one arrives after it', async () => {
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    const russian = setLocale({ languageCode: 'ru', countryCode: 'RU' });
    // English is at hand, so it applies at once, before the Russian table is in.
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    await russian;
    expect(currentLocaleKey()).toBe('en_US');
    expect(tr('Language')).toBe('Language');
    // The table did load: choosing Russian again applies at once.
    void setLocale({ languageCode: 'ru', countryCode: 'RU' });
    expect(tr('Language')).not.toBe('Language');
  });
});
