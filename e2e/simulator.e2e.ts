// The lamp simulator page, fed with host messages posted on a second BroadcastChannel in the same page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The two addresses differ in the last number alone, so a comparison that stopped early would take
 * one for the other.
 */
const ADDRESS = [12, 0, 254, 7, 99];
const OTHER = [12, 0, 254, 7, 98];
/**
 * Builds 5 + 1 + 1 + 4 = 11 values: address, group, command and four arguments. The simulator
 * rejects other lengths.
 */
const frame = (groupByte: number, command: number, args: number[] = [1, 0, 0, 0], address = ADDRESS) => [
  ...address,
  groupByte,
  command,
  ...args,
];

declare global {
  interface Window {
    __sender?: BroadcastChannel;
  }
}

/**
 * A BroadcastChannel does not deliver to the object that posts, so the page's own channel hears
 * this second one. It is kept on window and used again by later calls, until a navigation drops
 * it.
 */
async function send(page: Page, data: number[]): Promise<void> {
  await page.evaluate((frameData) => {
    window.__sender ??= new BroadcastChannel('zarevoDevice');
    window.__sender.postMessage({ method: 'sendData', arguments: { data: frameData, type: 2 } });
  }, data);
}

/**
 * Waits for the listening notice, since a message posted before the page listens would be lost.
 */
async function openSimulator(page: Page): Promise<void> {
  await page.goto('/simulator.html');
  await expect(page.getByText('Listening on channel “zarevoDevice”')).toBeVisible();
}

/**
 * The space after the group number keeps group 1 from also matching 10 and above.
 */
const lamps = (page: Page, group?: number) =>
  page.getByRole('img', {
    name: group === undefined ? /^Group \d+ lamp \d+:/ : new RegExp(`^Group ${group} lamp \\d+:`),
  });
/**
 * The newest entry comes first, so first() is the frame sent last.
 */
const logEntries = (page: Page) => page.getByRole('list', { name: 'Frames received' }).getByRole('listitem');

