// The user's text size: the browser's default font size, set here as the user sets it in the
// browser's settings, multiplies every text size up to 2×. Boxes keep their sizes, labels give way
// a whole line at a time, nothing overlaps and nothing scrolls sideways.
import type { Locator, Page } from '@playwright/test';
import { allGroup, animationsSettled, expect, openHome, seedGroups, seedPreferences, test } from './fixtures';

/**
 * Seeded together with dimGroup so that both menu layouts get measured: this one's panel is
 * expected to show the "five" menu, dimGroup's the "two-rows" one.
 */
const colourGroup = { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 };
const dimGroup = { id: 4, title: 'Den', funtype: 0, grouptype: 8 };

/** The browser's default font size, as its settings page sets it. */
async function setDefaultFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  // The fixed-width size keeps the ratio 13 to 16 to the standard one, rounded to a whole pixel:
  // 16 gives 13, 24 gives 20 (from 19.5) and 32 gives 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * Opens the app with a default font of 16 px times `scale`, so 1.5 means 24 px. Font size,
 * language and groups are all set before the home page is opened, so that it starts with them.
 */
async function open(page: Page, scale: number, languageType = '0') {
  await setDefaultFontSize(page, 16 * scale);
  await seedPreferences(page, { languageType });
  // The order fixes the tab positions that the tests tap by: 0 for all, 1 for the colour group, 2
  // for the dimmable one.
  await seedGroups(page, [allGroup, colourGroup, dimGroup]);
  await openHome(page);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that isn't visible; throwing here stops the test at once
 * instead of comparing missing coordinates.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not visible');
  return box;
};
/**
 * The nearer right edge minus the farther left edge is the shared width, negative when the boxes
 * are apart; the height works alike. Both must exceed half a pixel: spans 0 to 20 and 19.6 to 40
 * share 0.4 px and count as apart, which leaves room for fractional layout.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** In every box, its parts sit inside it and apart from one another. */
async function expectPartsApart(boxes: Locator, parts: string[]) {
  const count = await boxes.count();
  // Without this a selector that matches nothing would skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const outer = await boxOf(boxes.nth(i));
    const inner: Box[] = [];
    for (const part of parts) {
      // A part that is absent or hidden in this box is left out, not failed. Of several matches
      // the first one is measured, so a selector has to single out its part.
      const found = boxes.nth(i).locator(part).filter({ visible: true });
      if ((await found.count()) > 0) inner.push(await boxOf(found.first()));
    }
    for (const [k, box] of inner.entries()) {
      expect(inside(box, outer), `${parts[k]} inside box ${i}`).toBe(true);
      // Comparing with the later parts only takes each pair once.
      for (const other of inner.slice(k + 1)) expect(overlap(box, other), `parts of box ${i} apart`).toBe(false);
    }
  }
}

/** Each label's font size in CSS px, and the whole lines its box shows. */
const labelsOf = (labels: Locator) =>
  labels.evaluateAll((els) =>
    els.map((e) => {
      // The line count needs a line height that computes to pixels; the keyword "normal" would
      // make it NaN. The client height is a whole number, so the quotient can be slightly off a
      // whole line count and callers round it.
      const style = getComputedStyle(e);
      return { size: Number.parseFloat(style.fontSize), lines: e.clientHeight / Number.parseFloat(style.lineHeight) };
    }),
  );

/** Nothing of the page scrolls sideways, but the group strip, which is made to. */
async function expectNoSidewaysScroll(page: Page) {
  // The browser rounds both widths to whole pixels, hence the 1 px of slack. Content that merely
  // spills out of a box doesn't count unless that box can scroll; the root element counts
  // regardless, since the viewport scrolls even with no overflow style on it. Class names are
  // returned so that a failure lists the culprits.
  const wide = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('.app-root *')]
      .filter((e) => !e.closest('.group-strip') && e.scrollWidth > e.clientWidth + 1)
      .filter((e) => e === document.documentElement || /auto|scroll/.test(getComputedStyle(e).overflowX))
      .map((e) => e.className || e.tagName),
  );
  expect(wide, 'boxes that scroll sideways').toEqual([]);
}

