// The offered languages as the end-to-end tests read them: the app's own list, each language's
// translation table and its accessible labels.
import { readFileSync } from 'node:fs';
import { type A11yKey, a11yLabels } from '../src/utils/a11y_labels';
import { languages, localeKeys, tableKey } from '../src/utils/languages';

export { languages, localeKeys, tableKey };

/** Each offered language's translation table, read as a file (Node's loader wants import attributes on JSON). */
export const table: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  localeKeys.map((key) => [
    key,
    JSON.parse(readFileSync(new URL(`../src/utils/locales/${key}.json`, import.meta.url), 'utf8')),
  ]),
);

/** The accessible label `key` of an offered language. */
export function a11yLabel(locale: string, key: A11yKey): string {
  return a11yLabels[locale][key];
}
