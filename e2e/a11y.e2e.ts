// Accessibility as a screen reader and a keyboard meet the app: every screen and modal layer
// checked by axe-core in the three themes, in English and Arabic; the page behind a modal layer
// inert; the scene dialog's close button for screen readers; keyboard-only use.
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import {
  allGroup,
  expect,
  frames,
  holdSplash,
  homeMenu,
  menuScreens,
  openHome,
  seedGroups,
  seedPreferences,
  test,
} from './fixtures';
import { pressTo } from './focus_steps';
import { a11yLabel, table as tables } from './locale_tables';
import { bedroom, expectNothingSent, kitchen, showGroup } from './panel_groups';

/**
 * Each entry pairs the setting stored in the preferences with the table the test reads its labels
 * from. The two must name the same language: with a mismatched pair the app would show one
 * language while the locators look for names in another.
 */
const LANGUAGES = [
  { locale: 'en_US', languageType: 0 },
  { locale: 'ar_IL', languageType: 5 },
] as const;
/**
 * The theme numbers are stored as strings in the `themeType` preference. With the two languages
 * above they give six combinations, and each combination registers three axe tests below.
 */
const THEMES = [0, 1, 2] as const;

/**
 * Failures the product's own choices make. A contrast failure is excused only on its element and
 * only with exactly its colour pair, so any other contrast failure, or another colour on these
 * elements, still fails; any other rule is excused only on its element.
 */
const EXCEPTIONS: ReadonlyArray<{ rule: string; selector: string; colours?: [string, string]; reason: string }> = [
  {
    rule: 'color-contrast',
    selector: '.on-off-button[aria-pressed="false"]',
    colours: ['#ffffff', '#00aaff'],
    reason: 'default theme: the switched-off ON/OFF button is white on the button blue 0xFF00AAFF (2.6:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.timing-determine',
    colours: ['#ffffff', '#00aaff'],
    reason: 'default theme: the timer sheet\'s "Determine" is white on the button blue 0xFF00AAFF (2.6:1)',
  },
  {
    rule: 'color-contrast',
    selector: '.settings-row[aria-checked="true"]',
    colours: ['#ffffff', '#00aaff'],
    reason: 'default theme: the marked language or theme row is white on the button blue 0xFF00AAFF (2.6:1)',
  },
];

/**
 * The part of an axe result node that these checks read. The results are cast to it, so the
 * compiler does not verify the shape; `any` holds the checks behind the node, and its first entry
 * carries the colours for a contrast failure.
 */
interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: unknown }[];
}

/**
 * Decides in two steps: first which exceptions fit the rule and colours, here in the test process,
 * then whether the failing element matches one of their selectors, inside the page. An element no
 * longer found in the page counts as not excused, so its failure is still reported.
 */
async function excused(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  // Rules other than contrast may carry no colour data, hence the optional types. A missing colour
  // never equals an exception's colour, so an exception that lists colours cannot apply without
  // them.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  // Colours are compared as exact strings. White on the button blue, #ffffff on #00aaff, keeps all
  // three contrast exceptions as candidates; #ffffff on #00aafe keeps none and the failure stands.
  const selectors = EXCEPTIONS.filter(
    (e) => e.rule === rule && (!e.colours || (e.colours[0] === data?.fgColor && e.colours[1] === data?.bgColor)),
  ).map((e) => e.selector);
  if (selectors.length === 0) return false;
  // The function runs in the browser and cannot see variables of this module, so the selector and
  // the candidate list are passed in as serialisable arguments.
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return !!element && selectors.some((s) => element.matches(s));
    },
    { target: String(node.target[0]), selectors },
  );
}

/**
 * The contrast of an element's text by its computed colours: its own colour against the first
 * background colour that is not transparent, itself or an ancestor's. Undefined where a background
 * image or a gradient lies under the text, which computed colours cannot tell.
 */
