// The app and the lamp simulator side by side in one browser: every control the user touches shows
// up on the simulated lamps, decoded in the simulator's log.
import type { Locator, Page } from '@playwright/test';
import { allGroup, expect, openHome, readPreference, seedGroups, test, waitForFrames } from './fixtures';
import { pointIn, touchPath } from './touch';

const bedroom = { id: 3, title: 'Bedroom', funtype: 1, grouptype: 2 };

const lamps = (sim: Page, group?: number) =>
  sim.getByRole('img', {
    name: group === undefined ? /^Group \d+ lamp \d+:/ : new RegExp(`^Group ${group} lamp \\d+:`),
  });
const logEntries = (sim: Page) => sim.getByRole('list', { name: 'Frames received' }).getByRole('listitem');

/** Every lamp of the simulator (or of one row) has an accessible name matching `state`. */
async function expectLamps(sim: Page, state: RegExp, group?: number): Promise<void> {
  const all = await lamps(sim, group).all();
  expect(all.length).toBeGreaterThan(0);
  for (const lamp of all) await expect(lamp).toHaveAccessibleName(state);
}

/**
 * Taps `target` until `took` passes. Chromium, like a phone, swallows a tap that comes right after a
 * touch drag (the tap only stops the drag's fling), so the first tap after a slider drag may not click.
 */
async function tapUntil(target: Locator, took: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await target.tap();
    await took();
  }).toPass({ timeout: 10_000 });
}

/** The bytes line the simulator's log shows for a frame. */
const bytesLine = (f: number[]) => [f.slice(0, 5).join(' '), f[5], f[6], f.slice(7).join(' ')].join(' │ ');

async function openSimulator(page: Page): Promise<{ sim: Page; simErrors: string[] }> {
  const sim = await page.context().newPage();
  const simErrors: string[] = [];
  sim.on('pageerror', (error) => simErrors.push(String(error)));
  await sim.goto('/simulator.html');
  await expect(sim.getByText('Listening on channel “zarevoDevice”')).toBeVisible();
  await expect(lamps(sim)).toHaveCount(42);
  // The new tab came to the front; a background tab gets no animation frames, and the app needs them.
  await page.bringToFront();
  return { sim, simErrors };
}

