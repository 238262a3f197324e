// The paint worker: draws on canvases whose control the page handed over, so the drawing and its
// rasterisation during a drag stay off the page's main thread.
import { type PaintJob, runJob } from './paint_ops';

export type PaintMessage =
  { id: number; attach: OffscreenCanvas } | { id: number; detach: true } | { id: number; job: PaintJob };

interface Surface {
  canvas: OffscreenCanvas;
  context: OffscreenCanvasRenderingContext2D | null;
}

// Each canvas's context is taken once, when it arrives: Firefox gives a transferred canvas's 2D
// context out a single time and throws on every later getContext.
const surfaces = new Map<number, Surface>();

const scope = self as unknown as { onmessage: ((e: MessageEvent<PaintMessage>) => void) | null };
scope.onmessage = ({ data }) => {
  if ('attach' in data) surfaces.set(data.id, { canvas: data.attach, context: data.attach.getContext('2d') });
  else if ('detach' in data) surfaces.delete(data.id);
  else {
    const surface = surfaces.get(data.id);
    if (surface) runJob(surface.canvas, data.job, surface.context);
  }
};