async function computedContrast(
  text: Locator,
): Promise<{ ratio: number; needed: number; fg: string; bg: string } | undefined> {
  // Everything inside runs in the page, so the helpers are defined here rather than at module
  // level. The result uses the colour format of axe and EXCEPTIONS, which lets the caller feed it
  // back through the same exceptions.
  return text.evaluate((element) => {
    // Pulls the numbers out of a computed colour: "rgb(0, 170, 255)" gives three values, and
    // "rgba(0, 0, 0, 0)" gives four, the last being the alpha that the background search tests.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // The padding keeps two digits per channel: 0, 170, 255 becomes #00aaff, where without it the
    // zero would shrink to one digit and the string would no longer equal the one in EXCEPTIONS.
    const hex = (c: number[]) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
    // weighted. White gives 1; for #00aaff the channels become 0, about 0.402 and 1, which add up
    // to about 0.36.
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let bg: number[] | undefined;
    // Climbs from the element to the root. A fully transparent background (alpha 0) lets the
    // search go on to the parent, and the first opaque one ends it.
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.backgroundImage !== 'none') return undefined;
      const c = rgb(style.backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c;
        break;
      }
      // A half-transparent background would have to be blended with whatever lies under it, which
      // this search does not do, so the contrast is reported as unknown instead of computed from a
      // wrong colour.
      if (c.length === 4 && c[3] > 0) return undefined;
    }
    const style = getComputedStyle(element);
    const fg = rgb(style.color);
    // With no opaque background up to the root, the text is judged against white, the usual
    // browser canvas.
    const back = bg ?? [255, 255, 255];
    // Sorting puts the lighter luminance first, so the ratio is at least 1 whether the text is
    // light on dark or dark on light. White on #00aaff gives 1.05 / 0.41, about 2.56.
    const [l1, l2] = [luminance(fg), luminance(back)].sort((a, b) => b - a);
    const size = Number.parseFloat(style.fontSize);
    // Large text needs only 3:1, other text 4.5:1. Text of 20px counts as large at weight 700 but
    // not at 400; from 24px up the weight does not matter.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    return { ratio: (l1 + 0.05) / (l2 + 0.05), needed: large ? 3 : 4.5, fg: hex(fg), bg: hex(back) };
  });
}

/**
 * Runs axe over the whole page; returns one line per failing element that is not excused. Text whose
 * contrast axe leaves undecided (some Arabic-script labels) is judged by its computed colours, by
 * the same exceptions.
 */
async function axeFailures(page: Page, screen: string): Promise<string[]> {
  // axe sorts its findings into certain failures and undecided ones. The first loop reports the
  // violations, the second resolves the undecided contrast results by measurement, and the
  // structural checks come last.
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes as AxeNode[]) {
      if (await excused(page, violation.id, node)) continue;
      failures.push(`${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? node.html}`);
    }
  }
  // Only undecided contrast is followed up; undecided results of other rules are not turned into
  // failures.
  for (const result of incomplete.filter((r) => r.id === 'color-contrast')) {
    for (const node of result.nodes as AxeNode[]) {
      const target = String(node.target[0]);
      const measured = await computedContrast(page.locator(target));
      // An element whose colours cannot be measured adds no line, and neither does one that meets
      // its required ratio. Only a measured shortfall goes on to the exceptions.
      if (!measured || measured.ratio >= measured.needed) continue;
      // Puts the measured colours where axe would have put its own, so `excused` treats a computed
      // failure exactly like a reported one.
      const asAxe: AxeNode = { ...node, any: [{ data: { fgColor: measured.fg, bgColor: measured.bg } }] };
      if (await excused(page, 'color-contrast', asAxe)) continue;
      failures.push(
        `${screen}: color-contrast (computed) at ${target}: ${measured.fg} on ${measured.bg}, ${measured.ratio.toFixed(2)}:1`,
      );
    }
  }
  // This has to follow `analyze()`, which is what loads the `axe` global into the page; the
  // structural checks call that global directly.
  failures.push(...(await structureFailures(page, screen)));
  return failures;
}

/**
 * What axe skips when it takes the page for a modal layer: the screen in use must have one level-1
 * heading, and everything it shows must sit in a landmark. Also, with no dialog or menu open, axe
 * must not take the page for one.
 */