test('adopts the first address heard and then ignores frames from any other', async ({ page }) => {
  await openSimulator(page);
  const addressField = page.getByRole('textbox', { name: 'Controller address' });
  await expect(addressField).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: 'Adopt the first address heard' })).toBeChecked();
  await expect(lamps(page)).toHaveCount(42);

  // Group 255 reaches the whole set of lamps, as the log's "All lamps" confirms.
  await send(page, frame(255, 2));
  await expect(addressField).toHaveValue('12, 0, 254, 7, 99');
  for (const lamp of await lamps(page).all()) await expect(lamp).toHaveAccessibleName(/: on, 100 %, natural white/);
  await expect(logEntries(page).first()).toContainText('All lamps');
  await expect(logEntries(page).first()).toContainText('Switch on');
  await expect(logEntries(page).first()).toContainText('Address adopted');
  await expect(logEntries(page).first()).toContainText('12 0 254 7 99 │ 255 │ 2 │ 1 0 0 0');

  await send(page, frame(255, 3, [1, 0, 0, 0], OTHER));
  // Waiting for the second entry shows that the frame has been handled; without it, the checks
  // that nothing changed could pass too early.
  await expect(logEntries(page)).toHaveCount(2);
  await expect(logEntries(page).first()).toContainText('Ignored: address 12, 0, 254, 7, 98 is not ours');
  await expect(addressField).toHaveValue('12, 0, 254, 7, 99');
  await expect(page.getByRole('img', { name: /: off$/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear log' }).click();
  await expect(logEntries(page)).toHaveCount(0);
  await expect(page.getByText('No frames yet.')).toBeVisible();
});

test('shows brightness, colour and a timer that counts down and then switches', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await openSimulator(page);

  // The last two values read as 3 × 256 + 232 = 1000, which the log reports as 100 %.
  await send(page, frame(3, 12, [1, 0, 3, 232]));
  await expect(lamps(page, 3)).toHaveCount(3);
  for (const lamp of await lamps(page, 3).all()) await expect(lamp).toHaveAccessibleName(/: on, 100 %/);
  await expect(page.getByRole('img', { name: 'Group 4 lamp 1: off' })).toBeVisible();

  await send(page, frame(5, 13, [1, 255, 0, 0]));
  for (const lamp of await lamps(page, 5).all()) {
    await expect(lamp).toHaveAccessibleName(/: on, 100 %, red \(red 255, green 0, blue 0\)$/);
    await expect(lamp).toHaveCSS('box-shadow', /rgba\(255, 0, 0/);
  }

  // The arguments stand for 0 hours and 1 minute, as the log entry checked below spells out.
  await send(page, frame(5, 26, [1, 0, 1, 0]));
  const timer = page.getByRole('timer', { name: /^Group 5 timer: switch off in/ });
  // The clock keeps running while the test works, so a few seconds may already have passed.
  await expect(timer).toHaveText(/off in (01:00|00:5\d)/);
  await page.clock.fastForward('00:30');
  await expect(timer).toHaveText(/off in 00:(29|30|31)/);
  // 30 and 31 seconds make 61, just past the minute.
  await page.clock.fastForward('00:31');
  await expect(timer).toHaveCount(0);
  for (const lamp of await lamps(page, 5).all()) await expect(lamp).toHaveAccessibleName(/: off$/);
  for (const lamp of await lamps(page, 3).all()) await expect(lamp).toHaveAccessibleName(/: on, 100 %/);

  const words = await logEntries(page).allInnerTexts();
  // Three frames were sent, and they are listed in reverse order: timer, colour, brightness.
  expect(words).toHaveLength(3);
  expect(words[0]).toMatch(/Group 5\s+Timer: switch off in 0 h 1 min/);
  expect(words[0]).toContain('12 0 254 7 99 │ 5 │ 26 │ 1 0 1 0');
  expect(words[1]).toMatch(/Group 5\s+Colour red 255, green 0, blue 0/);
  expect(words[2]).toMatch(/Group 3\s+Brightness 100 % \(dimmable lamps\)/);
  expect(words[2]).toContain('12 0 254 7 99 │ 3 │ 12 │ 1 0 3 232');
});

test('answers only to a typed address, and explains a bad one', async ({ page }) => {
  await openSimulator(page);
  const addressField = page.getByRole('textbox', { name: 'Controller address' });

  await addressField.fill('1, 2, 3');
  await addressField.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Enter five numbers from 0 to 255 separated by commas');
  await expect(addressField).toHaveAttribute('aria-invalid', 'true');

  // The bad entry set no address, and with adoption off none can be learned, so the next frame has
  // nothing to be compared with.
  await page.getByRole('checkbox', { name: 'Adopt the first address heard' }).uncheck();
  await send(page, frame(1, 2));
  await expect(logEntries(page).first()).toContainText('Ignored: no controller address set');

  await addressField.fill(OTHER.join(','));
  await page.getByRole('button', { name: 'Set address' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Typed without spaces, the address is shown again with a space after each comma.
  await expect(addressField).toHaveValue('12, 0, 254, 7, 98');

  await send(page, frame(1, 2));
  await send(page, frame(2, 2, [1, 0, 0, 0], OTHER));
  // One entry from before and two new ones; the count is awaited before the lamps are compared.
  await expect(logEntries(page)).toHaveCount(3);
  await expect(lamps(page, 1).first()).toHaveAccessibleName('Group 1 lamp 1: off');
  await expect(lamps(page, 2).first()).toHaveAccessibleName(/: on,/);
  // Malformed frames are logged with the reason and leave the lamps alone.
  await send(page, [...OTHER, 2, 3, 1, 0, 0]);
  await expect(logEntries(page).first()).toContainText(
    'Rejected: A frame must have exactly 11 values; this one has 10.',
  );
  await expect(lamps(page, 2).first()).toHaveAccessibleName(/: on,/);
});
