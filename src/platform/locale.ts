// The device locale and the document's text direction.
export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Canonical language code ("in" becomes "id", "iw" becomes "he"); the code itself if unknown. */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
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
