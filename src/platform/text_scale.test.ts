import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil, setScreenSize } from './screen_util';
import { readPhoneTextSize, setTextScale, textScale, textScaleOf } from './text_scale';

const root = document.documentElement;

afterEach(() => setTextScale(1));

describe("the user's text size", () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [2, 2],
    [3.5, 2],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('a reading of %d gives the factor %d', (reading, factor) => {
    expect(textScaleOf(reading)).toBe(factor);
  });

  it('multiplies the text sizes of the stylesheets and of ScreenUtil.sp, and marks a large text', () => {
    setScreenSize(750, 1334);
    setTextScale(1.5);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.5');
    expect(root.hasAttribute('data-large-text')).toBe(true);
    expect(ScreenUtil.sp(10)).toBe(30);
    expect(ScreenUtil.w(10)).toBe(20);
    setTextScale(1);
    expect(root.hasAttribute('data-large-text')).toBe(false);
    expect(ScreenUtil.sp(10)).toBe(20);
  });

  it("takes the phone's preferred zoom and sets the web view's own back to 1, so text is not scaled twice", async () => {
    const calls: string[] = [];
    const zoom = {
      getPreferred: async () => {
        calls.push('getPreferred');
        return { value: 1.3 };
      },
      set: async ({ value }: { value: number }) => {
        calls.push(`set ${value}`);
      },
    };
    await readPhoneTextSize(zoom);
    expect(calls).toEqual(['getPreferred', 'set 1']);
    expect(textScale.value).toBe(1.3);
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.3');
  });
});
