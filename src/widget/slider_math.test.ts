import { describe, expect, it } from 'vitest';
import { sliderChangedSpan, sliderKeyValue, sliderShapes, sliderValueAt } from './slider_math';

describe('slider position to value', () => {
  it.each([
    ['left edge', 0, 0],
    ['right edge', 300, 100],
    ['a quarter', 75, 25],
    ['the middle', 150, 50],
    ['left of the bar', -40, 0],
    ['right of the bar', 340, 100],
    ['just inside the right end', 299.7, 99.9],
  ])('%s (x = %d on a 300 wide bar) → %d', (_name, x, value) => {
    expect(sliderValueAt(x, 300)).toBeCloseTo(value, 10);
  });
});

describe('slider painting', () => {
  const fillRight = (value: number) => sliderShapes(value, 300, 30)[1].right;

  it.each([
    [0, 15],
    [1, 15],
    [4, 15],
    [5, 15],
    [50, 150],
    [100, 300],
  ])('value %d fills to x = %d (never below 5 %%)', (value, right) => {
    expect(fillRight(value)).toBeCloseTo(right, 10);
  });

  it('paints track, fill and a mark just inside the fill end, with unscaled radii and offsets', () => {
    expect(sliderShapes(40, 300, 30)).toEqual([
      { left: 0, top: 0, right: 300, bottom: 30, radius: 7, paint: 'track' },
      { left: 0, top: 0, right: 120, bottom: 30, radius: 7, paint: 'fill' },
      { left: 113, top: 7.5, right: 116, bottom: 22.5, radius: 3, paint: 'track' },
    ]);
  });
});

describe('slider repaint span', () => {
  it.each([
    ['one step up', 40, 41, [112, 124]],
    ['a jump down', 50, 10, [22, 151]],
    ['both under the floor', 0, 3, [7, 16]],
    ['at the right end', 99, 100, [289, 300]],
  ])('%s (%d → %d) repaints x %j', (_name, before, after, span) => {
    const [from, to] = sliderChangedSpan(before, after, 300);
    expect([from, to].map((x) => Math.round(x * 1000) / 1000)).toEqual(span);
  });

  it('every shape that differs between the two pictures changes only inside the span', () => {
    for (const [before, after] of [
      [40, 41],
      [5, 95],
      [73.3, 12.9],
    ]) {
      const [from, to] = sliderChangedSpan(before, after, 300);
      const a = sliderShapes(before, 300, 30);
      const b = sliderShapes(after, 300, 30);
      // The fill keeps its left end; its right end and rounded corner (radius 7) move.
      expect(Math.min(a[1].right, b[1].right) - 7).toBeGreaterThanOrEqual(from);
      expect(Math.max(a[1].right, b[1].right)).toBeLessThanOrEqual(to);
      for (const mark of [a[2], b[2]]) {
        expect(mark.left).toBeGreaterThanOrEqual(from);
        expect(mark.right).toBeLessThanOrEqual(to);
      }
    }
  });
});

describe('slider keys', () => {
  it.each([
    ['ArrowRight', 10, 11],
    ['ArrowUp', 10, 11],
    ['ArrowLeft', 10, 9],
    ['ArrowDown', 1, 1],
    ['PageUp', 95, 100],
    ['PageDown', 20, 10],
    ['Home', 50, 1],
    ['End', 50, 100],
    ['ArrowRight', 33.6, 35],
  ])('%s from %d → %d (min 1)', (key, from, to) => {
    expect(sliderKeyValue(key, from, 1, 100)).toBe(to);
  });

  it('ignores other keys', () => {
    expect(sliderKeyValue('a', 10, 0, 100)).toBeUndefined();
  });
});

describe('right-to-left slider', () => {
  it.each([
    ['right edge', 300, 0],
    ['left edge', 0, 100],
    ['a quarter from the right', 225, 25],
    ['right of the bar', 340, 0],
    ['left of the bar', -40, 100],
    ['just inside the left end', 0.3, 99.9],
  ])('%s (x = %d on a 300 wide bar) → %d', (_name, x, value) => {
    expect(sliderValueAt(x, 300, true)).toBeCloseTo(value, 10);
  });

  it.each([12.5, 25, 50, 99.9])(
    'a finger %d px from the right edge gives what it gives from the left edge left to right',
    (d) => {
      expect(sliderValueAt(300 - d, 300, true)).toBeCloseTo(sliderValueAt(d, 300), 10);
    },
  );

  it('paints the mirror image: the fill grows from the right, the mark just inside its left end', () => {
    expect(sliderShapes(40, 300, 30, true)).toEqual([
      { left: 0, top: 0, right: 300, bottom: 30, radius: 7, paint: 'track' },
      { left: 180, top: 0, right: 300, bottom: 30, radius: 7, paint: 'fill' },
      { left: 184, top: 7.5, right: 187, bottom: 22.5, radius: 3, paint: 'track' },
    ]);
    expect(sliderShapes(0, 300, 30, true)[1].left).toBeCloseTo(285, 10);
  });

  it.each([
    [40, 41],
    [50, 10],
    [73.3, 12.9],
  ])('repaints the mirrored span (%d → %d)', (before, after) => {
    const [from, to] = sliderChangedSpan(before, after, 300, true);
    const [ltrFrom, ltrTo] = sliderChangedSpan(before, after, 300);
    expect([from, to]).toEqual([300 - ltrTo, 300 - ltrFrom]);
    for (const shapes of [sliderShapes(before, 300, 30, true), sliderShapes(after, 300, 30, true)]) {
      expect(shapes[1].left).toBeGreaterThanOrEqual(from);
      expect(shapes[1].left + 7).toBeLessThanOrEqual(to);
      expect(shapes[2].left).toBeGreaterThanOrEqual(from);
      expect(shapes[2].right).toBeLessThanOrEqual(to);
    }
  });

  it.each([
    ['ArrowLeft', 10, 11],
    ['ArrowRight', 10, 9],
    ['ArrowUp', 10, 11],
    ['ArrowDown', 10, 9],
    ['ArrowRight', 1, 1],
    ['ArrowLeft', 100, 100],
    ['Home', 50, 1],
    ['End', 50, 100],
  ])('%s from %d → %d (the left arrow increases)', (key, from, to) => {
    expect(sliderKeyValue(key, from, 1, 100, true)).toBe(to);
  });
});
