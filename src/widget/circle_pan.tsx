// The colour wheel: a disc of fully saturated hues with a round thumb. Touching or dragging picks the
// hue in the finger's direction from the centre; lifting the finger reports the colour once.
//
// The disc is painted once per size and pixel ratio into its own canvas; a move repaints only the
// thumb, on a second canvas above it that the paint worker draws where the platform allows, so
// dragging stays cheap on a slow phone.
import { type KeyboardEvent, memo, useLayoutEffect, useRef } from 'react';
import { type Argb, argbToCss } from '../base/color';
import { useScreenUtil } from '../platform/screen_util';
import { useA11yLabel, useTr } from '../utils/i18n';
import { layerKey, logicalContext, PaintSurface } from './hidpi_canvas';
import { type Context2D, type PaintOp, runOps } from './paint_ops';
import { usePointerDrag } from './pointer_drag';
import {
  DEGREE,
  doSet,
  hueForKey,
  hueToArgb,
  initialWheelState,
  type Point,
  turnedTo,
  type WheelState,
  wheelValue,
  wheelValueText,
} from './wheel_math';
import './light_widgets.css';

const THUMB_RADIUS = 10;
const THUMB_LINE = 3;
/**
 * While a finger is on the wheel, a swatch of the colour under it stands this far above the touch
 * (centre to centre), clear of the fingertip, as the platforms' colour pickers show it; to its side
 * where the screen has no room above.
 */
const SWATCH_DISTANCE = 56;
const SWATCH_RADIUS = 22;
/** The thumb may stand out past the square by its radius and half its line, plus anti-aliasing. */
const THUMB_MARGIN = THUMB_RADIUS + THUMB_LINE / 2 + 1;

/** Paints the disc of hues and the thumb at `offset`. */
export class CirSlidePather {
  readonly offset: Point;

  constructor(offset: Point) {
    this.offset = offset;
  }

  /** 360 pie slices around the centre, slice i from i to i + 2 units in hue i, hues clockwise. */
  static paintDisc(ctx: Context2D, w: number): void {
    const r = w / 2;
    ctx.save();
    ctx.translate(r, r);
    for (let i = 0; i < 360; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, r, i * DEGREE, (i + 2) * DEGREE);
      ctx.closePath();
      ctx.fillStyle = argbToCss(hueToArgb(i));
      ctx.fill();
    }
    ctx.restore();
  }

  /** The thumb, a white disc with a black ring, shifted by (dx, dy). */
  thumb(dx = 0, dy = 0): PaintOp {
    const { x, y } = this.offset;
    return {
      op: 'circle',
      x: x + dx,
      y: y + dy,
      r: THUMB_RADIUS,
      fill: '#ffffff',
      stroke: '#000000',
      lineWidth: THUMB_LINE,
    };
  }

  /** The whole picture, disc and thumb, on a w × w canvas. */
  paint(ctx: Context2D, w: number): void {
    CirSlidePather.paintDisc(ctx, w);
    runOps(ctx, [this.thumb()]);
  }
}

/** The lowest viewport top of the ancestors of `element` that clip what stands out of them (0: none). */
function clippingTop(element: Element | null): number {
  let top = 0;
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.overflowY !== 'visible' && style.display !== 'contents')
      top = Math.max(top, e.getBoundingClientRect().top);
  }
  return top;
}

export interface CirclePanProps {
  /** Called once per release with the current colour. */
  onColor: (colour: Argb) => void;
}

