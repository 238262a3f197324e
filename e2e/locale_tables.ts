// The offered languages as the end-to-end tests read them: the app's own list, each language's
// translation table and its accessible labels.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { type HomeMenuKey, homeMenu } from '../src/page/home_menu';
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

/** The settings menu's entry `key`, by its title in the language the page shows. */
export async function menuItem(page: Page, key: HomeMenuKey): Promise<Locator> {
  const tag = await page.locator('html').getAttribute('lang');
  const language = languages.find((entry) => entry.tag === tag);
  if (!language) throw new Error(`no offered language has the tag "${tag}"`);
  const label = homeMenu.find((entry) => entry.key === key)?.label ?? key;
  return page.getByRole('menuitem', { name: table[tableKey(language)][label], exact: true });
}
