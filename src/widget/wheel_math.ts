// The colour wheel's geometry: the hue in a pointer's direction from the centre, and the colour of
// a hue at full saturation and brightness.
import type { Argb } from '../utils/color';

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

/** The colour as "#RRGGBB", for assistive technology. */
export function colourText(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
