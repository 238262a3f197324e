// Drawing as data: the painters describe a picture as a list of operations, which run on a 2D
// context here or in the paint worker. Coordinates are logical pixels.

export type PaintOp =
  | { op: 'clear'; x: number; y: number; w: number; h: number }
  /** Saves the state and limits drawing to a rectangle until the matching 'restore'. */
  | { op: 'clip'; x: number; y: number; w: number; h: number }
  | { op: 'restore' }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number; fill: string }
  | { op: 'circle'; x: number; y: number; r: number; fill: string; stroke: string; lineWidth: number };

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function runOps(ctx: Context2D, ops: readonly PaintOp[]): void {
  for (const o of ops) {
    switch (o.op) {
      case 'clear':
        ctx.clearRect(o.x, o.y, o.w, o.h);
        break;
      case 'clip':
        ctx.save();
        ctx.beginPath();
        ctx.rect(o.x, o.y, o.w, o.h);
        ctx.clip();
        break;
      case 'restore':
        ctx.restore();
        break;
      case 'roundRect':
        ctx.beginPath();
        ctx.roundRect(o.x, o.y, o.w, o.h, o.r);
        ctx.fillStyle = o.fill;
        ctx.fill();
        break;
      case 'circle':
        ctx.beginPath();
        ctx.arc(o.x, o.y, o.r, 0, Math.PI * 2);
        ctx.fillStyle = o.fill;
        ctx.fill();
        ctx.lineWidth = o.lineWidth;
        ctx.strokeStyle = o.stroke;
        ctx.stroke();
        break;
    }
  }
}

type PaintCanvas = HTMLCanvasElement | OffscreenCanvas;

const context2d = (canvas: PaintCanvas) => canvas.getContext('2d') as Context2D | null;

/**
 * Sizes the canvas's backing store to width × height logical pixels at the pixel ratio (only when
 * that changed, which clears it) and returns its 2D context scaled to logical pixels, or undefined
 * where there is none. A caller that already holds the canvas's context passes it.
 */
export function prepareCanvas(
  canvas: PaintCanvas,
  width: number,
  height: number,
  ratio: number,
  ctx: Context2D | null = context2d(canvas),
): Context2D | undefined {
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  if (!ctx) return undefined;
  ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
  return ctx;
}

/** A drawing request for one canvas: its logical size, the pixel ratio and the operations. */
export interface PaintJob {
  width: number;
  height: number;
  ratio: number;
  ops: readonly PaintOp[];
}

export function runJob(canvas: PaintCanvas, job: PaintJob, context: Context2D | null = context2d(canvas)): void {
  const ctx = prepareCanvas(canvas, job.width, job.height, job.ratio, context);
  if (ctx) runOps(ctx, job.ops);
}
