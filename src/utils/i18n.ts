// The translation facility: the current locale, text lookup and text direction.
// Lookup of key k: the locale key ("fr_BE"), the language alone ("fr"), then "en_US", "en", then k.
import i18next, { type i18n } from 'i18next';
import { createContext, useContext } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { canonicalLanguage, type Locale, setDocumentLanguage } from '../platform/locale';
import { TranslationMessage } from './translation_message';

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
export const fallbackLocale: Locale = { languageCode: 'en', countryCode: 'US' };

export function localeKey(locale: Locale): string {
  return `${canonicalLanguage(locale.languageCode)}_${locale.countryCode}`;
}

export function isRtl(locale: Locale): boolean {
  return RTL_LANGUAGES.has(canonicalLanguage(locale.languageCode));
}

function createI18n(table = TranslationMessage.keys()): i18n {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [key, texts] of Object.entries(table)) resources[key] = { translation: texts };
  const instance = i18next.createInstance().use(initReactI18next);
  instance.init({
    lng: 'en_US',
    resources,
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
let current: Locale | undefined;
const listeners = new Set<() => void>();

function facility(): i18n {
  instance ??= createI18n();
  return instance;
}

/**
 * Looks a key up in the current locale. The tables hold plain texts, and a key may be a user's group
 * name, so neither interpolation nor nesting runs: "a $t(Kitchen) b" stays exactly that.
 */
export function tr(key: string): string {
  if (!current) return key;
  const text = facility().t(key, { defaultValue: key, skipInterpolation: true });
  return typeof text === 'string' ? text : key;
}

export function currentLocale(): Locale | undefined {
  return current;
}

export function currentLocaleKey(): string {
  return current ? localeKey(current) : localeKey(fallbackLocale);
}

/** Sets the current locale and rebuilds the whole application. */
export function setLocale(locale: Locale): void {
  current = { languageCode: locale.languageCode, countryCode: locale.countryCode };
  facility().changeLanguage(localeKey(current));
  setDocumentLanguage(`${canonicalLanguage(locale.languageCode)}-${locale.countryCode}`, isRtl(locale) ? 'rtl' : 'ltr');
  for (const listener of [...listeners]) listener();
}

/** Subscribes to locale changes; returns the unsubscribe function. */
export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current locale key, provided at the root so every screen re-renders when it changes. */
export const LocaleContext = createContext('');

/** Lookup bound to the current locale; calling it inside a render subscribes to locale changes. */
export function useTr(): (key: string) => string {
  useContext(LocaleContext);
  useTranslation(undefined, { i18n: facility() });
  return tr;
}
