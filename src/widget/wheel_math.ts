// The colour wheel's geometry: the hue in a pointer's direction from the centre, and the colour of
// a hue at full saturation and brightness.
import type { Argb } from '../base/color';

/** The angle unit the disc is drawn in: one degree, with π taken as 3.1415926. */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the disc's unit is defined with this rounded π
export const DEGREE = 3.1415926 / 180;

/** Standard HSV to RGB with saturation 1, value 1 and alpha 1; each channel rounded to 0..255. */
export function hueToArgb(hue: number): Argb {
  const h = ((hue % 360) + 360) % 360;
  const secondary = 1 - Math.abs(((h / 60) % 2) - 1);
  let r: number;
  let g: number;
  let b: number;
  if (h < 60) [r, g, b] = [1, secondary, 0];
  else if (h < 120) [r, g, b] = [secondary, 1, 0];
  else if (h < 180) [r, g, b] = [0, 1, secondary];
  else if (h < 240) [r, g, b] = [0, secondary, 1];
  else if (h < 300) [r, g, b] = [secondary, 0, 1];
  else [r, g, b] = [1, 0, secondary];
  return (0xff000000 | (Math.round(r * 255) << 16) | (Math.round(g * 255) << 8) | Math.round(b * 255)) >>> 0;
}

/** What one pointer position does on a wheel of the given size. */
export interface WheelHit {
  /** The position lies strictly inside the disc, so the thumb follows it. */
  inDisc: boolean;
  /** The hue in the position's direction from the centre, in degrees, above 0 and at most 360. */
  hue: number;
}

/**
 * The hue for a position in the wheel's own coordinates (origin top-left, y down), or undefined
 * outside the size × size square. Corners outside the disc still give the hue of their direction.
 */
export function wheelHit(x: number, y: number, size: number): WheelHit | undefined {
  if (x < 0 || y < 0 || x > size || y > size) return undefined;
  const c = size / 2;
  const dx = x - c;
  const dy = c - y;
  const inDisc = Math.sqrt(dx * dx + dy * dy) < c;
  // 0 straight up, 90 to the right, increasing clockwise.
  let d = (Math.atan2(dx, dy) * 180) / Math.PI;
  if (d > 360) d -= 360;
  if (d < 0) d += 360;
  const hue = d > 90 ? d - 90 : 360 - (90 - d);
  return { inDisc, hue };
}

/** The point at `radius` from the centre in the direction where the disc shows `hue`. */
export function pointForHue(hue: number, size: number, radius: number): { x: number; y: number } {
  const c = size / 2;
  const angle = (hue * Math.PI) / 180;
  return { x: c + radius * Math.cos(angle), y: c + radius * Math.sin(angle) };
}

/** The colour names the translation tables have, each at the hue it names. */
const NAMED_HUES = [
  ['Red', 0],
  ['Orange', 30],
  ['Yellow', 60],
  ['Green', 120],
  ['Blue', 240],
  ['Indigo', 255],
  ['Violet', 280],
] as const;

export type HueName = (typeof NAMED_HUES)[number][0];

/** The nearest named colour around the circle; halfway between two, the later one in the list. */
export function hueName(degrees: number): HueName {
  let nearest: HueName = 'Red';
  let nearestDistance = Number.POSITIVE_INFINITY;
  for (const [name, at] of NAMED_HUES) {
    const apart = Math.abs(degrees - at) % 360;
    const distance = Math.min(apart, 360 - apart);
    if (distance <= nearestDistance) {
      nearest = name;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/**
 * What the wheel tells assistive technology. Before the first touch it is white, which has no hue:
 * its number is 0, where the arrow keys start. Afterwards the hue in whole degrees and its name.
 */
export type WheelValue = { white: true; now: 0 } | { white: false; now: number; name: HueName };

export function wheelValue(colour: Argb, hue: number): WheelValue {
  if ((colour & 0xffffff) === 0xffffff) return { white: true, now: 0 };
  const now = Math.round(hue) % 360;
  return { white: false, now, name: hueName(now) };
}

/** "Violet 270°", with the colour name and the word for white in the current language. */
export function wheelValueText(value: WheelValue, colourName: (name: HueName) => string, white: string): string {
  return value.white ? white : `${colourName(value.name)} ${value.now}°`;
}

export interface Point {
  x: number;
  y: number;
}

/** The wheel's state: its size, the thumb position and the current colour. */
export interface WheelState {
  size: number;
  offset: Point;
  colour: Argb;
  /** The hue of the current direction; 0 before the first touch, where the arrow keys start. */
  hue: number;
}

export function initialWheelState(size: number): WheelState {
  return { size, offset: { x: size / 2, y: size / 2 }, colour: 0xffffffff, hue: 0 };
}

/**
 * Applies one pointer position (wheel coordinates) to the state. Outside the square nothing changes;
 * inside it the colour follows the direction, and the thumb follows only strictly inside the disc.
 * Returns whether the thumb moved.
 */
export function doSet(state: WheelState, x: number, y: number): boolean {
  const hit = wheelHit(x, y, state.size);
  if (!hit) return false;
  if (hit.inDisc) state.offset = { x, y };
  state.hue = hit.hue;
  state.colour = hueToArgb(hit.hue);
  return hit.inDisc;
}

/** How far a key turns the hue, in degrees; undefined for keys that do not turn it. */
function hueStep(key: string): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return 15;
    case 'PageDown':
      return -15;
    default:
      return undefined;
  }
}

/**
 * The hue a key turns the wheel to from `hue`: one step or a page of steps, or, with Home and End,
 * the ends of the slider's range, 0 and 359; undefined for keys that do not turn it.
 */
export function hueForKey(key: string, hue: number): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return 359;
  const step = hueStep(key);
  if (step === undefined) return undefined;
  return (((Math.round(hue) + step) % 360) + 360) % 360;
}

/**
 * The state with the thumb turned to `hue` by a key: it keeps its distance from the centre, but at
 * least 60 % of the radius, so a turn from the centre shows, and stays inside the rim by `thumbRadius`.
 */
export function turnedTo(state: WheelState, hue: number, thumbRadius: number): WheelState {
  const c = state.size / 2;
  const distance = Math.hypot(state.offset.x - c, state.offset.y - c);
  const radius = Math.min(Math.max(distance, c * 0.6), c - thumbRadius);
  return { ...state, offset: pointForHue(hue, state.size, radius), hue, colour: hueToArgb(hue) };
}