// Expected sizes below are the size at scale 1 times this factor: a 12 px label must measure 12,
// 18 and 24 px.
for (const scale of [1, 1.5, 2]) {
  test.describe(`at ${scale}× text`, () => {
    for (const [language, languageType] of [
      ['English', '0'],
      ['Arabic', '5'],
    ] as const)
      test(`the panels and the strip take the text size, and their parts stay apart, in ${language}`, async ({
        page,
      }) => {
        await open(page, scale, languageType);
        for (const [tab, layout, perCell] of [
          [1, 'five', 'five cells'],
          [2, 'two-rows', 'three columns'],
        ] as const) {
          // The panel must have replaced the previous one before the locators below are measured,
          // or they would match cells of both.
          await showPanel(page, tab, layout);
          const cells = page.locator(`.panel-menu.${layout} .menu-cell-look`);
          const labels = cells.locator('.menu-cell-label');
          // Whole lines only: two where the cell has room, one where a large text leaves it none (a
          // new panel's labels are fitted once they are laid out, within a frame).
          await expect
            .poll(async () =>
              (await labelsOf(labels)).every(({ lines }) => [1, 2].includes(Math.round(lines * 100) / 100)),
            )
            .toBe(true);
          for (const { size } of await labelsOf(labels))
            expect(size, `menu label of ${perCell}`).toBeCloseTo(12 * scale, 1);
          await expectPartsApart(cells, ['.menu-cell-icon-rest', '.menu-cell-label']);
          const headers = page.locator('.slider-card-header');
          for (const size of await headers.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize)))
            expect(Number.parseFloat(size)).toBeCloseTo(17 * scale, 1);
          await expectPartsApart(page.locator('.slider-card'), ['.slider-card-header', '.custom-slider']);
          // The row above keeps the header off its bar; this one keeps the header's own two ends
          // off each other.
          await expectPartsApart(headers, ['.slider-card-start', '.slider-card-end']);
          await expectNoSidewaysScroll(page);
        }
        const entries = page.getByRole('tab');
        for (const { size } of await labelsOf(entries.locator('.strip-label'))) expect(size).toBeCloseTo(12 * scale, 1);
        await expectPartsApart(entries, ['[data-icon]', '.strip-label']);
        if (scale === 1) {
          // At the design size every label has its two lines.
          const lines = await labelsOf(page.locator('.two-lines'));
          // The expected list is built from the measured one, a 2 for each label, so the number of
          // labels needn't be known here.
          expect(lines.map((l) => Math.round(l.lines))).toEqual(lines.map(() => 2));
        }
      });

    test("the editor's tiles and the language rows take the text size within their boxes", async ({ page }) => {
      await open(page, scale);
      await page.getByRole('navigation').getByRole('button', { name: 'New' }).tap();
      await expect(page.getByRole('textbox')).toBeVisible();
      // Boxes measured while the editor is still moving would not be the ones the user ends up
      // with.
      await animationsSettled(page);
      const tiles = page.locator('.kind-tile');
      for (const { size } of await labelsOf(tiles.locator('.kind-tile-label'))) expect(size).toBeCloseTo(17 * scale, 1);
      await expectPartsApart(tiles, ['[data-icon], img', '.kind-tile-label']);
      await expectNoSidewaysScroll(page);

      // Going back leaves the editor, so that the menu button can be reached.
      await page.evaluate(() => history.back());
      await page.getByRole('button', { name: 'My Setting' }).tap();
      await page.getByRole('menuitem', { name: 'Language' }).tap();
      await expect(page.getByRole('heading', { level: 1, name: 'Language' })).toBeVisible();
      const title = await page.getByRole('heading', { level: 1 }).evaluate((e) => getComputedStyle(e).fontSize);
      expect(Number.parseFloat(title)).toBeCloseTo(20 * scale, 1);
      const rows = page.getByRole('radio');
      for (const row of await rows.evaluateAll((els) =>
        els.map((e) => ({
          size: Number.parseFloat(getComputedStyle(e).fontSize),
          height: e.clientHeight,
          text: e.scrollHeight,
        })),
      )) {
        expect(row.size).toBeCloseTo(17 * scale, 1);
        // With 0 digits the difference must stay under 0.5, and a client height is a whole number,
        // so only exactly 50 passes at each scale.
        expect(row.height, 'a row keeps its 50 units').toBeCloseTo(50, 0);
        // A scroll height is never below the client height, so this holds only when the two are
        // equal, that is when no text runs over the row.
        expect(row.text, 'its text within it').toBeLessThanOrEqual(row.height);
      }
      await expectNoSidewaysScroll(page);
    });

    test("the timer sheet's parts stay apart and within the sheet", async ({ page }) => {
      // In Arabic the English names don't apply, so the tab and the menu button are found by
      // position.
      await open(page, scale, '5');
      await page.getByRole('tab').nth(1).tap();
      await page.locator('.main-control-area .panel-menu button').nth(4).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await animationsSettled(page);
      const sheet = page.locator('.timing-sheet');
      await expectPartsApart(sheet, ['.timing-header', '.timing-subtitle', '.timing-picker', '.timing-determine']);
      // The three wheels share a class, as do the two labels, and the check takes the first match
      // of each selector; the nth suffixes make every wheel and label a part of its own.
      await expectPartsApart(page.locator('.timing-picker-inner'), [
        '.wheel >> nth=0',
        '.wheel-label >> nth=0',
        '.wheel >> nth=1',
        '.wheel-label >> nth=1',
        '.wheel >> nth=2',
      ]);
      const wheelText = await page
        .locator('.wheel-item')
        .evaluateAll((els) => els.every((e) => e.scrollWidth <= e.clientWidth + 1));
      expect(wheelText, 'every wheel item within its wheel').toBe(true);
    });
  });
}

