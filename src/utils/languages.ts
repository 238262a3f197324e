// The offered languages, one entry each: the name shown on the language screen, the locale whose
// table holds its texts, the document's language tag and its direction. The position of an entry is
// the value stored under "languageType", so entries are only ever appended.
import type { Locale } from '../platform/locale';

export interface LanguageEntry {
  /** The language's own name, never translated. */
  readonly title: string;
  /** Language and country code as they stand; together they name the translation table. */
  readonly local: Locale;
  /**
   * A BCP 47 tag of the language itself, which `Intl.getCanonicalLocales` returns unchanged: "bd" is
   * no language code (Bengali is "bn"), and a country that is no region of the language ("ur_DU",
   * "zh_CH", "ar_IL") is dropped. The Chinese table is in simplified script.
   */
  readonly tag: string;
  /** Written right to left. */
  readonly rtl: boolean;
}

const language = (title: string, languageCode: string, countryCode: string, tag: string, rtl = false) => ({
  title,
  local: { languageCode, countryCode },
  tag,
  rtl,
});

export const languages: readonly LanguageEntry[] = [
  language('English', 'en', 'US', 'en-US'),
  language('ไทย', 'th', 'TH', 'th-TH'),
  language('русский', 'ru', 'RU', 'ru-RU'),
  language('한국인', 'ko', 'KR', 'ko-KR'),
  language('français', 'fr', 'BE', 'fr-BE'),
  language('Lعربي', 'ar', 'IL', 'ar', true),
  language('Melayu', 'ms', 'MY', 'ms-MY'),
  language('Tiếng Việt ', 'vi', 'VN', 'vi-VN'),
  language('bahasa Indonesia', 'id', 'ID', 'id-ID'),
  language('اردو', 'ur', 'DU', 'ur', true),
  language('বাংলা', 'bd', 'BD', 'bn'),
  language('简体中文', 'zh', 'CH', 'zh-Hans'),
];

/** The name of an entry's translation table: "fr_BE". */
export function tableKey(entry: LanguageEntry): string {
  return `${entry.local.languageCode}_${entry.local.countryCode}`;
}

/** The table names of every offered language, in stored order. */
export const localeKeys: readonly string[] = languages.map(tableKey);

/** The entry whose table is named `key`, if any. */
export function languageOf(key: string): LanguageEntry | undefined {
  return languages.find((entry) => tableKey(entry) === key);
}
