// The paint worker: draws on canvases whose control the page handed over, so the drawing and its
// rasterisation during a drag stay off the page's main thread.
import { type PaintJob, runJob } from './paint_ops';

export type PaintMessage =
  { id: number; attach: OffscreenCanvas } | { id: number; detach: true } | { id: number; job: PaintJob };

const canvases = new Map<number, OffscreenCanvas>();

const scope = self as unknown as { onmessage: ((e: MessageEvent<PaintMessage>) => void) | null };
scope.onmessage = ({ data }) => {
  if ('attach' in data) canvases.set(data.id, data.attach);
  else if ('detach' in data) canvases.delete(data.id);
  else {
    const canvas = canvases.get(data.id);
    if (canvas) runJob(canvas, data.job);
  }
};