async function structureFailures(page: Page, screen: string): Promise<string[]> {
  // Collects its findings as text inside the page and returns them, with the screen's name as
  // prefix, for the caller to append to axe's own.
  return page.evaluate((name) => {
    const failures: string[] = [];
    // An element counts as shown only if neither it nor an ancestor is hidden or inert and it has
    // a layout box. This also leaves out the inert page behind an open dialog, so only the layer's
    // own controls are judged then.
    const shown = (e: Element) =>
      e.closest('[aria-hidden="true"], [hidden], [inert]') === null && e.getClientRects().length > 0;
    const layerOpen = document.querySelector('[role="dialog"], [role="menu"]') !== null;
    const axe = (
      window as unknown as {
        axe: { setup(): void; teardown(): void; commons: { dom: { isModalOpen(): boolean | undefined } } };
      }
    ).axe;
    // axe's helpers need the internal tree that `setup` builds from the current DOM. `teardown`
    // discards it again, so a later analysis of the same page does not meet leftover state.
    axe.setup();
    const modal = axe.commons.dom.isModalOpen();
    axe.teardown();
    if (!layerOpen && modal) failures.push(`${name}: axe takes the page for a modal layer`);
    // Behind an open layer the screen is hidden from assistive technology; the layer is named.
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(shown);
    // Exactly one heading is required: none and two both fail. The test is skipped while a dialog
    // or menu is open, because the screen's heading is then filtered out as hidden.
    if (!layerOpen && headings.length !== 1) failures.push(`${name}: ${headings.length} level-1 headings`);
    // The dialog and menu roles, the status role and the toast host count as enclosing regions
    // beside the true landmarks, so the contents of open layers and messages are not reported as
    // stray.
    const landmark =
      'header, main, nav, section[aria-label], [role="dialog"], [role="menu"], [role="status"], .toast-host';
    const controls = [
      ...document.querySelectorAll(
        'button, input, a[href], [role="slider"], [role="spinbutton"], [role="tab"], p, h1, h2',
      ),
    ];
    for (const e of controls.filter(shown)) {
      // The element's markup is cut to 80 characters, enough to recognise it without flooding the
      // failure message.
      if (!e.closest(landmark)) failures.push(`${name}: outside every landmark: ${e.outerHTML.slice(0, 80)}`);
    }
    return failures;
  }, screen);
}

/** Waits until the animations inside `locator` (a dialog fading or sliding in) have ended. */
async function settled(locator: Locator): Promise<void> {
  // Visibility alone is not enough: in the middle of a fade the colours are blended and axe could
  // measure a contrast that the finished layer does not have. The poll covers descendants too, so
  // an endless animation inside the layer would make it time out.
  await expect(locator).toBeVisible();
  await expect.poll(() => locator.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
}

for (const theme of THEMES) {
  for (const { locale, languageType } of LANGUAGES) {
    const t = (key: string) => tables[locale][key] ?? key;
    const back = (page: Page) => page.getByRole('button', { name: a11yLabel(locale, 'back'), exact: true }).click();
    const openFromMenu = async (page: Page, entry: string) => {
      await page.getByRole('button', { name: t('My Setting'), exact: true }).click();
      await page.getByRole('menuitem', { name: t(entry), exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    };
    const panelMenu = (page: Page, entry: string) =>
      page
        .locator('.panel-menu')
        .getByRole('button', { name: t(entry), exact: true })
        .click();
    const tab = (page: Page, title: string) => page.getByRole('tab', { name: t(title), exact: true });

    test.describe(`axe, theme ${theme}, ${locale}`, () => {
      test.beforeEach(async ({ page }) => {
        await seedPreferences(page, { themeType: String(theme), languageType: String(languageType) });
        await seedGroups(page, [allGroup, kitchen, bedroom]);
      });

      test('splash, home screen, its menu, the scene dialogs and the timer sheet', async ({ page }) => {
        const failures: string[] = [];
        await holdSplash(page);
        await page.goto('/');
        await expect(page.locator('.splash-page')).toBeVisible();
        // Settled: the settings restored and the home screen rendered ahead, out of sight.
        await expect(page.locator('.page-layer-prepared .main-page')).toBeAttached();
        await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar_IL' ? 'rtl' : 'ltr');
        failures.push(...(await axeFailures(page, 'splash')));
        await page.evaluate(() => (window as unknown as { __openHome: () => void }).__openHome());
        await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });

        failures.push(...(await axeFailures(page, 'home, "ALL"')));
        await page.getByRole('button', { name: t('My Setting'), exact: true }).click();
        await settled(page.getByRole('menu'));
        failures.push(...(await axeFailures(page, 'settings menu')));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);

        await tab(page, 'Kitchen').click();
        failures.push(...(await axeFailures(page, 'home, dimmable group')));
        await panelMenu(page, 'Scenes');
        await settled(page.getByRole('dialog'));
        failures.push(...(await axeFailures(page, 'scene dialog, dimmable group')));
        await page.keyboard.press('Escape');
        await panelMenu(page, 'Timer');
        await settled(page.getByRole('dialog'));
        failures.push(...(await axeFailures(page, 'timer sheet')));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await tab(page, 'Bedroom').click();
        failures.push(...(await axeFailures(page, 'home, colour group')));
        await panelMenu(page, 'Scenes');
        await settled(page.getByRole('dialog'));
        failures.push(...(await axeFailures(page, 'scene dialog, colour group')));
        expect(failures).toEqual([]);
      });

      test('group editor and every screen the menu opens, scan without a camera', async ({ page }) => {
        const failures: string[] = [];
        await openHome(page);
        await page.getByRole('button', { name: t('New'), exact: true }).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('New Group'));
        failures.push(...(await axeFailures(page, 'group editor, new')));
        await back(page);
        await tab(page, 'Kitchen').click();
        await page.getByRole('button', { name: t('Edit Group'), exact: true }).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('Edit Group'));
        failures.push(...(await axeFailures(page, 'group editor, edit')));
        await back(page);

        // Each screen the menu opens, once it shows what it is for.
        const ready: Record<string, (page: Page) => Promise<void>> = {
          'QR Code': (page) => expect(page.getByRole('img', { name: /^\d+(,\d+){4}$/ })).toBeVisible(),
          // This browser has no camera: the scan screen offers to ask for it again.
          Scan: (page) => expect(page.getByRole('button', { name: '请求权限' })).toBeVisible(),
        };
        for (const [entry] of menuScreens) {
          await openFromMenu(page, entry);
          await ready[entry]?.(page);
          failures.push(...(await axeFailures(page, `${entry} screen`)));
          await back(page);
        }
        expect(failures).toEqual([]);
      });
    });

    test(`axe, theme ${theme}, ${locale}: scan screen showing the camera`, async ({ baseURL }) => {
      // A browser of its own, whose fake camera shows a test pattern.
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
      });
      try {
        const context = await browser.newContext({
          ...phone,
          baseURL,
          serviceWorkers: 'block',
          permissions: ['camera'],
        });
        const page = await context.newPage();
        await seedPreferences(page, { themeType: String(theme), languageType: String(languageType) });
        await openHome(page);
        await openFromMenu(page, 'Scan');
        await expect(page.getByRole('region', { name: t('Scan') })).toBeVisible();
        await expect
          .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
          .toBeGreaterThan(1);
        expect(await axeFailures(page, 'scan screen, camera')).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  }
}

