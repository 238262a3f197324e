import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, setScreenSize, sidewaysFit, statusBarHeight } from './screen_util';

const root = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('design units on the root', () => {
  it.each([
    [375, 667, '1px', '1px'],
    [750, 1334, '2px', '2px'],
    [300, 600, '0.8px', `${600 / 667}px`],
  ])('a %i × %i root gives --u %s and --uh %s, as w(1) and h(1)', (width, height, u, uh) => {
    setScreenSize(width, height);
    expect(root('--u')).toBe(u);
    expect(root('--uh')).toBe(uh);
    expect(`${ScreenUtil.w(1)}px`).toBe(u);
    expect(`${ScreenUtil.h(1)}px`).toBe(uh);
  });
});

describe('a root wider than tall', () => {
  // The home screen sideways: a title bar of 50 units by height, 364 by width below it (and the
  // strip's 1 px hairline), and two panes of 375 with 10 between them.
  const homeHeight = (u: number, uh: number) => 50 * uh + 364 * u;

  it.each([
    [667, 375],
    [740, 360],
    [844, 390],
    [960, 600],
    [1024, 768],
    [1280, 800],
  ])('at %i × %i scales the portrait units down just so far that the two panes fit', (width, height) => {
    setScreenSize(width, height);
    const u = ScreenUtil.w(1);
    const uh = ScreenUtil.h(1);
    expect(u).toBeLessThanOrEqual(height / 375);
    // Both factors shrink alike, so the design keeps its proportions.
    expect(uh / u).toBeCloseTo(width / 667 / (height / 375), 6);
    expect(homeHeight(u, uh)).toBeLessThanOrEqual(height - 1 + 1e-9);
    expect(760 * u).toBeLessThanOrEqual(width + 1e-9);
    // One of the two is what limits it: no smaller than needed.
    expect(Math.max(homeHeight(u, uh) / (height - 1), (760 * u) / width)).toBeCloseTo(1, 6);
  });

  it('never gives a 960 × 600 tablet a unit below the phone’s', () => {
    expect(sidewaysFit(960, 600, 0) * (600 / 375)).toBeGreaterThanOrEqual(1);
  });

  it('leaves room for the status bar', () => {
    expect(sidewaysFit(740, 360, 24)).toBeLessThan(sidewaysFit(740, 360, 0));
    expect(sidewaysFit(375, 667, 24)).toBe(1);
  });
});

describe('a soft keyboard', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('that shrinks only the height while a field has the focus keeps the scale until the field lets go', async () => {
    setScreenSize(375, 667);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(setScreenSize(375, 330)).toBe(false);
    expect(root('--u')).toBe('1px');
    // The keyboard going away while the field keeps the focus brings the same scale back.
    expect(setScreenSize(375, 667)).toBe(false);
    setScreenSize(375, 330);
    field.blur();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ScreenUtil.screenWidth).toBe(330 * sidewaysFit(375, 330, 0));
  });

  it.each([
    ['a turn of the screen', 667, 375],
    ['a wider window', 400, 667],
  ])('does not hold the scale against %s', (_name, width, height) => {
    setScreenSize(375, 667);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(setScreenSize(width, height)).toBe(true);
  });
});

describe('the status bar inset', () => {
  // Reading it lays the page out: a title bar asks on every render, so a reading per call would lay
  // the page out inside every tap's handler.
  it('is read through its probe once for each size of the root, however often it is asked for', () => {
    const probes = vi.spyOn(document.body, 'appendChild');
    try {
      setScreenSize(375, 667);
      for (let i = 0; i < 5; i++) statusBarHeight();
      expect(probes).toHaveBeenCalledTimes(1);
      setScreenSize(667, 375);
      for (let i = 0; i < 5; i++) statusBarHeight();
      expect(probes).toHaveBeenCalledTimes(2);
    } finally {
      probes.mockRestore();
    }
  });
});
