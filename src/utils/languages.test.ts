import { describe, expect, it } from 'vitest';
import { languages, localeKeys, tableKey } from './languages';

/** ICU's direction of a language tag (V8 names the accessor `textInfo`, newer engines `getTextInfo()`). */
function icuDirection(tag: string): string | undefined {
  const locale = new Intl.Locale(tag) as Intl.Locale & {
    getTextInfo?: () => { direction?: string };
    textInfo?: { direction?: string };
  };
  return (locale.getTextInfo?.() ?? locale.textInfo)?.direction;
}

describe('language registry', () => {
  it('names each table once', () => {
    expect(new Set(localeKeys).size).toBe(languages.length);
  });

  it.each(languages.map((entry) => [tableKey(entry), entry]))(
    '%s has a canonical tag of its own language and direction',
    (_, entry) => {
      expect(Intl.getCanonicalLocales(entry.tag)).toEqual([entry.tag]);
      const { language } = new Intl.Locale(entry.tag);
      // "bd" is the table's name for Bengali, whose code is "bn".
      expect(language).toBe(entry.local.languageCode === 'bd' ? 'bn' : entry.local.languageCode);
      expect(entry.rtl).toBe(icuDirection(entry.tag) === 'rtl');
    },
  );

  it.each([
    ['ar_IL', 'ar'],
    ['ur_DU', 'ur'],
    ['bd_BD', 'bn'],
    ['zh_CH', 'zh-Hans'],
  ])('%s is tagged %s: a country that is no region of the language is dropped', (key, tag) => {
    expect(languages.find((entry) => tableKey(entry) === key)?.tag).toBe(tag);
  });
});