test.describe('contrast that axe leaves undecided, by computed colours', () => {
  for (const [languageType, locale] of [
    [5, 'ar_IL'],
    [9, 'ur_DU'],
  ] as const) {
    for (const theme of THEMES) {
      // Opens Kitchen first, so that after the visit to the theme screen the way back leads to a
      // panel with an OFF button. Each element is measured while its own screen is showing.
      test(`${locale}, theme ${theme}: "OFF" and the marked theme row`, async ({ page }) => {
        const t = (key: string) => tables[locale][key] ?? key;
        await seedPreferences(page, { themeType: String(theme), languageType: String(languageType) });
        await seedGroups(page, [allGroup, kitchen]);
        await openHome(page);
        await page.getByRole('tab', { name: t('Kitchen'), exact: true }).click();
        await page.getByRole('button', { name: t('My Setting'), exact: true }).click();
        await page.getByRole('menuitem', { name: t('Theme'), exact: true }).click();
        const row = page.getByRole('radio', { checked: true });
        // The stored theme number is the index of the row's name: 0 is Light, 1 is Dark, 2 is
        // VUDOVAZ ADOD. This proves that the row being measured belongs to the theme under test.
        await expect(row).toHaveAccessibleName(t(['Light', 'Dark', 'VUDOVAZ ADOD'][theme]));
        const measuredRow = await computedContrast(row);
        await page.getByRole('button', { name: a11yLabel(locale, 'back'), exact: true }).click();
        const measuredOff = await computedContrast(page.getByRole('button', { name: t('OFF'), exact: true }));
        for (const measured of [measuredRow, measuredOff]) {
          expect(measured).toBeDefined();
          // The assertion above has already failed the test if there is no measurement; this line
          // only narrows the type for the compiler.
          if (!measured) continue;
          // The default theme's button blue carries white at 2.6:1, the one pair excused above.
          if (theme === 2) expect([measured.fg, measured.bg]).toEqual(['#ffffff', '#00aaff']);
          else expect(measured.ratio).toBeGreaterThanOrEqual(measured.needed);
        }
      });
    }
  }
});

