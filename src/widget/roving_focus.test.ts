import { describe, expect, it } from 'vitest';
import { type RovingOrientation, rovingTabIndex, rovingTarget } from './roving_focus';

describe('rovingTarget', () => {
  it.each<[string, number, RovingOrientation, boolean, number | undefined]>([
    ['ArrowDown', 0, 'both', false, 1],
    ['ArrowUp', 1, 'both', false, 0],
    ['ArrowRight', 0, 'both', false, 1],
    ['ArrowLeft', 1, 'both', false, 0],
    // Wrapping at either end.
    ['ArrowDown', 11, 'both', false, 0],
    ['ArrowUp', 0, 'both', false, 11],
    ['ArrowLeft', 0, 'both', false, 11],
    // Right to left: Left moves on, Right moves back; Up and Down stay as they are.
    ['ArrowLeft', 0, 'both', true, 1],
    ['ArrowRight', 0, 'both', true, 11],
    ['ArrowDown', 0, 'both', true, 1],
    // One axis only.
    ['ArrowRight', 0, 'vertical', false, undefined],
    ['ArrowDown', 0, 'horizontal', false, undefined],
    ['ArrowRight', 3, 'horizontal', false, 4],
    // Not a move.
    ['Home', 3, 'both', false, undefined],
    [' ', 3, 'both', false, undefined],
    ['Tab', 3, 'both', false, undefined],
  ])('%j from %i (%s, rtl %s) → %s', (key, at, orientation, rtl, target) => {
    expect(rovingTarget(key, at, 12, { orientation, rtl })).toBe(target);
  });

  it.each([
    ['Home', 3, 0],
    ['End', 3, 11],
    ['ArrowRight', 11, 0],
  ])('with ends (the strip, the menu), %j from %i → %i', (key, at, target) => {
    expect(rovingTarget(key, at, 12, { orientation: 'horizontal', ends: true })).toBe(target);
  });

  it('a group of one stays on its item', () => {
    expect(rovingTarget('ArrowDown', 0, 1)).toBe(0);
    expect(rovingTarget('ArrowUp', 0, 1)).toBe(0);
  });
});

describe('rovingTabIndex', () => {
  it.each<[string, number, number[]]>([
    ['the current item', 1, [-1, 0, -1]],
    ['the first item when none is current (unset)', -1, [0, -1, -1]],
    ['the first item when the current one is out of range', 7, [0, -1, -1]],
  ])('the Tab stop is %s', (_, current, tabIndexes) => {
    expect([0, 1, 2].map((index) => rovingTabIndex(index, current, 3))).toEqual(tabIndexes);
  });
});
