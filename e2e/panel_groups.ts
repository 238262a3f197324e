// The groups the panel tests work on, and the steps that show one and read its frames.
import type { Page } from '@playwright/test';
import { allGroup, expect, frames, openHome, readPreference, seedGroups, waitForFrames } from './fixtures';

declare global {
  interface Window {
    __addressHeard?: Promise<void>;
  }
}

export const kitchen = { id: 3, title: 'Kitchen', funtype: 0, grouptype: 3 };
export const bedroom = { id: 4, title: 'Bedroom', funtype: 1, grouptype: 2 };
/** A valid controller address, stored by another window where a test needs one. */
const BARRIER_ADDRESS = [9, 8, 7, 6, 5];

/** Opens the home screen with "ALL", a dimmable and a colour group, and shows the named group. */
export async function showGroup(page: Page, title: string): Promise<void> {
  await seedGroups(page, [allGroup, kitchen, bedroom]);
  await openHome(page);
  await page.getByRole('tab', { name: title }).tap();
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  // The tab is marked from the tap; the group's panel replaces the one before in a render after it.
  await expect(page.getByRole('tabpanel', { name: title })).toBeVisible();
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

/** The text the address's durable copy holds (IndexedDB "preferences", store "copies"), or null. */
function addressCopy(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const req = indexedDB.open('preferences', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('copies');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const get = db.transaction('copies', 'readonly').objectStore('copies').get('d_addr');
          get.onsuccess = () => {
            db.close();
            resolve((get.result as { value?: string } | undefined)?.value ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** Stores `text` as "d_addr" from `other`, another window of the app, and waits until `page` has heard of it. */
async function storeAddressIn(other: Page, page: Page, text: string): Promise<void> {
  await page.evaluate(() => {
    window.__addressHeard = new Promise((resolve) => {
      const heard = (event: StorageEvent) => {
        if (event.key !== 'CapacitorStorage.d_addr') return;
        removeEventListener('storage', heard);
        resolve();
      };
      addEventListener('storage', heard);
    });
  });
  await other.evaluate((value) => localStorage.setItem('CapacitorStorage.d_addr', value), text);
  await page.evaluate(() => window.__addressHeard);
}

/**
 * Shows that no frame has left with the unusable address stored, without waiting for it. Once the
 * window has decided its address (the durable copy holds the stored text), a send ends at once;
 * then another window stores a valid address, as a scan there does, and the showing panel's ON/OFF
 * frame must be the only one and carry it: sends take the address in the order they were made, so
 * one still waiting for it would go out with the new address, ahead of the switch's frame. The
 * stored text is put back afterwards, so the store ends as the test began it.
 */
export async function expectNothingSentWithStoredAddress(page: Page): Promise<void> {
  const stored = await readPreference(page, 'd_addr');
  if (stored === null) throw new Error('no address stored');
  await expect.poll(() => addressCopy(page)).toBe(stored);
  const other = await page.context().newPage();
  await openHome(other);
  await storeAddressIn(other, page, JSON.stringify(BARRIER_ADDRESS.map(String)));
  const onOff = page.locator('.main-control-area .on-off-button');
  const command = (await onOff.getAttribute('aria-pressed')) === 'true' ? 3 : 2;
  await onOff.tap();
  await expect
    .poll(async () => (await frames(page)).map((f) => [f.slice(0, 5), f.slice(6, 8)]))
    .toEqual([[BARRIER_ADDRESS, [command, 1]]]);
  await storeAddressIn(other, page, stored);
  await other.close();
}