test.describe('modal layers', () => {
  /** True when the element, or one of its ancestors, is inert. */
  const inert = (locator: Locator) => locator.evaluate((e) => e.closest('[inert]') !== null);

  test('behind the scene dialog the page is inert; the toasts are not; closing releases it', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    const scenes = page.locator('.panel-menu').getByRole('button', { name: 'Scenes' });
    await scenes.click();
    await expect(page.getByRole('dialog', { name: 'Scenes' })).toBeVisible();
    // Checks both sides of the layer: the tab list and the banner must be inert, while the dialog
    // and the toast host must stay reachable, so neither may sit inside an inert ancestor.
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    expect(await inert(page.getByRole('banner'))).toBe(true);
    expect(await inert(page.getByRole('dialog'))).toBe(false);
    expect(await inert(page.locator('.toast-host'))).toBe(false);
    // Focus cannot be put on the page behind.
    await page.getByRole('tab', { name: 'ALL' }).evaluate((e: HTMLElement) => e.focus());
    await expect(page.getByRole('tab', { name: 'ALL' })).not.toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);
    expect(await inert(page.getByRole('banner'))).toBe(false);
    // Focus has to return to the button that opened the dialog, or a keyboard user would lose
    // their place on the page.
    await expect(scenes).toBeFocused();
  });

  test('behind the timer sheet and the settings menu the page is inert until they close', async ({ page }) => {
    await showGroup(page, 'Kitchen');
    await page.locator('.panel-menu').getByRole('button', { name: 'Timer' }).click();
    await expect(page.getByRole('dialog', { name: 'Select equipment' })).toBeVisible();
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);

    await page.getByRole('button', { name: 'My Setting' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await inert(page.getByRole('tablist'))).toBe(true);
    expect(await inert(page.locator('.main-control-area'))).toBe(true);
    expect(await inert(page.getByRole('menu'))).toBe(false);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    expect(await inert(page.getByRole('tablist'))).toBe(false);
    expect(await inert(page.locator('.main-control-area'))).toBe(false);
  });

  // Neither way needs a pointer to hit the button, which matters because it is clipped out of
  // sight. `press` focuses it and sends a key; `dispatchEvent` fires the click directly on the
  // element.
  for (const [how, activate] of [
    ['the keyboard', (button: Locator) => button.press('Enter')],
    ['a screen reader (a click with no pointer)', (button: Locator) => button.dispatchEvent('click')],
  ] as const) {
    test(`the scene dialog's hidden close button, pressed by ${how}, closes it and sends nothing`, async ({ page }) => {
      await showGroup(page, 'Bedroom');
      await page.locator('.panel-menu').getByRole('button', { name: 'Scenes' }).click();
      const dialog = page.getByRole('dialog', { name: 'Scenes' });
      const close = dialog.getByRole('button', { name: 'Close', exact: true });
      await expect(close).toHaveCount(1);
      // Out of sight: a clipped 1 × 1 box.
      const box = await close.boundingBox();
      // A missing box fails as well: `box &&` then yields null, which is not true.
      expect(box && box.width <= 1 && box.height <= 1).toBe(true);
      expect(await close.evaluate((e) => getComputedStyle(e).clipPath)).toBe('inset(50%)');
      // In the accessibility tree, named, last in the dialog.
      await expect(dialog).toMatchAriaSnapshot(`
        - dialog "Scenes":
          - button "Warm"
          - button "Natural"
          - button "Cool"
          - button "Red"
          - button "Violet"
          - button "Blue"
          - button "Green"
          - button "Indigo"
          - button "Yellow"
          - button "Close"
      `);
      await activate(close);
      await expect(dialog).toHaveCount(0);
      // Closing must not count as choosing a scene, so no frame may have gone out by the time the
      // dialog is gone.
      await expectNothingSent(page);
    });
  }

  test('the close button is named in the language in force', async ({ page }) => {
    // The language is seeded before the group is shown, since the group's tab and the Scenes
    // button are then found by their Arabic names.
    await seedPreferences(page, { languageType: '5' });
    await showGroup(page, tables.ar_IL.Kitchen);
    await page.locator('.panel-menu').getByRole('button', { name: tables.ar_IL.Scenes }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: a11yLabel('ar_IL', 'close'), exact: true }),
    ).toHaveCount(1);
  });
});

