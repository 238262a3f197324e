// The two control panels as a user meets them through the home screen: frames read off the web host.
import type { Page } from '@playwright/test';
import { expect, frames, test } from './fixtures';
import { a11yLabel, table } from './locale_tables';
import { showGroup, tails } from './panel_groups';
import { pointIn, touchPath } from './touch';

const french = table.fr_BE;

const slider = (page: Page, name: string) => page.getByRole('slider', { name });
const wheel = (page: Page) => page.getByRole('slider', { name: 'Color wheel', exact: true });

test.describe('dimmable panel', () => {
  test('starts at "OFF" and "1%"; the first tap sends 2, the next 3', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    const button = page.getByRole('button', { name: 'OFF', exact: true });
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('1%', { exact: true })).toBeVisible();
    await expect(slider(page, 'Brightness')).toHaveAttribute('aria-valuenow', '1');
    await expect(slider(page, 'Color Temperature')).toHaveAttribute('aria-valuenow', '0');
    expect(await frames(page)).toEqual([]);

    await button.tap();
    // The accessible name is the state, and a locator is looked up afresh at each use, so after
    // the tap `button` (named OFF) matches nothing and the ON name has to be asked for.
    await expect(page.getByRole('button', { name: 'ON', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'ON', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'OFF', exact: true })).toBeVisible();
    // Each row is a frame without its address: group, command, then the arguments. Kitchen is
    // group 1, and the switch sends 2 for on and 3 for off.
    expect(await tails(page, 2)).toEqual([
      [1, 2, 1, 0, 0, 0],
      [1, 3, 1, 0, 0, 0],
    ]);
  });

  test('ON/OFF acts on the lift of a tap, not when the finger slides off first; Enter and Space toggle once each', async ({
    page,
  }) => {
    await showGroup(page, 'Kitchen');
    const off = page.getByRole('button', { name: 'OFF', exact: true });
    const on = page.getByRole('button', { name: 'ON', exact: true });
    await touchPath(page, [await pointIn(off, 0.5, 0.5), await pointIn(off, 0.5, 0.5, 0, -90)], 6);
    await expect(off).toHaveAttribute('aria-pressed', 'false');
    expect(await frames(page)).toEqual([]);

    // Key presses go to whatever has the focus, so the Space below also relies on the button
    // keeping it while its name changes from OFF to ON.
    await off.focus();
    await page.keyboard.press('Enter');
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Space');
    await expect(off).toHaveAttribute('aria-pressed', 'false');
    await off.tap();
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    // Polling allows for a frame that arrives after the label has changed. A total of 3 for two
    // keys and one tap also shows that the cancelled touch added nothing.
    await expect.poll(async () => (await frames(page)).length).toBe(3);
    expect(await tails(page, 3)).toEqual([
      [1, 2, 1, 0, 0, 0],
      [1, 3, 1, 0, 0, 0],
      [1, 2, 1, 0, 0, 0],
    ]);
  });

  test('sliders send one frame per release: brightness 10 at the far left, 1000 at the far right; colour temperature 500 in the middle', async ({
    page,
  }) => {
    await showGroup(page, 'Kitchen');
    const brightness = slider(page, 'Brightness');
    await touchPath(page, [await pointIn(brightness, 0.5, 0.5), await pointIn(brightness, 0, 0.5, -40)], 10);
    await expect(page.getByText('1%', { exact: true })).toBeVisible();
    await touchPath(page, [await pointIn(brightness, 0.2, 0.5), await pointIn(brightness, 1, 0.5, 40)], 10);
    await expect(page.getByText('100%', { exact: true })).toBeVisible();
    const temperature = slider(page, 'Color Temperature');
    const middle = await pointIn(temperature, 0.5, 0.5);
    await touchPath(page, [middle, middle]);
    await expect(temperature).toHaveAttribute('aria-valuenow', '50');
    // The last two numbers are the value, ten times the percentage, high byte first: 1% gives 0,
    // 10; 100% gives 3 * 256 + 232 = 1000; 50% gives 1 * 256 + 244 = 500. Command 12 is brightness
    // and 11 colour temperature.
    expect(await tails(page, 3)).toEqual([
      [1, 12, 1, 0, 0, 10],
      [1, 12, 1, 0, 3, 232],
      [1, 11, 1, 0, 1, 244],
    ]);
  });

  test('a drag sends nothing until the finger is lifted', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    const brightness = slider(page, 'Brightness');
    // Raw touch events are sent here because the test has to look at the page between the last
    // move and the lift, which `touchPath` leaves no room for.
    const cdp = await page.context().newCDPSession(page);
    const from = await pointIn(brightness, 0.1, 0.5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + i * 12, y: from.y }],
      });
    }
    // This proves the moves reached the slider; without it the empty channel checked next could
    // just mean that no drag took place.
    await expect(brightness).not.toHaveAttribute('aria-valuenow', '1');
    expect(await frames(page)).toEqual([]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await tails(page, 1)).toHaveLength(1);
  });

  test('keyboard: each key press on a slider sends exactly one frame', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    const brightness = slider(page, 'Brightness');
    // End goes to 100, ArrowLeft takes 1 off and PageDown 10, so the values are 100, 99 and 89,
    // sent as 1000, 990 (3 * 256 + 222) and 890 (3 * 256 + 122).
    await brightness.press('End');
    await brightness.press('ArrowLeft');
    await brightness.press('PageDown');
    await expect(brightness).toHaveAttribute('aria-valuenow', '89');
    expect(await tails(page, 3)).toEqual([
      [1, 12, 1, 0, 3, 232],
      [1, 12, 1, 0, 3, 222],
      [1, 12, 1, 0, 3, 122],
    ]);
  });

  test('the "ALL" panel: its title, no colour-temperature card, one menu row, group byte 255', async ({ page }) => {
    await showGroup(page, 'ALL');
    // The strip of groups has a tab named ALL as well, so the title is looked for within the
    // control area to get a single match.
    const area = page.locator('.main-control-area');
    await expect(area.getByText('ALL', { exact: true })).toBeVisible();
    await expect(slider(page, 'Color Temperature')).toHaveCount(0);
    await expect(area.getByText('Warm light')).toHaveCount(0);
    await expect(area.locator('.panel-menu').getByRole('button')).toHaveText(['Night light', 'Add to group', 'Timer']);
    await page.getByRole('button', { name: 'OFF', exact: true }).tap();
    await page.getByRole('button', { name: 'Night light' }).tap();
    expect(await tails(page, 2)).toEqual([
      [255, 2, 1, 0, 0, 0],
      [255, 24, 1, 0, 0, 0],
    ]);
  });
});

