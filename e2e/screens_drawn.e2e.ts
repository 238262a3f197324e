// Every secondary screen arrives drawn: on its first opening, as on later ones, its heading is in the
// first frame of its slide. The frames are noted inside the page, one per animation frame.
import type { Page } from '@playwright/test';
import { expect, menuScreens, openHome, test } from './fixtures';
import { showGroup } from './panel_groups';

interface SlideFrames {
  /** The time stamp of the last pointer lift. */
  liftedAt?: number;
  /** Per route key of a screen sliding in: its first frame, and whether its heading was in it. */
  slides: Record<string, { at: number; heading: string | null }>;
  /** Per route key, the first frame in which its heading showed. */
  headings: Record<string, number>;
}

declare global {
  interface Window {
    __slideFrames: SlideFrames;
  }
}

async function recordSlides(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const slides: SlideFrames = { slides: {}, headings: {} };
    window.__slideFrames = slides;
    document.addEventListener('pointerup', (e) => (slides.liftedAt = e.timeStamp), true);
    const heading = (layer: Element) => {
      const h1 = layer.querySelector('h1');
      return h1?.checkVisibility() && h1.textContent ? h1.textContent : null;
    };
    // Runs before each frame is painted: what it sees is what that frame shows.
    const watch = (now: number) => {
      for (const layer of document.querySelectorAll('.page-layer[data-route]')) {
        const key = layer.getAttribute('data-route') ?? '';
        if (layer.getAttribute('data-slide') === 'in' && !slides.slides[key]) {
          slides.slides[key] = { at: now, heading: heading(layer) };
        }
        if (slides.slides[key] && slides.headings[key] === undefined && heading(layer)) slides.headings[key] = now;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/**
 * Waits until the home screen has fetched the code of what it opens, which it does once it shows,
 * one piece per idle moment, the scan screen's last; then for one idle moment more.
 */
async function codeFetchedAhead(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /scan_page-/.test(e.name))))
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

const cases: { screen: string; title: string; open: (page: Page) => Promise<void> }[] = [
  ...menuScreens.map(([entry, title]) => ({
    screen: title,
    title,
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'My Setting', exact: true }).tap();
      await page.getByRole('menuitem', { name: entry, exact: true }).tap();
    },
  })),
  {
    screen: 'the group editor',
    title: 'New Group',
    open: (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap(),
  },
];

test.describe('on its first opening, the heading is in the first frame of the slide', () => {
  for (const { screen, title, open } of cases) {
    test(screen, async ({ page }, testInfo) => {
      await recordSlides(page);
      await openHome(page);
      await codeFetchedAhead(page);
      await open(page);
      // The slide's first frames, as the user sees them.
      for (const shot of [1, 2]) {
        const path = testInfo.outputPath(`slide-frame-${shot}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`slide frame ${shot}`, { path, contentType: 'image/png' });
      }
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const frames = await page.evaluate(() => window.__slideFrames);
      const [key, first] = Object.entries(frames.slides).at(-1) ?? [];
      const fromTap = (frames.headings[key ?? ''] ?? Number.NaN) - (frames.liftedAt ?? Number.NaN);
      testInfo.annotations.push({ type: 'tap to heading', description: `${fromTap.toFixed(0)} ms` });
      expect(first, 'a slide in').toBeDefined();
      expect(first?.heading).toBe(title);
    });
  }
});

test.describe('on its first opening, a layer has its content in its first frame', () => {
  for (const [group, cell, label] of [
    ['Bedroom', 'Scenes', 'Scenes'],
    ['Kitchen', 'Timer', 'Select equipment'],
  ] as const) {
    test(`${cell} on "${group}"`, async ({ page }) => {
      // Notes the first frame that shows a layer, and whether its dialog was drawn in it.
      await page.addInitScript(() => {
        const watch = () => {
          const layer = document.querySelector('.modal-layer');
          if (!layer) {
            requestAnimationFrame(watch);
            return;
          }
          const dialog = layer.querySelector('[role="dialog"]');
          document.documentElement.dataset.firstLayerFrame = dialog?.checkVisibility()
            ? (dialog.getAttribute('aria-label') ?? '')
            : 'empty';
        };
        requestAnimationFrame(watch);
      });
      await showGroup(page, group);
      await codeFetchedAhead(page);
      const entry = page.locator('.panel-menu').getByRole('button', { name: cell });
      await entry.scrollIntoViewIfNeeded();
      await entry.tap();
      await expect(page.getByRole('dialog', { name: label })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dataset.firstLayerFrame)).toBe(label);
    });
  }
});
