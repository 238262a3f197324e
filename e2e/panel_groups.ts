// The groups the panel tests work on, and the steps that show one and read its frames.
import type { Page } from '@playwright/test';
import { allGroup, expect, frames, openHome, seedGroups, waitForFrames } from './fixtures';

export const kitchen = { id: 3, title: 'Kitchen', funtype: 0, grouptype: 3 };
export const bedroom = { id: 4, title: 'Bedroom', funtype: 1, grouptype: 2 };

/** Opens the home screen with "ALL", a dimmable and a colour group, and shows the named group. */
export async function showGroup(page: Page, title: string): Promise<void> {
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  await page.getByRole('tab', { name: title }).tap();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

/** Positions 5 to 10 of every frame so far: group byte, command and arguments. */
export async function tails(page: Page, count: number): Promise<number[][]> {
  await waitForFrames(page, count);
  return (await frames(page)).map((f) => f.slice(5));
}

/**
 * Shows that nothing has been sent so far, without waiting for it: taps the showing panel's ON/OFF
 * switch and expects its frame to be the only one. Frames leave in send order over one channel, so
 * anything sent before the tap would arrive ahead of it.
 */
export async function expectNothingSent(page: Page): Promise<void> {
  const onOff = page.locator('.main-control-area .on-off-button');
  const command = (await onOff.getAttribute('aria-pressed')) === 'true' ? 3 : 2;
  await onOff.tap();
  await expect.poll(async () => (await frames(page)).map((f) => f.slice(6, 8))).toEqual([[command, 1]]);
}
