// The slider's geometry: where a pointer puts the value, and the shapes its painter fills.

/** The drawn fill never falls below this many percent, so the bar always shows where it starts. */
const SLIDER_DRAW_FLOOR = 5;

/**
 * The value, in percent, for a pointer at x logical pixels from the bar's left edge; positions
 * beyond either end give that end. The vertical position does not matter. A right-to-left bar
 * starts at its right edge: there the distance is measured from the right.
 */
export function sliderValueAt(x: number, width: number, rtl = false): number {
  const from = rtl ? width - x : x;
  if (from < 0 || width <= 0) return 0;
  if (from > width) return 100;
  return (from / width) * 100;
}

type SliderPaint = 'track' | 'fill';

/** A filled rounded rectangle from (left, top) to (right, bottom), in logical pixels. */
export interface RoundedRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  paint: SliderPaint;
}

/** Where the drawn fill ends for a value, in logical pixels. */
function fillEnd(value: number, w: number): number {
  return (Math.max(value, SLIDER_DRAW_FLOOR) / 100) * w;
}

/** A span or shape of a left-to-right bar seen in a mirror: x becomes w − x. */
function mirrored(left: number, right: number, w: number): [number, number] {
  return [w - right, w - left];
}

/**
 * The horizontal span [from, to] outside which the pictures of two values are the same: the fill's
 * rounded end and the mark lie within 7 pixels behind the fill end; one more pixel each side
 * covers anti-aliasing.
 */
export function sliderChangedSpan(before: number, after: number, w: number, rtl = false): [number, number] {
  const a = fillEnd(before, w);
  const b = fillEnd(after, w);
  const span: [number, number] = [Math.max(0, Math.min(a, b) - 8), Math.min(w, Math.max(a, b) + 1)];
  return rtl ? mirrored(span[0], span[1], w) : span;
}

/**
 * What the painter fills for a value on a w × h canvas, bottom to top: the track, the filled part
 * up to the value, and the thin mark just inside the fill's end. Radii and offsets are logical
 * pixels and do not scale with the bar. A right-to-left bar is the mirror image: it fills from the
 * right.
 */
export function sliderShapes(value: number, w: number, h: number, rtl = false): RoundedRect[] {
  const p = fillEnd(value, w);
  const shapes: RoundedRect[] = [
    { left: 0, top: 0, right: w, bottom: h, radius: 7, paint: 'track' },
    { left: 0, top: 0, right: p, bottom: h, radius: 7, paint: 'fill' },
    { left: p - 7, top: h / 4, right: p - 4, bottom: (h * 3) / 4, radius: 3, paint: 'track' },
  ];
  if (!rtl) return shapes;
  return shapes.map((shape) => {
    const [left, right] = mirrored(shape.left, shape.right, w);
    return { ...shape, left, right };
  });
}

/**
 * The value a key sets from the current one: arrows step by 1, Page Up and Page Down by 10, Home
 * and End go to the ends. On a right-to-left bar the left arrow increases and the right one
 * decreases. Other keys give undefined.
 */
export function sliderKeyValue(
  key: string,
  current: number,
  min: number,
  max: number,
  rtl = false,
): number | undefined {
  const at = Math.round(current);
  const increase = rtl ? 'ArrowLeft' : 'ArrowRight';
  const decrease = rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  switch (key) {
    case increase:
    case 'ArrowUp':
      next = at + 1;
      break;
    case decrease:
    case 'ArrowDown':
      next = at - 1;
      break;
    case 'PageUp':
      next = at + 10;
      break;
    case 'PageDown':
      next = at - 10;
      break;
    case 'Home':
      next = min;
      break;
    case 'End':
      next = max;
      break;
    default:
      return undefined;
  }
  return Math.min(max, Math.max(min, next));
}