test('a theme or language change redraws the shown panel with its values kept', async ({ page }) => {
  await showGroup(page, 'Kitchen');
  // Both values are moved off their starting state of 1% and OFF, so a panel rebuilt from its
  // defaults would show up in the checks after each change.
  await slider(page, 'Brightness').press('End');
  await page.getByRole('button', { name: 'OFF', exact: true }).tap();
  const panel = page.locator('.control-panel');
  await expect(panel).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByRole('button', { name: 'My Setting', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Theme', exact: true }).click();
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  await page.getByRole('button', { name: a11yLabel('en_US', 'back'), exact: true }).click();
  await expect(panel).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(panel.locator('.slider-card').first()).toHaveCSS('background-color', 'rgb(36, 39, 47)');
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ON', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'My Setting', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'français', exact: true }).click();
  // The language has already changed when the way back is taken, so the back button has its French
  // label, whereas the Theme visit above still needed the English one.
  await page.getByRole('button', { name: a11yLabel('fr_BE', 'back'), exact: true }).click();
  await expect(slider(page, french.Brightness)).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByRole('button', { name: french.ON, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(french['Warm light'])).toBeVisible();
  await expect(panel).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test.describe('colour panel', () => {
  test('brightness at the far right sends 15 with 1000, not 12', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    const brightness = slider(page, 'Brightness');
    // Touches are sent to viewport coordinates and do not scroll by themselves as `tap` does, so
    // the slider has to be in view before its points are measured.
    await brightness.scrollIntoViewIfNeeded();
    await touchPath(page, [await pointIn(brightness, 0.5, 0.5), await pointIn(brightness, 1, 0.5, 30)], 5);
    expect(await tails(page, 1)).toEqual([[2, 15, 1, 0, 3, 232]]);
  });

  test('dragging across the wheel sends nothing until the lift; lifting on the rightmost rim sends pure red', async ({
    page,
  }) => {
    await showGroup(page, 'Bedroom');
    const box = await wheel(page).boundingBox();
    if (!box) throw new Error('no wheel');
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const r = box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
    await touch('touchStart', c.x, c.y - r * 0.8);
    // From -90 (top) over 0 (right) and 90 (bottom) to 180 (left) in steps of 15 degrees: 19 moves
    // through many hues, which would leave frames behind if moves were sent.
    for (let a = -90; a <= 180; a += 15) {
      const rad = (a * Math.PI) / 180;
      await touch('touchMove', c.x + r * 0.9 * Math.cos(rad), c.y + r * 0.9 * Math.sin(rad));
    }
    // One pixel inside the rim at angle 0, where the hue is 0 and the saturation full, giving 255,
    // 0, 0 in the last three places of the frame.
    await touch('touchMove', c.x + r - 1, c.y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The release's frame is the first and only one: nothing left during the drag.
    expect(await tails(page, 1)).toEqual([[2, 13, 1, 255, 0, 0]]);
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', 'Red 0°');
    await expect(wheel(page)).toHaveAttribute('aria-valuenow', '0');
  });

  test('the colour sent is the colour painted under the finger', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    const box = await wheel(page).boundingBox();
    if (!box) throw new Error('no wheel');
    const expected: number[][] = [];
    for (const degrees of [30, 100, 200, 315]) {
      const rad = (degrees * Math.PI) / 180;
      const at = {
        x: box.x + box.width * (0.5 + 0.35 * Math.cos(rad)),
        y: box.y + box.height * (0.5 + 0.35 * Math.sin(rad)),
      };
      // The disc's own pixel in that direction, a little further out than the thumb reaches.
      const painted = await page.locator('.circle-pan-disc').evaluate(
        (canvas: HTMLCanvasElement, p) => {
          // This function runs in the page and cannot see the test's variables, so the angle comes
          // in as `p`. The canvas may hold more pixels than it covers in CSS units: with 600 over
          // 300 the scale is 2.
          const rect = canvas.getBoundingClientRect();
          const scale = canvas.width / rect.width;
          const x = Math.round(rect.width * (0.5 + 0.45 * Math.cos(p.rad)) * scale);
          const y = Math.round(rect.height * (0.5 + 0.45 * Math.sin(p.rad)) * scale);
          // A pixel reads as red, green, blue and alpha; the alpha is dropped. Without a drawing
          // context the result is an empty list, which turns the difference below into NaN and
          // fails the test.
          return Array.from(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data.slice(0, 3) ?? []);
        },
        { rad },
      );
      expected.push(painted);
      await touchPath(page, [at, at]);
    }
    const sent = (await tails(page, 4)).map((t) => t.slice(3));
    // The largest gap of the three channels counts for a colour: sent 255, 128, 0 against painted
    // 252, 132, 0 gives 4, which is within the 6 allowed.
    const differences = sent.map((rgb, i) => Math.max(...rgb.map((channel, k) => Math.abs(channel - expected[i][k]))));
    expect(
      differences.every((d) => d <= 6),
      `sent ${JSON.stringify(sent)}, painted ${JSON.stringify(expected)}`,
    ).toBe(true);
  });

  test('keyboard: an arrow turns the hue by one from white and sends one colour frame', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    // White and red both stand at hue 0, so only the value text tells them apart.
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', 'White');
    await expect(wheel(page)).toHaveAttribute('aria-valuenow', '0');
    await wheel(page).press('ArrowLeft');
    await expect(wheel(page)).toHaveAttribute('aria-valuenow', '359');
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', 'Red 359°');
    // One step down from 0 wraps to 359. One degree short of red leaves 255 / 60 = 4.25 of blue,
    // sent as 4; the colour is fully saturated although the wheel started from white.
    expect(await tails(page, 1)).toEqual([[2, 13, 1, 255, 0, 4]]);
  });

  test('the menu has five cells; "Add in" sends 1, "Night light" 24, "Functions" 25', async ({ page }) => {
    await showGroup(page, 'Bedroom');
    const menu = page.locator('.panel-menu');
    await menu.scrollIntoViewIfNeeded();
    await expect(menu.getByRole('button')).toHaveText(['Night light', 'Scenes', 'Functions', 'Add in', 'Timer']);
    // The taps follow this list and not the menu's layout, and the frames must come in the same
    // order: 1, 24, 25.
    for (const name of ['Add in', 'Night light', 'Functions']) await menu.getByRole('button', { name }).tap();
    expect(await tails(page, 3)).toEqual([
      [2, 1, 1, 0, 0, 0],
      [2, 24, 1, 0, 0, 0],
      [2, 25, 1, 0, 0, 0],
    ]);
  });
});
