// The horizontal bar that sets brightness and colour temperature, in percent (0 to 100). It reports
// every change while a finger is down and once more, as the final value, when the finger is lifted;
// a cancelled pointer gives no final report and puts the value back where the press found it. In a
// right-to-left language the bar runs from the right.
import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { type Argb, argbToCss } from '../base/color';
import { forcedColours } from '../platform/forced_colors';
import { devicePixelRatio } from '../platform/screen_util';
import { useRtl } from '../utils/i18n';
import { layerKey, PaintSurface } from './hidpi_canvas';
import type { PaintOp } from './paint_ops';
import { sliderChangedSpan, sliderKeyValue, sliderShapes, sliderValueAt } from './slider_math';
import './hit_area.css';
import './light_widgets.css';
import { useStore } from '../base/use_store';
import { usePalette } from '../utils/use_palette';
import { usePointerDrag } from './pointer_drag';

/** The bar's two colours: the track, and the fill with the mark at its end. */
export interface SliderColours {
  track: Argb;
  fill: Argb;
}

/** Paints the track, the fill up to one value and the mark at the fill's end (from the right when `rtl`). */
export class SliderPainter {
  readonly value: number;
  readonly rtl: boolean;

  constructor(value: number, rtl = false) {
    this.value = value;
    this.rtl = rtl;
  }

  /**
   * The picture on a w × h canvas as drawing operations. With `span`, only the columns from
   * span[0] to span[1], widened to whole device pixels at `ratio`, are painted again and the rest
   * is left as it is.
   */
  paint(w: number, h: number, { track, fill }: SliderColours, span?: [number, number], ratio = 1): PaintOp[] {
    const colours = { track: argbToCss(track), fill: argbToCss(fill) };
    const ops: PaintOp[] = [];
    if (span) {
      const from = Math.floor(span[0] * ratio) / ratio;
      const to = Math.ceil(span[1] * ratio) / ratio;
      ops.push({ op: 'clip', x: from, y: 0, w: to - from, h }, { op: 'clear', x: from, y: 0, w: to - from, h });
    } else {
      ops.push({ op: 'clear', x: 0, y: 0, w, h });
    }
    for (const shape of sliderShapes(this.value, w, h, this.rtl)) {
      ops.push({
        op: 'roundRect',
        x: shape.left,
        y: shape.top,
        w: shape.right - shape.left,
        h: shape.bottom - shape.top,
        r: shape.radius,
        fill: colours[shape.paint],
      });
    }
    if (span) ops.push({ op: 'restore' });
    return ops;
  }
}

export interface CustomSliderProps {
  /** Logical width and height of the bar. */
  width: number;
  height: number;
  /** The owner's value, 0 to 100; painted on every rebuild. */
  value: number;
  /** Every press, move and release, with the unrounded value. */
  onChanged: (value: number) => void;
  /** The final value, on release only. */
  onChangeEnd: (value: number) => void;
  /** Accessible name. */
  label: string;
  /** The lowest value the owner keeps (its accessible minimum and the keyboard's lower end). */
  min?: number;
  /** What assistive technology says for a value ("40 %"). */
  valueText: (value: number) => string;
}

export function CustomSlider({
  width,
  height,
  value,
  onChanged,
  onChangeEnd,
  label,
  min = 0,
  valueText,
}: CustomSliderProps) {
  // A theme change re-renders the slider, which repaints in the new colours.
  const palette = usePalette();
  // Under forced colours the fill takes the system's highlight on its background's colour (the
  // stylesheet outlines the track), so the two stay apart whatever the system's scheme.
  const system = useStore(forcedColours);
  const colours: SliderColours = system
    ? { track: system.canvas, fill: system.highlight }
    : { track: palette.seekBarDefaultColor, fill: palette.seekBarSelectColor };
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The value last given or last set by touch: what is painted.
  const current = useRef(value);
  // Pointers that went down on the bar, and the value the owner was last told as final since the
  // first of them went down: shown again if the system cancels the drag.
  const beforePress = useRef(value);
  const rtl = useRtl();

  // What the canvas shows: the value and the look (size, pixel ratio, colours) it was painted with.
  const painted = useRef<{ value: number; look: string } | undefined>(undefined);
  const surface = useRef<PaintSurface | undefined>(undefined);

  /** Paints the current value; when only the value changed, just the columns that differ. */
  const paint = () => {
    const target = surface.current;
    if (!target) return;
    const look = `${layerKey(width, height)}:${rtl}:${colours.track}:${colours.fill}`;
    const last = painted.current;
    const value = current.current;
    if (last && last.look === look && last.value === value) return;
    const span = last && last.look === look ? sliderChangedSpan(last.value, value, width, rtl) : undefined;
    target.draw(width, height, new SliderPainter(value, rtl).paint(width, height, colours, span, devicePixelRatio()));
    painted.current = { value, look };
  };

  // The canvas is painted off the main thread where the platform allows.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const target = PaintSurface.of(canvas);
    surface.current = target;
    return () => {
      surface.current = undefined;
      target.release();
    };
  }, []);

  // Every render takes the owner's value and repaints.
  useLayoutEffect(() => {
    current.current = value;
    paint();
  });

  // The bar is measured at every event: a turn of the phone or a resize mid-drag moves it.
  const barRef = useRef<HTMLDivElement>(null);
  const follow = (e: { clientX: number }) => {
    const bar = barRef.current;
    if (!bar) return;
    const box = bar.getBoundingClientRect();
    // A bar with no layout box yet maps positions over its given width.
    current.current = sliderValueAt(e.clientX - box.left, box.width > 0 ? box.width : width, rtl);
    paint();
    onChanged(current.current);
  };

  const drag = usePointerDrag(barRef, {
    onDown: (e, first) => {
      if (first) beforePress.current = current.current;
      follow(e);
    },
    onMove: follow,
    onUp: (e) => {
      follow(e);
      beforePress.current = current.current;
      onChangeEnd(current.current);
    },
    // The lights still have the value from before the press: show that again.
    onCancel: (_e, last) => {
      if (!last) return;
      current.current = beforePress.current;
      paint();
      onChanged(current.current);
    },
  });

  // One key press acts as one press and release at the new value.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = sliderKeyValue(e.key, current.current, min, 100, rtl);
    if (next === undefined) return;
    e.preventDefault();
    current.current = next;
    paint();
    onChanged(next);
    onChangeEnd(next);
  };

  return (
    <div
      ref={barRef}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={100}
      aria-valuenow={Math.max(min, Math.round(value))}
      aria-valuetext={valueText(Math.max(min, Math.round(value)))}
      aria-orientation="horizontal"
      className="custom-slider hit-area"
      style={{ width, height }}
      {...drag}
      onKeyDown={onKeyDown}
    >
      <canvas ref={canvasRef} style={{ width, height, display: 'block' }} />
    </div>
  );
}