export const CirclePan = memo(function CirclePan({ onColor }: CirclePanProps) {
  const t = useTr();
  const label = useA11yLabel();
  const size = useScreenUtil().w(180);
  const rootRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLCanvasElement>(null);
  const thumbRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<WheelState>(initialWheelState(size));
  const layersKey = useRef('');
  const thumbSurface = useRef<PaintSurface | undefined>(undefined);
  // Where the thumb's square was last drawn on its layer (top-left corner, layer coordinates).
  const drawnThumb = useRef<Point | undefined>(undefined);
  const overlay = size + 2 * THUMB_MARGIN;

  // A new size keeps the thumb at the same place relative to the disc.
  if (state.current.size !== size) {
    const scale = size / state.current.size;
    state.current = {
      ...state.current,
      size,
      offset: { x: state.current.offset.x * scale, y: state.current.offset.y * scale },
    };
  }

  /**
   * The thumb on its own canvas above the disc: the square it covered is cleared and it is drawn at
   * its new place; the disc under it stays as painted. `full` clears the whole layer first.
   */
  const placeThumb = (full = false) => {
    const layer = thumbSurface.current;
    if (!layer) return;
    const last = drawnThumb.current;
    const side = 2 * THUMB_MARGIN;
    const clear: PaintOp =
      full || !last
        ? { op: 'clear', x: 0, y: 0, w: overlay, h: overlay }
        : { op: 'clear', x: last.x, y: last.y, w: side, h: side };
    layer.draw(overlay, overlay, [clear, new CirSlidePather(state.current.offset).thumb(THUMB_MARGIN, THUMB_MARGIN)]);
    drawnThumb.current = state.current.offset;
  };

  // The thumb's layer is painted off the main thread where the platform allows.
  useLayoutEffect(() => {
    const canvas = thumbRef.current;
    if (!canvas) return;
    const layer = PaintSurface.of(canvas);
    thumbSurface.current = layer;
    return () => {
      thumbSurface.current = undefined;
      layer.release();
    };
  }, []);

  // The disc is painted when the size or the pixel ratio changes, the thumb's layer then too.
  useLayoutEffect(() => {
    const key = layerKey(size, size);
    if (key === layersKey.current) return;
    layersKey.current = key;
    const disc = discRef.current;
    const ctx = disc && logicalContext(disc, size, size);
    if (ctx) {
      ctx.clearRect(0, 0, size, size);
      CirSlidePather.paintDisc(ctx, size);
    }
    placeThumb(true);
  });

  const value = () => wheelValue(state.current.colour, state.current.hue);
  const spoken = () => wheelValueText(value(), t, label('white'));
  // The accessible value is brought up to date on each release and key press, without re-rendering
  // the panel.
  const describe = () => {
    const root = rootRef.current;
    if (!root) return;
    root.setAttribute('aria-valuenow', String(value().now));
    root.setAttribute('aria-valuetext', spoken());
  };

  // The wheel is measured at every event: a turn of the phone or a resize mid-drag moves it.
  const apply = (e: { clientX: number; clientY: number }) => {
    const rect = rootRef.current?.getBoundingClientRect();
    if (!rect) return;
    if (doSet(state.current, e.clientX - rect.left, e.clientY - rect.top)) placeThumb();
  };

  const swatchRef = useRef<HTMLDivElement>(null);
  // The top of the box the swatch may show in, in the viewport: the nearest part that clips.
  const swatchRoomTop = useRef(0);
  const showSwatch = (e: { clientX: number; clientY: number }) => {
    const swatch = swatchRef.current;
    const rect = rootRef.current?.getBoundingClientRect();
    if (!swatch || !rect) return;
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const roomAbove = e.clientY - swatchRoomTop.current >= SWATCH_DISTANCE + SWATCH_RADIUS;
    const side = x > SWATCH_DISTANCE + SWATCH_RADIUS ? -SWATCH_DISTANCE : SWATCH_DISTANCE;
    swatch.style.left = `${roomAbove ? x : x + side}px`;
    swatch.style.top = `${roomAbove ? y - SWATCH_DISTANCE : y}px`;
    swatch.style.backgroundColor = argbToCss(state.current.colour);
    swatch.hidden = false;
  };
  const hideSwatch = () => {
    if (swatchRef.current) swatchRef.current.hidden = true;
  };

  const drag = usePointerDrag(rootRef, {
    onDown: (e) => {
      swatchRoomTop.current = clippingTop(rootRef.current);
      apply(e);
      showSwatch(e);
    },
    onMove: (e) => {
      apply(e);
      showSwatch(e);
    },
    onUp: (e) => {
      apply(e);
      hideSwatch();
      describe();
      onColor(state.current.colour);
    },
    onCancel: (_e, last) => {
      if (last) hideSwatch();
    },
  });

  // A key turns the hue and acts as one tap in the new direction, away from the centre.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const hue = hueForKey(e.key, state.current.hue);
    if (hue === undefined) return;
    e.preventDefault();
    state.current = turnedTo(state.current, hue, THUMB_RADIUS);
    placeThumb();
    describe();
    onColor(state.current.colour);
  };

  return (
    <div
      ref={rootRef}
      role="slider"
      tabIndex={0}
      aria-label={label('colourWheel')}
      aria-valuemin={0}
      aria-valuemax={359}
      aria-valuenow={value().now}
      aria-valuetext={spoken()}
      className="circle-pan"
      style={{ width: size, height: size }}
      {...drag}
      onKeyDown={onKeyDown}
    >
      <canvas
        ref={discRef}
        className="circle-pan-layer circle-pan-disc"
        style={{ width: size, height: size, left: 0, top: 0 }}
      />
      <canvas
        ref={thumbRef}
        className="circle-pan-layer"
        style={{ width: overlay, height: overlay, left: -THUMB_MARGIN, top: -THUMB_MARGIN }}
      />
      <div ref={swatchRef} className="circle-pan-swatch" aria-hidden="true" hidden />
    </div>
  );
});
