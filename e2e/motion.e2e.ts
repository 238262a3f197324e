// Screens slide in and out as a phone's page stack does, without holding up a tap or a back.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, openHome, seedPreferences, test } from './fixtures';
import { menuItem } from './locale_tables';
import { pointIn, touchPath } from './touch';

interface Slide {
  /** The screen's layer. */
  on: string;
  transforms: string[];
  duration: number;
}

declare global {
  interface Window {
    __slides: Slide[];
  }
}

/** Records, frame by frame, every animation of the screens' slide that runs in the page. */
async function recordSlides(page: Page): Promise<void> {
  // An init script runs at each later page load, before the page's own code, so `recordSlides` has
  // to be called before `openHome`.
  await page.addInitScript(() => {
    window.__slides = [];
    // A slide runs over many frames and `look` meets it in each of them; this set makes it count
    // once.
    const seen = new Set<Animation>();
    const look = () => {
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        // An animation on a pseudo-element is named by that pseudo-element, one on a plain element
        // by its class, so a slide drawn either way can match the pattern below.
        const on = effect?.pseudoElement ?? (effect?.target as Element | null)?.className;
        if (!effect || !on || !/page-layer|page-leaving/.test(on) || seen.has(animation)) continue;
        seen.add(animation);
        window.__slides.push({
          on,
          transforms: effect.getKeyframes().map((k) => String(k.transform ?? '')),
          duration: Number(effect.getTiming().duration),
        });
      }
      // Finished animations drop out of `getAnimations`, so the page is looked at in every frame;
      // a slide of 250 ms lasts far longer than the usual gap between two looks.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Holds every animation of the page where it is (the DevTools protocol's playback rate), until resumed. */
async function freezeAnimations(page: Page): Promise<{ resume: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    resume: async () => {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.detach();
    },
  };
}

const slides = (page: Page) => page.evaluate(() => window.__slides.slice());
/**
 * Empties the array in place. The recorder's `seen` set stays as it is, so a slide already
 * recorded does not come back.
 */
const clearSlides = (page: Page) => page.evaluate(() => window.__slides.splice(0));

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: /./ }).first().tap();
  await (await menuItem(page, 'about')).tap();
}

test.describe('screens slide', () => {
  for (const [language, edge] of [
    ['English', '100%'],
    ['Arabic', '-100%'],
  ] as const) {
    test(`in ${language} a pushed screen comes in from the end edge and back slides it out`, async ({ page }) => {
      await recordSlides(page);
      await seedPreferences(page, { languageType: language === 'Arabic' ? '5' : '0' });
      await openHome(page);
      // The splash screen's reveal of the home screen is not a slide.
      expect(await slides(page)).toEqual([]);
      await openAbout(page);
      await expect(page.locator('.page-layer:not([inert]) .title-bar h1')).toBeVisible();
      await expect
        .poll(() => slides(page))
        .toEqual([{ on: 'page-layer', transforms: [`translateX(${edge})`, 'none'], duration: 250 }]);
      await clearSlides(page);
      await page.evaluate(() => history.back());
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect
        .poll(() => slides(page))
        .toEqual([{ on: 'page-layer', transforms: ['none', `translateX(${edge})`], duration: 250 }]);
    });
  }

  test('with reduced motion a screen simply appears', async ({ browser }) => {
    const context = await browser.newContext({ ...test.info().project.use, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await recordSlides(page);
    await openHome(page);
    const layers = page.locator('.page-layer');
    const resting = await layers.count();
    await openAbout(page);
    await expect(page.locator('.page-layer:not([inert]) .title-bar h1')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByRole('tablist')).toBeVisible();
    // A screen sliding out stays drawn until it is out, which the recorder, looking every frame,
    // would see: once it is gone, any slide there was is recorded.
    await expect(layers).toHaveCount(resting);
    expect(await slides(page)).toEqual([]);
    await context.close();
  });

  test('back during a slide in acts at once on the screen beneath', async ({ page }) => {
    await openHome(page);
    // Once, so that the about screen's code is in and it comes in at once the next time.
    await openAbout(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('tablist')).toBeVisible();

    await openAbout(page);
    await page.evaluate(() => history.back());
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.getByRole('button', { name: 'My Setting' }).tap();
    await expect(page.getByRole('menu')).toBeVisible();
  });

  test('while a screen slides out, a touch where it was goes nowhere; once it is out, the screen beneath takes it', async ({
    page,
  }) => {
    await openHome(page);
    const menuAt = await pointIn(page.getByRole('button', { name: 'My Setting' }), 0.5, 0.5);
    await openAbout(page);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The screen is drawn as it slides in: its back arrow is tapped once it is in place.
    await expect.poll(() => page.locator('.page-layer[data-slide]').count()).toBe(0);
    const animations = await freezeAnimations(page);
    // The second tap of a quick double tap on the back arrow, which sits over the menu button.
    await touchPath(page, [await pointIn(page.getByRole('button', { name: 'Back' }), 0.5, 0.5)]);
    await expect(page.getByRole('tablist')).toBeVisible();
    await touchPath(page, [menuAt]);
    await animations.resume();
    await expect(page.locator('.page-shield')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await touchPath(page, [menuAt]);
    await expect(page.getByRole('menu')).toBeVisible();
  });

  test('a screen going out is drawn as sharp as at rest, with the screen beneath dimmed and uncovered', async ({
    page,
  }) => {
    await openHome(page);
    await openAbout(page);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.poll(() => page.locator('.page-layer[data-slide]').count()).toBe(0);
    const bar = page.locator('.page-layer:not([hidden]) .title-bar');
    const clip = await bar.boundingBox();
    if (!clip) throw new Error('no title bar');
    const atRest = PNG.sync.read(await page.screenshot({ clip }));
    const animations = await freezeAnimations(page);
    await page.evaluate(() => history.back());
    await expect(page.locator('.page-layer[data-slide="uncovered"]')).toHaveCount(1);
    // Held at its first frame, the screen going out covers the same place as at rest.
    const goingOut = PNG.sync.read(await page.screenshot({ clip }));
    await animations.resume();
    let differing = 0;
    for (let i = 0; i < atRest.data.length; i += 4) {
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(atRest.data[i + c] - goingOut.data[i + c])));
      if (d > 8) differing++;
    }
    expect(differing).toBe(0);
  });

  test('back hands the screen beneath over in the first frame, before the picture of the slide out is taken', async ({
    page,
  }) => {
    await openHome(page);
    await openAbout(page);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    const firstFrame = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          const layerOf = (selector: string) => document.querySelector(selector)?.closest<HTMLElement>('.page-layer');
          const about = layerOf('.page-layer:not([inert]) .title-bar h1');
          const home = layerOf('[role="tablist"]');
          addEventListener(
            'popstate',
            () =>
              requestAnimationFrame(() =>
                resolve({
                  goingOut: about?.inert,
                  beneath: home ? { hidden: home.hidden, inert: home.inert } : undefined,
                }),
              ),
            { once: true },
          );
          history.back();
        }),
    );
    expect(firstFrame).toEqual({ goingOut: true, beneath: { hidden: false, inert: false } });
  });
});