test.describe('keyboard only', () => {
  const tabTo = (page: Page, target: Locator) => pressTo(page, 'Tab', target, 40);

  test('the home screen, its panels, the scene dialog and the timer sheet', async ({ page }) => {
    await seedGroups(page, [allGroup, kitchen, bedroom]);
    await openHome(page);
    // Strip: the arrows move among the groups, Enter shows one.
    await tabTo(page, page.getByRole('tab', { name: 'ALL' }));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Bedroom' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Bedroom' })).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, page.getByRole('button', { name: 'OFF', exact: true }));
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'ON', exact: true })).toBeFocused();
    const brightness = page.getByRole('slider', { name: 'Brightness' });
    await tabTo(page, brightness);
    await page.keyboard.press('ArrowRight');
    const wheel = page.locator('.main-control-area [role="slider"]').first();
    await tabTo(page, wheel);
    await page.keyboard.press('ArrowUp');

    const scenes = page.locator('.panel-menu').getByRole('button', { name: 'Scenes' });
    await tabTo(page, scenes);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Scenes' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Warm' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    await expect(scenes).toBeFocused();
    // Shift+Tab from the dialog reaches its close button, which shows while it has the focus.
    await page.keyboard.press('Enter');
    // The frame takes the focus a frame after it opens, as it did the first time.
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    const close = dialog.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    expect((await close.boundingBox())?.width).toBeGreaterThan(20);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    const timer = page.locator('.panel-menu').getByRole('button', { name: 'Timer' });
    await tabTo(page, timer);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select equipment' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(timer).toBeFocused();
    await page.keyboard.press('Enter');
    await tabTo(page, sheet.getByRole('spinbutton', { name: 'Minute' }));
    await page.keyboard.press('ArrowUp');
    const determine = sheet.getByRole('button', { name: 'Determine' });
    await tabTo(page, determine);
    // Tab past the last control comes round to the first, Shift+Tab back: the focus stays inside.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(determine).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    const sent = (await frames(page)).map((f) => f.slice(6, 8));
    expect(sent[0]).toEqual([2, 1]);
    // The brightness slider (15) and the colour wheel (13) send on their keys too.
    expect(sent).toContainEqual([15, 1]);
    expect(sent).toContainEqual([13, 1]);
    expect(sent).toContainEqual([27, 1]);
    expect(sent.at(-1)).toEqual([26, 1]);
  });

  test('the settings menu, the screens it opens and the group editor', async ({ page }) => {
    await seedGroups(page, [allGroup, kitchen]);
    await openHome(page);
    const settings = page.getByRole('button', { name: 'My Setting' });
    // What each screen offers the keyboard before back.
    const use: Record<string, () => Promise<void>> = {
      // The list is reached at its checked row, and Space keeps the choice (the arrow keys belong to
      // the radio group's own keyboard handling).
      Theme: async () => {
        const checked = page.getByRole('radio', { name: 'VUDOVAZ ADOD' });
        await tabTo(page, checked);
        await page.keyboard.press('Space');
        await expect(checked).toBeChecked();
      },
      // Without a camera the scan screen's one control asks for it again.
      Scan: async () => {
        await tabTo(page, page.getByRole('button', { name: '请求权限' }));
        await page.keyboard.press('Enter');
      },
    };
    for (const [entry, heading] of menuScreens) {
      await tabTo(page, settings);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem').first()).toBeFocused();
      await pressTo(page, 'ArrowDown', page.getByRole('menuitem', { name: entry, exact: true }), homeMenu.length);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await use[entry]?.();
      await tabTo(page, page.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tablist')).toBeVisible();
    }

    // The editor: a new group named and kinds chosen with the keyboard alone. The tab list is one
    // Tab stop; the panel comes next, then "New".
    await tabTo(page, page.getByRole('tab', { selected: true }));
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tabpanel').getByRole('button', { name: 'OFF', exact: true })).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'New', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('textbox', { name: 'Group name' }));
    await page.keyboard.type('Den');
    // Each kind list is a radio group reached at its checked tile; an arrow chooses the next.
    await tabTo(page, page.getByRole('radio', { name: 'Dim', exact: true }));
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Color', exact: true })).toBeChecked();
    await tabTo(page, page.getByRole('radio', { name: 'Living room', exact: true }));
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Bedroom', exact: true })).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Den' })).toBeVisible();
  });
});
