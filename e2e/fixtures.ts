// Shared Playwright fixtures: the frames the web host publishes, seeded preferences, and a guard
// that fails any test whose page raised an uncaught error or an unhandled rejection.
import { test as base, expect, type Page } from '@playwright/test';

export type Frame = number[];

interface HostMessage {
  method: string;
  arguments: { data: Frame; type: number };
}

declare global {
  interface Window {
    __hostMessages: HostMessage[];
  }
}

/** Records every message on the "zarevoDevice" BroadcastChannel, in arrival order. */
export async function recordHostMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__hostMessages = [];
    const channel = new BroadcastChannel('zarevoDevice');
    channel.onmessage = (event: MessageEvent<HostMessage>) => {
      window.__hostMessages.push(event.data);
    };
  });
}

export async function hostMessages(page: Page): Promise<HostMessage[]> {
  return page.evaluate(() => window.__hostMessages.slice());
}

export async function frames(page: Page): Promise<Frame[]> {
  return (await hostMessages(page)).map((m) => m.arguments.data);
}

/** Waits until at least `count` frames have arrived and returns them all. */
export async function waitForFrames(page: Page, count: number): Promise<Frame[]> {
  await expect.poll(async () => (await frames(page)).length).toBeGreaterThanOrEqual(count);
  return frames(page);
}

/**
 * Stores preference values before the app's first start in this page. Values are written as the
 * preferences plugin keeps them: integers as decimal text, lists as JSON.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Opens the app and waits for the home screen's group strip. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await recordHostMessages(page);
      await use(errors);
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
