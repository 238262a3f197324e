import { describe, expect, it } from 'vitest';
import { localeKey, setLocale, tr } from './i18n';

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
  ])('%s_%s: %j → %j', (languageCode, countryCode, key, text) => {
    setLocale({ languageCode, countryCode });
    expect(tr(key)).toBe(text);
  });

  it('enters an old language code in its canonical form', () => {
    expect(localeKey({ languageCode: 'in', countryCode: 'ID' })).toBe('id_ID');
    setLocale({ languageCode: 'in', countryCode: 'ID' });
    setLocale({ languageCode: 'in', countryCode: 'ID' });
    const indonesian = tr('Language');
    setLocale({ languageCode: 'id', countryCode: 'ID' });
    expect(tr('Language')).toBe(indonesian);
    expect(indonesian).not.toBe('Language');
  });

  it('lays Arabic and Urdu out right to left, the others left to right', () => {
    const dirs = ['ar_IL', 'ur_DU', 'en_US', 'zh_CH', 'fa_IR', 'he_IL'].map((key) => {
      const [languageCode, countryCode] = key.split('_');
      setLocale({ languageCode, countryCode });
      return document.documentElement.dir;
    });
    expect(dirs).toEqual(['rtl', 'rtl', 'ltr', 'ltr', 'rtl', 'rtl']);
  });
});
