import { describe, expect, it } from 'vitest';
import { ScreenUtil, setScreenSize } from './screen_util';

const root = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('design units on the root', () => {
  it.each([
    [375, 667, '1px', '1px'],
    [750, 1334, '2px', '2px'],
    [1334, 750, '2px', '2px'],
    [300, 600, '0.8px', `${600 / 667}px`],
  ])('a %i × %i root gives --u %s and --uh %s, as w(1) and h(1)', (width, height, u, uh) => {
    setScreenSize(width, height);
    expect(root('--u')).toBe(u);
    expect(root('--uh')).toBe(uh);
    expect(`${ScreenUtil.w(1)}px`).toBe(u);
    expect(`${ScreenUtil.h(1)}px`).toBe(uh);
  });
});