/** Shows a group's panel by its tab, once it has replaced the one before. */
async function showPanel(page: Page, tab: number, layout: 'five' | 'two-rows') {
  await page.getByRole('tab').nth(tab).tap();
  await expect(page.locator(`.panel-menu.${layout}`)).toBeVisible();
  // The old panel can still be in the page while the new one shows; a single menu left means the
  // change is over.
  await expect(page.locator('.panel-menu')).toHaveCount(1);
}

/** WCAG 1.4.12's text spacing, as a user's style sheet sets it over the page's. */
const textSpacing =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }' +
  ' p { margin-bottom: 2em !important; }';

/** The texts that do not fit their boxes: cut at the end or after their last line. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.two-lines, .settings-row, .slider-card-start, .slider-card-end, .panel-title, .title-text, .menu-entry-title, .scene-label',
      ),
    ]
      .filter((e) => e.checkVisibility() && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1))
      .map((e) => `${e.className.split(' ')[0]} "${e.textContent}"`),
  );

/**
 * The function runs inside the page and can't see this module's constants, so the style text is
 * passed in. Turning the spacing off empties the document's whole list of adopted sheets.
 */
async function withTextSpacing(page: Page, on: boolean) {
  await page.evaluate(
    ([css, apply]) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      document.adoptedStyleSheets = apply ? [sheet] : [];
    },
    [textSpacing, on] as const,
  );
  // The second callback runs a frame after the first, so the page has been laid out with the
  // changed style before anything is measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

for (const [language, languageType] of [
  ['English', '0'],
  ['Russian', '2'],
  ['Arabic', '5'],
] as const) {
  test(`the text-spacing override cuts no text that is whole without it, in ${language}`, async ({ page }) => {
    await open(page, 1, languageType);
    // The order matters: the panels are reached by their tabs on the home page, and the editor
    // comes last because nothing here leaves it.
    const screens: [string, () => Promise<void>][] = [
      ['the colour panel', () => showPanel(page, 1, 'five')],
      ['the dimmable panel', () => showPanel(page, 2, 'two-rows')],
      [
        'the editor',
        async () => {
          // Found by position, since the button's name changes with the language.
          await page.getByRole('navigation').getByRole('button').last().tap();
          await expect(page.getByRole('textbox')).toBeVisible();
        },
      ],
    ];
    for (const [name, reach] of screens) {
      await reach();
      await animationsSettled(page);
      // Texts already cut without the override are the baseline. They are matched by first class
      // name and text, so just those newly cut by the spacing remain.
      const without = await cutTexts(page);
      await withTextSpacing(page, true);
      const cut = (await cutTexts(page)).filter((text) => !without.includes(text));
      expect(cut, `texts cut by the spacing on ${name}`).toEqual([]);
      // The next screen's baseline has to be taken without the spacing.
      await withTextSpacing(page, false);
    }
  });
}
