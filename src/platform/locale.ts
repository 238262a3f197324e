// The device locale and the document's text direction.
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Answers kept: every render that translates asks, and a locale object is slow to make. */
const canonicalLanguages = new Map<string, string>();

/** Canonical language code ("in" becomes "id", "iw" becomes "he"); the code itself if unknown. */
export function canonicalLanguage(code: string): string {
  let language = canonicalLanguages.get(code);
  if (language === undefined) {
    try {
      language = new Intl.Locale(code).language;
    } catch {
      language = code;
    }
    canonicalLanguages.set(code, language);
  }
  return language;
}

/**
 * The device locale as the platform reports it: a tag without a region ("ko") gives no country code,
 * so it is looked up as given rather than expanded to a likely country.
 */
export function deviceLocale(tag: string = reportedLocale()): Locale {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return { languageCode: locale.language, countryCode: locale.region ?? '' };
  } catch {
    return { languageCode: 'en', countryCode: 'US' };
  }
}

function reportedLocale(): string {
  return typeof navigator === 'undefined' ? 'en-US' : (navigator.language ?? 'en-US');
}

export function setDocumentLanguage(lang: string, dir: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = dir;
  document.documentElement.lang = lang;
}