test('the simulated lamps follow the app: on, brightness, colour, timer; a stranger is ignored', async ({ page }) => {
  const { sim, simErrors } = await openSimulator(page);
  await seedGroups(page, [allGroup, bedroom]);
  await openHome(page);
  await expect(page.getByRole('tab', { name: 'ALL' })).toHaveAttribute('aria-selected', 'true');

  // "OFF" on the "ALL" panel switches every lamp on and the simulator adopts the app's address.
  await page.getByRole('button', { name: 'OFF' }).tap();
  await expect(page.getByRole('button', { name: 'ON' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sim.locator('.sim-count')).toHaveText('42 of 42 lamps on');
  await expectLamps(sim, /: on, 100 %, natural white/);
  const address: number[] = JSON.parse((await readPreference(page, 'd_addr')) ?? '[]').map(Number);
  expect(address).toHaveLength(5);
  await expect(sim.getByRole('textbox', { name: 'Controller address' })).toHaveValue(address.join(', '));

  // Brightness at the far left dims every lamp to 1 %; at the far right it is back at 100 %.
  const brightness = page.getByRole('slider', { name: 'Brightness' });
  await touchPath(page, [await pointIn(brightness, 0.5, 0.5), await pointIn(brightness, 0, 0.5, -40)], 8);
  await expectLamps(sim, /: on, 1 %, natural white/);
  await touchPath(page, [await pointIn(brightness, 0.2, 0.5), await pointIn(brightness, 1, 0.5, 40)], 8);
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await expectLamps(sim, /: on, 100 %, natural white/);

  // The colour wheel's rightmost rim turns the Bedroom group (byte 1) red, and only that row.
  const bedroomTab = page.getByRole('tab', { name: 'Bedroom' });
  await tapUntil(bedroomTab, () => expect(bedroomTab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 }));
  const wheel = page.getByRole('slider', { name: 'Color wheel', exact: true });
  // The pager slides the panel in: measure the wheel once it has come to rest.
  await wheel.tap({ trial: true });
  const rim = await pointIn(wheel, 1, 0.5, -2);
  await touchPath(page, [await pointIn(wheel, 0.5, 0.2), rim], 6);
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Red 0°');
  await expectLamps(sim, /: on, 100 %, red \(red 255, green 0, blue 0\)$/, 1);
  await expect(lamps(sim, 1).first()).toHaveCSS('box-shadow', /rgba\(255, 0, 0/);
  await expectLamps(sim, /: on, 100 %, natural white/, 2);

  // A 0 h 1 min "OFF" timer on the Bedroom group counts down on its row.
  const timerCell = page.locator('.panel-menu').getByRole('button', { name: 'Timer' });
  await timerCell.scrollIntoViewIfNeeded();
  const sheet = page.getByRole('dialog', { name: 'Select equipment' });
  await tapUntil(timerCell, () => expect(sheet).toBeVisible({ timeout: 2000 }));
  await page.getByRole('spinbutton', { name: 'Minute' }).press('ArrowUp');
  await expect(page.getByRole('spinbutton', { name: 'Minute' })).toHaveAttribute('aria-valuetext', '01');
  await expect(page.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuetext', '00');
  await expect(page.getByRole('spinbutton', { name: 'On or off at the end' })).toHaveAttribute('aria-valuetext', 'OFF');
  await sheet.getByRole('button', { name: 'Determine' }).tap();
  await expect(sheet).toHaveCount(0);
  const countdown = sim.getByRole('timer', { name: /^Group 1 timer: switch off in/ });
  await expect(countdown).toHaveText(/off in 00:5\d|off in 01:00/);
  await expect(sim.getByRole('timer')).toHaveCount(1);

  // What the app sent: the frames the simulator acted on.
  const sent = await waitForFrames(page, 5);
  expect(sent.map((f) => f.slice(5))).toEqual([
    [255, 2, 1, 0, 0, 0],
    [255, 12, 1, 0, 0, 10],
    [255, 12, 1, 0, 3, 232],
    [1, 13, 1, 255, 0, 0],
    [1, 26, 1, 0, 1, 0],
  ]);
  for (const f of sent) expect(f.slice(0, 5)).toEqual(address);

  // A frame from another controller (same channel, one address byte different) changes nothing.
  const stranger = [...address.slice(0, 4), (address[4] + 1) % 256, 255, 3, 1, 0, 0, 0];
  await sim.evaluate((data) => {
    const channel = new BroadcastChannel('zarevoDevice');
    channel.postMessage({ method: 'sendData', arguments: { data, type: 2 } });
    channel.close();
  }, stranger);
  await expect(logEntries(sim).first()).toContainText(
    `Ignored: address ${stranger.slice(0, 5).join(', ')} is not ours`,
  );
  await expectLamps(sim, /: on, 100 %, red/, 1);
  await expectLamps(sim, /: on, 100 %, natural white/, 14);
  await expect(sim.locator('.sim-count')).toHaveText('42 of 42 lamps on');
  await expect(sim.getByRole('textbox', { name: 'Controller address' })).toHaveValue(address.join(', '));

  // The log holds every frame, newest first, each decoded beside its bytes.
  const words = [
    /All lamps\s+Switch on/,
    /All lamps\s+Brightness 1 % \(dimmable lamps\)/,
    /All lamps\s+Brightness 100 % \(dimmable lamps\)/,
    /Group 1\s+Colour red 255, green 0, blue 0/,
    /Group 1\s+Timer: switch off in 0 h 1 min/,
  ];
  const shown = (await logEntries(sim).allInnerTexts()).reverse();
  expect(shown).toHaveLength(words.length + 1);
  for (const [i, pattern] of words.entries()) {
    expect(shown[i]).toMatch(pattern);
    expect(shown[i]).toContain(bytesLine(sent[i]));
  }
  expect(shown[0]).toContain('Address adopted');
  expect(shown[words.length]).toContain(bytesLine(stranger));
  expect(simErrors).toEqual([]);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 560 }, isMobile: false, hasTouch: false });

  test('a low or upright window keeps a centred phone column; the link beside it opens the simulator, which hears the app', async ({
    page,
  }) => {
    await openHome(page);
    const column = page.locator('.app-root');
    const link = page.getByRole('link', { name: 'Open lamp simulator' });
    // Window size → the column's width, and whether the link has room beside it.
    const cases = [
      { width: 1280, height: 560, column: (560 * 375) / 667, link: true },
      { width: 800, height: 800, column: (800 * 375) / 667, link: true },
      { width: 640, height: 800, column: (800 * 375) / 667, link: false },
      { width: 500, height: 800, column: (800 * 375) / 667, link: false },
      { width: 400, height: 800, column: 400, link: false },
      // Wide enough and tall enough for the panels' two panes: the app fills it, with no margin.
      { width: 1280, height: 800, column: 1280, link: false },
    ];
    for (const c of cases) {
      await page.setViewportSize({ width: c.width, height: c.height });
      await expect
        .poll(async () => (await column.boundingBox())?.width, `column width at ${c.width} × ${c.height}`)
        .toBeCloseTo(c.column, 0);
      const box = await column.boundingBox();
      expect(box?.height).toBe(c.height);
      expect(box?.x).toBeCloseTo((c.width - c.column) / 2, 0);
      await expect(link).toBeVisible({ visible: c.link });
      if (c.link) {
        const linkBox = await link.boundingBox();
        // In the margin: never over the app.
        expect(linkBox?.x ?? 0).toBeGreaterThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
        expect((linkBox?.x ?? 0) + (linkBox?.width ?? 0)).toBeLessThanOrEqual(c.width);
      }
      // The design scale follows the column: the home strip spans it exactly.
      await expect.poll(async () => (await page.getByRole('navigation').boundingBox())?.width).toBeCloseTo(c.column, 0);
    }

    await page.setViewportSize({ width: 1280, height: 560 });
    const [sim] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await expect(sim).toHaveURL(/\/simulator\.html$/);
    await expect(sim.getByText('Listening on channel “zarevoDevice”')).toBeVisible();
    await page.bringToFront();
    await page.getByRole('button', { name: 'OFF' }).click();
    await expect(sim.locator('.sim-count')).toHaveText('42 of 42 lamps on');
  });
});

test("the simulator names each row after the group the app stored, and follows the app's changes", async ({ page }) => {
  await seedGroups(page, [allGroup, bedroom]);
  await openHome(page);
  const { sim, simErrors } = await openSimulator(page);
  const row = (byte: number) => sim.getByRole('listitem', { name: new RegExp(`^Group ${byte}(,|$)`) });
  await expect(row(1)).toHaveAccessibleName('Group 1, Bedroom');
  await expect(row(1)).toContainText('Bedroom');
  await expect(row(2)).toHaveAccessibleName('Group 2');

  // A group made in the app names its row as soon as the app has stored it.
  await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
  await page.getByRole('textbox').fill('Hall');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('tab', { name: 'Hall' })).toBeVisible();
  await expect(row(2)).toHaveAccessibleName('Group 2, Hall');
  await expect(row(1)).toHaveAccessibleName('Group 1, Bedroom');

  // The page has an icon of its own.
  const icon = await sim.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    return link ? (await fetch(link.href)).headers.get('content-type') : null;
  });
  expect(icon).toBe('image/png');
  expect(simErrors).toEqual([]);
});
