// The drag benchmark's baseline: the colour wheel as a plain painter would write it, repainting all
// 360 slices and the thumb on one canvas at every move. It shares the app's painter, maths and
// pointer handling, so the figure differs from the real wheel only by the cached disc.
import { useLayoutEffect, useRef } from 'react';
import { ScreenUtil } from '../../src/platform/screen_util';
import { CirSlidePather } from '../../src/widget/circle_pan';
import { logicalContext } from '../../src/widget/hidpi_canvas';
import { usePointerDrag } from '../../src/widget/pointer_drag';
import { doSet, initialWheelState } from '../../src/widget/wheel_math';
import '../../src/widget/light_widgets.css';

export function NaiveWheel() {
  const size = ScreenUtil.w(180);
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef(initialWheelState(size));
  const origin = useRef({ x: 0, y: 0 });

  const repaint = () => {
    const canvas = canvasRef.current;
    const ctx = canvas && logicalContext(canvas, size, size);
    if (!ctx) return;
    ctx.clearRect(0, 0, size, size);
    new CirSlidePather(state.current.offset).paint(ctx, size);
  };
  useLayoutEffect(repaint);

  const apply = (e: { clientX: number; clientY: number }) => {
    if (doSet(state.current, e.clientX - origin.current.x, e.clientY - origin.current.y)) repaint();
  };
  const drag = usePointerDrag(rootRef, {
    onDown: (e) => {
      const rect = e.currentTarget.getBoundingClientRect();
      origin.current = { x: rect.left, y: rect.top };
      apply(e);
    },
    onMove: apply,
    onUp: apply,
  });

  return (
    <div ref={rootRef} className="circle-pan" style={{ width: size, height: size }} {...drag}>
      <canvas ref={canvasRef} className="circle-pan-layer" style={{ width: size, height: size, left: 0, top: 0 }} />
    </div>
  );
}
