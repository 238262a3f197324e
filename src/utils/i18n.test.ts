/*
 * Checks how a chosen locale turns into displayed text and document attributes. A locale becomes a
 * language_country key that must match a table exactly; without a match English is shown, and a
 * key missing from the tables shows as itself. setLocale changes state shared by the whole module
 * and the document, so the tests set the locale they need before reading tr or the document
 * element. The last group feeds the output of deviceLocale through the same path.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocale } from '../platform/locale';
import { currentLocaleKey, localeKey, setLocale, tr, trStored } from './i18n';
import { languages, tableKey } from './languages';
import { TranslationMessage } from './translation_message';

describe('lookup rule', () => {
  // The French rows show that the country counts: fr_BE has a table and gives 'Objet' for 'Theme',
  // while fr_FR has none and gives the English 'Theme' rather than borrowing the Belgian one.
  it.each([
    ['en', 'US', 'Language', 'Language'],
    ['ko', 'KR', 'Language', '언어'],
    ['fr', 'BE', 'Garage', 'Garage'],
    ['fr', 'BE', 'Theme', 'Objet'],
    ['zh', 'CH', 'ALL', '总控'],
    ['fr', 'FR', 'Theme', 'Theme'],
    // A private-use language in a user-assigned region: no table can ever be offered for it.
    ['qaa', 'ZZ', 'Language', 'Language'],
    ['en', 'US', 'not a key', 'not a key'],
    ['zh', 'CH', 'not a key', 'not a key'],
  ])('%s_%s: %j → %j', async (languageCode, countryCode, key, text) => {
    await setLocale({ languageCode, countryCode });
    expect(trStored(key)).toBe(text);
  });

  it('takes its keys from the English table', async () => {
    await setLocale({ languageCode: 'zh', countryCode: 'CH' });
    expect(tr('Warm')).toBe('黄光');
    // @ts-expect-error a misspelt key does not type-check (and would show as itself)
    expect(tr('Warmm')).toBe('Warmm');
  });

  it('enters an old language code in its canonical form', async () => {
    expect(localeKey({ languageCode: 'in', countryCode: 'ID' })).toBe('id_ID');
    await setLocale({ languageCode: 'in', countryCode: 'ID' });
    // Choosing the same old code twice must end in the same table as choosing it once.
    await setLocale({ languageCode: 'in', countryCode: 'ID' });
    const indonesian = tr('Language');
    await setLocale({ languageCode: 'id', countryCode: 'ID' });
    expect(tr('Language')).toBe(indonesian);
    // Without this the comparison above would also pass if both codes had fallen back to English.
    expect(indonesian).not.toBe('Language');
  });

  it('lays Arabic and Urdu out right to left, the others left to right', async () => {
    const dirs: string[] = [];
    // The order matters: en_US follows ur_DU and he_IL follows a left-to-right zh_CH, so a
    // direction left over from the previous locale would show up in the list.
    for (const key of ['ar_IL', 'ur_DU', 'en_US', 'zh_CH', 'fa_IR', 'he_IL']) {
      const [languageCode, countryCode] = key.split('_');
      await setLocale({ languageCode, countryCode });
      dirs.push(document.documentElement.dir);
    }
    expect(dirs).toEqual(['rtl', 'rtl', 'ltr', 'ltr', 'rtl', 'rtl']);
  });

  it('keeps the last choice when the table of an earlier one arrives after it', async () => {
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    // Deliberately not awaited, so its table is still loading when English is chosen. This needs
    // Russian not to have been chosen earlier in this file, as a loaded table applies at once.
    const russian = setLocale({ languageCode: 'ru', countryCode: 'RU' });
    // English is at hand, so it applies at once, before the Russian table is in.
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    // Waits until the late table is in; checked sooner, the expectations below would pass without
    // testing anything.
    await russian;
    expect(currentLocaleKey()).toBe('en_US');
    expect(tr('Language')).toBe('Language');
    // The table did load: choosing Russian again applies at once.
    void setLocale({ languageCode: 'ru', countryCode: 'RU' });
    // Read with no await in between, so it passes only if the table was applied synchronously.
    expect(tr('Language')).not.toBe('Language');
  });
});

describe('document language', () => {
  // Runs once per entry of the languages list, so a language added there is covered without a
  // change here.
  it.each(languages.map((entry) => [tableKey(entry), entry]))(
    'the %s table gives the document its tag and direction',
    async (_, entry) => {
      await setLocale(entry.local);
      expect(document.documentElement.lang).toBe(entry.tag);
      expect(document.documentElement.dir).toBe(entry.rtl ? 'rtl' : 'ltr');
    },
  );

  it.each([
    ['qaa', 'ZZ'],
    ['fr', 'FR'],
    ['ko', ''],
  ])('a locale without a table (%s_%s) shows English and says so', async (languageCode, countryCode) => {
    // Starts from Chinese so that the fallback has to replace both text and tag; starting from
    // English, a setLocale that did nothing would pass.
    await setLocale({ languageCode: 'zh', countryCode: 'CH' });
    await setLocale({ languageCode, countryCode });
    expect(tr('Language')).toBe('Language');
    expect(document.documentElement.lang).toBe('en-US');
  });
});

describe('device locale', () => {
  // The lookup uses the locale as the device reports it: the language alone finds no table.
  it.each(languages.map((e) => [e.local.languageCode, e.local.countryCode]))(
    'reported as "%s" shows English; with its country "%s" its own table',
    async (languageCode, countryCode) => {
      // The bare language gives an empty country, and a key such as "ko" matches no table even
      // though "ko_KR" does.
      const bare = deviceLocale(languageCode);
      expect(bare).toEqual({ languageCode, countryCode: '' });
      await setLocale(bare);
      expect(tr('Language')).toBe('Language');

      const full = deviceLocale(`${languageCode}-${countryCode}`);
      expect(full).toEqual({ languageCode, countryCode });
      await setLocale(full);
      // Loads the expected text directly by key, independent of the current locale. If no table
      // came back, the comparison would be with undefined and fail.
      const own = await TranslationMessage.load(`${languageCode}_${countryCode}`);
      expect(tr('Language')).toBe(own?.Language);
    },
  );

  it("reads the platform's underscore form and canonicalises an old code", () => {
    expect(deviceLocale('ko_KR')).toEqual({ languageCode: 'ko', countryCode: 'KR' });
    // With an empty country the key is the language alone, "id" and not "id_".
    expect(localeKey(deviceLocale('in'))).toBe('id');
    expect(localeKey(deviceLocale('in-ID'))).toBe('id_ID');
  });
});
