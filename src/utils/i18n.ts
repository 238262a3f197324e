// The translation facility: the current locale, text lookup and text direction.
// Lookup of key k: the locale key ("fr_BE"), the language alone ("fr"), then "en_US", "en", then k.
import i18next, { type i18n } from 'i18next';
import { Observable } from '../base/observable';
import { useStore } from '../base/use_store';
import { canonicalLanguage, type Locale, setDocumentLanguage } from '../platform/locale';
import { type A11yKey, a11yLabels } from './a11y_labels';
import { languageOf, languages } from './languages';
import { TranslationMessage, type TrKey } from './translation_message';

/**
 * Languages laid out right to left: those of the offered languages, and three more a device may
 * report, whose texts show in English but in the direction the device expects.
 */
const RTL_LANGUAGES = new Set([
  ...languages.filter((entry) => entry.rtl).map((entry) => entry.local.languageCode),
  'fa',
  'he',
  'ps',
]);
export const fallbackLocale: Locale = { languageCode: 'en', countryCode: 'US' };

/** "fr_BE"; a locale without a country code is keyed by its language alone ("ko"). */
export function localeKey(locale: Locale): string {
  const language = canonicalLanguage(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** The tag of the table a locale's texts come from; a locale without a table shows English. */
function documentLanguage(locale: Locale): string {
  const key = localeKey(locale);
  const entry = facility().hasResourceBundle(key, 'translation') ? languageOf(key) : undefined;
  return (entry ?? languages[0]).tag;
}

function isRtl(locale: Locale): boolean {
  return RTL_LANGUAGES.has(canonicalLanguage(locale.languageCode));
}

function createI18n(): i18n {
  const instance = i18next.createInstance();
  instance.init({
    lng: 'en_US',
    // The other tables are added as their languages are chosen; the labels are a few words per
    // language, so all of them are built in.
    resources: {
      ...Object.fromEntries(Object.entries(a11yLabels).map(([key, labels]) => [key, { a11y: labels }])),
      en_US: { translation: TranslationMessage.english, a11y: a11yLabels.en_US },
    },
    ns: ['translation', 'a11y'],
    defaultNS: 'translation',
    partialBundledLanguages: true,
    fallbackLng: ['en_US', 'en'],
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

let instance: i18n | undefined;
/** The locale the texts are in; none until the first `setLocale` has applied. */
const chosen = new Observable<Locale | undefined>(undefined);
/** Locale keys whose table is in the facility, or that have none to load. */
const loaded = new Set(['en_US']);
/** Bumped by every `setLocale`, so a table arriving late never overrides a later choice. */
let latestChoice = 0;

function facility(): i18n {
  instance ??= createI18n();
  return instance;
}

/** Looks a key of the English table up in the current locale. */
export function tr(key: TrKey): string {
  return trStored(key);
}

/**
 * Looks up a text the type check cannot know: a group's stored title, which is a key for the built-in
 * "ALL" group and the user's own name otherwise; a text the table lacks shows as itself. A user's name
 * may hold anything, so neither interpolation nor nesting runs: "a $t(Kitchen) b" stays exactly that.
 */
export function trStored(text: string): string {
  if (!chosen.value) return text;
  return looked(`t\u0000${text}`, () => {
    const translated = facility().t(text, { defaultValue: text, skipInterpolation: true });
    return typeof translated === 'string' ? translated : text;
  });
}

/**
 * Texts looked up in the current locale, kept until the locale or its tables change: a render looks
 * the same few texts up every time, and a tap's re-render should not pay the lookup again.
 */
const lookups = new Map<string, string>();

function looked(key: string, lookUp: () => string): string {
  let text = lookups.get(key);
  if (text === undefined) {
    text = lookUp();
    lookups.set(key, text);
  }
  return text;
}

/**
 * The accessible label `key` in the current locale (before any locale is set, in English), by the
 * lookup rule of the texts; `fixedLocale` ("en_US") names the table of a screen whose texts never
 * change language.
 */
export function a11yLabel(key: A11yKey, fixedLocale?: string): string {
  return looked(`a\u0000${fixedLocale ?? ''}\u0000${key}`, () => {
    const label = facility().t(key, { ns: 'a11y', lng: fixedLocale });
    return typeof label === 'string' ? label : key;
  });
}

const keyOf = (locale: Locale | undefined) => localeKey(locale ?? fallbackLocale);
const rtlOf = (locale: Locale | undefined) => locale !== undefined && isRtl(locale);

export function currentLocaleKey(): string {
  return keyOf(chosen.value);
}

/**
 * Sets the current locale and rebuilds the whole application. With its table at hand (English, or
 * one loaded before) that happens at once; otherwise once the table has loaded. A table that cannot
 * load leaves the lookup falling back to English. Of several calls, the last one wins.
 */
export function setLocale(locale: Locale): Promise<void> {
  const choice = ++latestChoice;
  const chosen = { languageCode: locale.languageCode, countryCode: locale.countryCode };
  const key = localeKey(chosen);
  if (loaded.has(key)) {
    applyLocale(chosen);
    return Promise.resolve();
  }
  return TranslationMessage.load(key)
    .then(
      (texts) => {
        if (texts && !loaded.has(key)) {
          facility().addResourceBundle(key, 'translation', texts);
          lookups.clear();
        }
        loaded.add(key);
      },
      () => {
        // Not loaded (a file the network could not deliver): tried again on the next choice.
      },
    )
    .then(() => {
      if (choice === latestChoice) applyLocale(chosen);
    });
}

function applyLocale(locale: Locale): void {
  facility().changeLanguage(localeKey(locale));
  lookups.clear();
  setDocumentLanguage(documentLanguage(locale), isRtl(locale) ? 'rtl' : 'ltr');
  // Last, so that what its subscribers render finds the facility and the document set.
  chosen.value = locale;
}

/** The current locale key; the calling component re-renders when it changes. */
function useLocaleKey(): string {
  return useStore(chosen, keyOf);
}

/** Whether the current locale runs right to left; the calling component re-renders when that changes. */
export function useRtl(): boolean {
  return useStore(chosen, rtlOf);
}

/** Lookup bound to the current locale; calling it inside a render subscribes to locale changes. */
export function useTr(): (key: TrKey) => string {
  useLocaleKey();
  return tr;
}

/** `a11yLabel` for a render: the calling component re-renders when the locale changes. */
export function useA11yLabel(): (key: A11yKey) => string {
  useLocaleKey();
  return a11yLabel;
}
