// The theme and the language survive a browser killed at any moment after the choice shows, as the
// address does: the browser writes the preferences store to disk seconds late, the durable copy
// before the choice is shown.
import type { Page } from '@playwright/test';
import { animationsSettled, expect, readPreference, test } from './fixtures';
import { kill, lastingProfiles, launch, openApp, touch } from './lasting_browser';

const settings: {
  /** The menu entry of the setting's screen, and the choice made there. */
  entry: string;
  choice: string;
  key: string;
  /** The stored value the choice makes. */
  value: string;
  /** What the page shows of the setting, compared before the kill and after the restart. */
  shown: (page: Page) => Promise<string>;
}[] = [
  {
    entry: 'Theme',
    choice: 'Dark',
    key: 'themeType',
    value: '1',
    shown: (page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bg-color')),
  },
  {
    entry: 'Language',
    choice: 'français',
    key: 'languageType',
    value: '4',
    shown: (page) => page.evaluate(() => document.documentElement.lang),
  },
];

test.describe('a setting after the browser is killed', () => {
  test.describe.configure({ timeout: 90_000 });
  const newProfile = lastingProfiles();

  for (const setting of settings) {
    for (const delay of [0, 1000, 5000]) {
      test(`${setting.choice}, killed ${delay} ms after it shows: the next start keeps it`, async ({ baseURL }) => {
        const dir = newProfile();
        const first = await launch(dir);
        const page = await openApp(first, baseURL ?? '');
        const before = await setting.shown(page);
        await touch(page.getByRole('button', { name: 'My Setting' }));
        await touch(page.getByRole('menuitem', { name: setting.entry }));
        const choice = page.getByRole('radio', { name: setting.choice });
        // A touch on a screen still sliding in is not taken.
        await expect(choice).toBeVisible();
        await animationsSettled(page);
        await touch(choice);
        await expect(choice).toHaveAttribute('aria-checked', 'true');
        await expect.poll(() => setting.shown(page)).not.toBe(before);
        const chosen = await setting.shown(page);
        await new Promise((resolve) => setTimeout(resolve, delay));
        expect(first.errors).toEqual([]);
        await kill(first);

        const again = await launch(dir);
        try {
          const restarted = await openApp(again, baseURL ?? '');
          expect(await setting.shown(restarted)).toBe(chosen);
          // The preferences key other code reads holds it again.
          await expect.poll(() => readPreference(restarted, setting.key)).toBe(setting.value);
          expect(again.errors).toEqual([]);
        } finally {
          await kill(again);
        }
      });
    }
  }
});
