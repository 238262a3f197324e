import { describe, expect, it } from 'vitest';
import { channels } from '../base/color';
import {
  doSet,
  hueForKey,
  hueName,
  hueToArgb,
  initialWheelState,
  pointForHue,
  turnedTo,
  wheelHit,
  wheelValue,
  wheelValueText,
} from './wheel_math';

const rgb = (argb: number) => {
  const { r, g, b } = channels(argb);
  return [r, g, b];
};

describe('hue to colour', () => {
  it.each([
    [0, [255, 0, 0]],
    [60, [255, 255, 0]],
    [90, [128, 255, 0]],
    [120, [0, 255, 0]],
    [180, [0, 255, 255]],
    [225, [0, 64, 255]],
    [240, [0, 0, 255]],
    [270, [128, 0, 255]],
    [300, [255, 0, 255]],
    [360, [255, 0, 0]],
  ])('hue %d → %j, opaque', (hue, expected) => {
    const argb = hueToArgb(hue);
    expect(rgb(argb)).toEqual(expected);
    expect(argb >>> 24).toBe(0xff);
  });
});

describe('doSet on a 180 wheel', () => {
  const size = 180;
  it.each([
    ['rightmost rim, just inside', 179.5, 90, [255, 0, 0], true],
    ['bottom rim', 90, 179.5, [128, 255, 0], true],
    ['leftmost rim', 0.5, 90, [0, 255, 255], true],
    ['top rim', 90, 0.5, [128, 0, 255], true],
    ['centre', 90, 90, [128, 0, 255], true],
    ['top-left corner, outside the disc', 2, 2, [0, 64, 255], false],
    ['exactly on the rim', 180, 90, [255, 0, 0], false],
  ])('%s (%d, %d) → %j, thumb follows: %s', (_name, x, y, colour, follows) => {
    const state = initialWheelState(size);
    doSet(state, 20, 90); // a first touch somewhere else inside
    const before = state.offset;
    expect(doSet(state, x, y)).toBe(follows);
    expect(rgb(state.colour)).toEqual(colour);
    expect(state.offset).toEqual(follows ? { x, y } : before);
  });

  it.each([
    [-1, 90],
    [90, -0.5],
    [181, 90],
    [90, 200],
  ])('outside the square (%d, %d) changes nothing', (x, y) => {
    const state = initialWheelState(size);
    expect(doSet(state, x, y)).toBe(false);
    expect(state).toEqual(initialWheelState(size));
  });

  it('a new wheel is white with the thumb at the centre', () => {
    expect(initialWheelState(size)).toMatchObject({ offset: { x: 90, y: 90 }, colour: 0xffffffff });
  });

  it('the direction of a hue on the disc gives that hue back', () => {
    for (const hue of [1, 45, 90, 135, 200, 300, 359]) {
      const { x, y } = pointForHue(hue, size, 60);
      expect(wheelHit(x, y, size)?.hue).toBeCloseTo(hue, 6);
    }
  });
});

describe('a key turning the wheel (180 wide, thumb radius 10)', () => {
  const size = 180;
  const at = (hue: number, distance: number) => ({
    ...initialWheelState(size),
    offset: pointForHue(hue, size, distance),
    hue,
    colour: hueToArgb(hue),
  });
  it.each([
    ['a new wheel, ArrowRight: out to 60 % of the radius', initialWheelState(size), 'ArrowRight', 1, 54],
    ['hue 359 on the rim, ArrowRight: wraps to 0, inside the rim by the thumb', at(359, 90), 'ArrowRight', 0, 80],
    ['hue 0.4 at 70, PageDown: from the whole degree to 345, at 70', at(0.4, 70), 'PageDown', 345, 70],
  ])('%s', (_name, state, key, hue, distance) => {
    const next = turnedTo(state, hueForKey(key, state.hue) ?? Number.NaN, 10);
    expect(next.hue).toBe(hue);
    expect(next.colour).toBe(hueToArgb(hue));
    expect(Math.hypot(next.offset.x - 90, next.offset.y - 90)).toBeCloseTo(distance, 6);
    // The thumb stands in the hue's direction (0° and 360° are one direction).
    const shown = wheelHit(next.offset.x, next.offset.y, size)?.hue ?? Number.NaN;
    expect(((((shown - hue) % 360) + 540) % 360) - 180).toBeCloseTo(0, 4);
  });
});

describe('what the wheel says', () => {
  it.each<[number, string]>([
    [0, 'Red'],
    [14, 'Red'],
    [15, 'Orange'],
    [44, 'Orange'],
    [45, 'Yellow'],
    [90, 'Green'],
    [179, 'Green'],
    [180, 'Blue'],
    [247, 'Blue'],
    [248, 'Indigo'],
    [267, 'Indigo'],
    [268, 'Violet'],
    [270, 'Violet'],
    [319, 'Violet'],
    [320, 'Violet'],
    [321, 'Red'],
    [359, 'Red'],
  ])('hue %i is named %s', (degrees, name) => expect(hueName(degrees)).toBe(name));

  const french = (name: string) => ({ Red: 'Rouge', Violet: 'Violet' })[name] ?? name;

  it.each<[string, number, number, number, string]>([
    ['a new wheel: white, no hue', 0xffffffff, 270, 0, 'Blanc'],
    ['the centre tap, hue 270', hueToArgb(270), 270, 270, 'Violet 270°'],
    ['the right rim, just inside', hueToArgb(359.9), 359.9, 0, 'Rouge 0°'],
    ['a hue between whole degrees', hueToArgb(90.4), 90.4, 90, 'Green 90°'],
  ])('%s', (_, colour, hue, now, text) => {
    const value = wheelValue(colour, hue);
    expect(value.now).toBe(now);
    expect(wheelValueText(value, french, 'Blanc')).toBe(text);
  });
});

describe('keys on the wheel', () => {
  it.each<[string, number, number | undefined]>([
    ['Home', 200, 0],
    ['End', 200, 359],
    ['Home', 0, 0],
    ['End', 359, 359],
    ['ArrowRight', 359, 0],
    ['ArrowLeft', 0, 359],
    ['ArrowUp', 89.6, 91],
    ['PageUp', 350, 5],
    ['PageDown', 10, 355],
    ['Enter', 120, undefined],
    ['Tab', 120, undefined],
  ])('%s from hue %d turns it to %s', (key, from, to) => expect(hueForKey(key, from)).toBe(to));
});
