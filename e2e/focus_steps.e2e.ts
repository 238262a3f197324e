// The focus-stepping helpers fail with the target's name, not by running into the test's timeout.
import { expect, test } from './fixtures';
import { pressTo } from './focus_steps';

/**
 * Turns either outcome into text, so a run that wrongly succeeds yields 'reached' and fails the
 * message checks below.
 */
const failure = (run: Promise<void>) =>
  run.then(
    () => 'reached',
    (error: Error) => error.message,
  );

test.describe('pressTo', () => {
  test.beforeEach(async ({ page }) => {
    // The tabindex of -1 keeps "Three" focusable but out of the Tab order: present, yet never
    // reached.
    await page.setContent('<button>One</button><button>Two</button><span tabindex="-1">Three</span>');
  });

  test('reaches a target the key leads to', async ({ page }) => {
    await pressTo(page, 'Tab', page.getByRole('button', { name: 'Two' }));
    await expect(page.getByRole('button', { name: 'Two' })).toBeFocused();
  });

  test('fails naming a target that is not on the page', async ({ page }) => {
    // No key is pressed here: the count check comes first and puts the locator's text in its
    // message.
    const message = await failure(pressTo(page, 'Tab', page.getByRole('button', { name: 'Four' })));
    expect(message).toContain("getByRole('button', { name: 'Four' })");
  });

  test('fails naming a target the key never reaches, after the last press', async ({ page }) => {
    // "Three" passes the count check, so all 5 presses are spent before the error.
    const message = await failure(pressTo(page, 'Tab', page.getByText('Three'), 5));
    expect(message).toContain("5 steps never gave the focus to getByText('Three')");
  });
});
