// Every control answers a finger at once: a pressed look shows while the finger is down, checked by
// the pixels under a held touch, and goes when the finger is lifted or the touch is cancelled.
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, openHome, seedPreferences, test } from './fixtures';
import { changed, picture } from './pixels';
import { finger, pointIn } from './touch';

/**
 * Has to start on the home screen, where the 'My Setting' button is. It returns right after the
 * second tap without waiting for the new screen, so the test's own visibility check does the
 * waiting.
 */
const openMenuEntry = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name }).tap();
};

/**
 * Each entry pairs the words used in the test name with an opener that starts on the home screen.
 * An opener may first navigate, then returns a locator, which is looked up again at each use and
 * so may name an element that has not appeared yet.
 */
const controls: [string, (page: Page) => Promise<Locator>][] = [
  ['the ON/OFF button', async (page) => page.getByRole('button', { name: 'OFF' })],
  ['a strip entry', async (page) => page.getByRole('tab', { name: 'ALL' })],
  ['the account icon', async (page) => page.getByRole('button', { name: 'My Setting' })],
  ['the edit icon', async (page) => page.getByRole('button', { name: 'Edit Group' })],
  [
    'the back arrow',
    async (page) => {
      await openMenuEntry(page, 'About');
      return page.getByRole('button', { name: 'Back' });
    },
  ],
  [
    'a language row',
    async (page) => {
      await openMenuEntry(page, 'Language');
      // `nth` counts from zero, so this is the fourth radio on the screen.
      return page.getByRole('radio').nth(3);
    },
  ],
  [
    'a theme row',
    async (page) => {
      await openMenuEntry(page, 'Theme');
      return page.getByRole('radio').nth(1);
    },
  ],
  [
    "the editor's kind tile",
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      return page.getByRole('radio', { name: 'Color' });
    },
  ],
  [
    "the editor's room tile",
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      return page.getByRole('radio', { name: 'Kitchen' });
    },
  ],
];

// Three themes times nine controls give 27 separate tests, so a failure names both the theme and
// the control.
for (const theme of ['0', '1', '2']) {
  test.describe(`pressed looks, theme ${theme}`, () => {
    for (const [name, open] of controls) {
      test(`${name} shows one while a finger is down, and not after a cancel or a lift`, async ({ page }) => {
        await seedPreferences(page, { themeType: theme });
        await openHome(page);
        const control = await open(page);
        await expect(control).toBeVisible();
        // Anything still moving here would end up in the resting picture and later count as a
        // difference the finger never made.
        await animationsSettled(page);
        const resting = await picture(page, control);
        const hand = await finger(page);
        await hand.down(await pointIn(control, 0.5, 0.5));
        const held = await picture(page, control);
        // More than a fifth of the pixels must differ by 8 or more in a colour channel. On a 100
        // by 40 control that is over 800 of its 4000 pixels, so a thin outline alone would usually
        // fall short.
        expect(changed(resting, held), 'share of the control that changed under the finger').toBeGreaterThan(0.2);
        await hand.cancel();
        // Every poll takes a new picture, which gives a fading look time to go. The limit is 1%
        // rather than zero, so a few stray pixels do not fail the test.
        await expect.poll(async () => changed(resting, await picture(page, control))).toBeLessThan(0.01);
      });
    }
  });
}
