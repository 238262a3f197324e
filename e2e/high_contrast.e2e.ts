// Forced colours (Windows high contrast): the system paints every background in its own colour,
// so icons drawn as tinted masks and choices shown only by a fill would vanish. Read off the pixels
// under Chromium's emulation of forced colours.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { allGroup, animationsSettled, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';
import { changed, ink, picture } from './pixels';

/**
 * Judges what is really painted, by taking pictures of single controls and measuring them, since
 * computed styles do not tell whether a mask or a fill can still be seen. Forced colours are
 * switched on before each test loads the app; open() then seeds the theme and two groups and shows
 * the home screen. The tests bring a control into the wanted state, wait for animations to settle
 * so that no half-drawn frame is measured, and compare pixels against a threshold. The second
 * group is there to give the strip another tab to choose and a colour panel to show.
 */
const colourGroup = { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 };

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

async function open(page: Page, theme: string) {
  await seedPreferences(page, { themeType: theme });
  await seedGroups(page, [allGroup, colourGroup]);
  await openHome(page);
}

/**
 * The name serves both as menu entry and as the heading of the screen, so this suits only entries
 * where the two agree, as with "Theme" and "Language".
 */
const openMenuEntry = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name }).tap();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await animationsSettled(page);
};

/** Every tinted icon on show is drawn: some of its box differs from the colour at its corner. */
async function expectIconsDrawn(page: Page, where: string) {
  const icons = page.locator('[data-icon]').filter({ visible: true });
  const count = await icons.count();
  // Without this the loop would pass on a screen that shows no icons at all.
  expect(count, `icons ${where}`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const icon = icons.nth(i);
    const name = `${await icon.getAttribute('data-icon')} ${where}`;
    // An icon lost in a flat background gives 0; more than a twentieth of its box must stand out.
    // The message names the icon and the screen.
    expect(ink(await picture(page, icon)), name).toBeGreaterThan(0.05);
  }
}

for (const theme of ['0', '1', '2']) {
  test(`every icon is drawn in the system's colours, theme ${theme}`, async ({ page }) => {
    await open(page, theme);
    await page.getByRole('tab', { name: 'Kitchen' }).tap();
    await expectIconsDrawn(page, 'on the colour panel');
    await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
    await expect(page.getByRole('textbox')).toBeVisible();
    await animationsSettled(page);
    await expectIconsDrawn(page, 'in the editor');
  });
}

/** A control that marks a choice, reached on its screen while chosen, and another to choose instead. */
const choices: [
  string,
  'aria-selected' | 'aria-checked',
  (page: Page) => Promise<{ chosen: Locator; other: Locator }>,
][] = [
  [
    'the selected group tab',
    'aria-selected',
    async (page) => ({ chosen: page.getByRole('tab').first(), other: page.getByRole('tab').nth(1) }),
  ],
  [
    'the marked theme row',
    'aria-checked',
    async (page) => {
      await openMenuEntry(page, 'Theme');
      // The third row is the marked one because the test below opens the app with theme '2'.
      // Change one and the other must follow.
      return { chosen: page.getByRole('radio').nth(2), other: page.getByRole('radio').nth(0) };
    },
  ],
  [
    'the marked language row',
    'aria-checked',
    async (page) => {
      await openMenuEntry(page, 'Language');
      // No language is seeded, and the first row is then the marked one.
      return { chosen: page.getByRole('radio').nth(0), other: page.getByRole('radio').nth(1) };
    },
  ],
  [
    "the editor's checked kind tile",
    'aria-checked',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      // The editor's first radio group holds the kinds and the second the rooms.
      const kinds = page.getByRole('radiogroup').first().getByRole('radio');
      return { chosen: kinds.first(), other: kinds.nth(1) };
    },
  ],
  [
    "the editor's checked room tile",
    'aria-checked',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      const rooms = page.getByRole('radiogroup').nth(1).getByRole('radio');
      return { chosen: rooms.first(), other: rooms.nth(1) };
    },
  ],
];

for (const [name, state, reach] of choices) {
  test(`${name} looks different from the same control not chosen`, async ({ page }) => {
    await open(page, '2');
    const { chosen, other } = await reach(page);
    await expect(chosen).toHaveAttribute(state, 'true');
    await animationsSettled(page);
    // The same control is pictured twice, chosen and then not. Comparing it with its neighbour
    // instead would count their different labels and icons as a difference.
    const asChosen = await picture(page, chosen);
    await other.tap();
    await expect(other).toHaveAttribute(state, 'true');
    await expect(chosen).toHaveAttribute(state, 'false');
    await animationsSettled(page);
    expect(changed(asChosen, await picture(page, chosen)), 'share of the control that changed').toBeGreaterThan(0.03);
  });
}

type Rgb = [number, number, number];
/**
 * Takes the largest difference in one channel, not the sum: (0, 0, 0) and (0, 60, 70) differ by 70
 * and are apart, while (10, 10, 10) and (60, 60, 60) differ by 50 in all three and are not.
 */
const apart = (a: Rgb, b: Rgb) => Math.max(...a.map((v, c) => Math.abs(v - b[c]))) >= 64;

for (const theme of ['0', '1', '2']) {
  test(`a slider's track shows its edge and its fill stands apart from it, theme ${theme}`, async ({ page }) => {
    await open(page, theme);
    const slider = page.getByRole('slider').first();
    await slider.focus();
    // End gives a known start whatever the slider's first value, and five steps down lead to 50.
    // Half full, the bar has its fill at a quarter of the width and empty track at three quarters,
    // the two points read below.
    await page.keyboard.press('End');
    for (let i = 0; i < 5; i++) await page.keyboard.press('PageDown');
    await expect(slider).toHaveAttribute('aria-valuenow', '50');
    // A focus ring would be painted around the bar and could pass for the track's own edge.
    await slider.blur();
    const box = await slider.boundingBox();
    if (!box) throw new Error('not visible');
    // The bar and 4 px of the card around it.
    const margin = 4;
    const png = PNG.sync.read(
      await page.screenshot({
        clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
      }),
    );
    // Image pixels per CSS pixel; the clip is given in CSS pixels, the picture comes in device
    // pixels.
    const scale = png.width / (box.width + 2 * margin);
    const at = (x: number, y: number): Rgb => {
      // Coordinates count from the bar's corner, so the margin is added first, and a pixel takes
      // four bytes. At scale 2, at(0, -4) is row 0, column 8, so its red is byte 32.
      const i = (Math.floor((y + margin) * scale) * png.width + Math.floor((x + margin) * scale)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const middle = box.height / 2;
    const fill = at(box.width * 0.25, middle);
    const track = at(box.width * 0.75, middle);
    expect(apart(fill, track), `fill ${fill} against track ${track}`).toBe(true);
    // Down through the empty part's top edge: from the card above, something other than the card
    // shows before the track's middle.
    const card = at(box.width * 0.75, -margin);
    // The half steps reach single device rows: at scale 2 these six points are rows 4, 6, 7, 8, 9
    // and 10 of the picture, so a thin border is not stepped over.
    const edge = [-2, -1, -0.5, 0, 0.5, 1].map((y) => at(box.width * 0.75, y));
    expect(
      edge.some((p) => apart(p, card)),
      `the track's edge against the card ${card}`,
    ).toBe(true);
  });
}
