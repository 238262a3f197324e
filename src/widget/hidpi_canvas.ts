// Canvases whose backing store matches the device pixel ratio, so painting stays crisp on 2× and
// 3× screens while the painters work in logical pixels.
import { devicePixelRatio } from '../platform/screen_util';
import { type Context2D, type PaintOp, prepareCanvas, runJob } from './paint_ops';
import type { PaintMessage } from './paint_worker';

/** The canvas sized for width × height logical pixels, and its context scaled to them. */
export function logicalContext(canvas: HTMLCanvasElement, width: number, height: number): Context2D | undefined {
  return prepareCanvas(canvas, width, height, devicePixelRatio());
}

/** The key a cached picture is valid for: its logical size and the pixel ratio. */
export function layerKey(width: number, height: number): string {
  return `${width}x${height}@${devicePixelRatio()}`;
}

let worker: Worker | undefined;
let nextSurfaceId = 1;

function paintWorker(): Worker {
  worker ??= new Worker(new URL('./paint_worker.ts', import.meta.url), { type: 'module' });
  return worker;
}

/**
 * A canvas painted with operation lists. Where the platform allows, its control goes to the paint
 * worker, so drawing and rasterising cost the main thread only a message; elsewhere it is painted
 * here. A canvas's control can be handed over only once, so each canvas keeps its one surface.
 */
export class PaintSurface {
  private static readonly surfaces = new WeakMap<HTMLCanvasElement, PaintSurface>();
  private readonly id = nextSurfaceId++;
  private readonly canvas: HTMLCanvasElement;
  private readonly remote: Worker | undefined;
  private pendingRelease: ReturnType<typeof setTimeout> | undefined;

  private constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    if (typeof Worker !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function') {
      const offscreen = canvas.transferControlToOffscreen();
      this.remote = paintWorker();
      this.remote.postMessage({ id: this.id, attach: offscreen } satisfies PaintMessage, [offscreen]);
    }
  }

  /** The canvas's surface, made on first use; a release still pending is called off. */
  static of(canvas: HTMLCanvasElement): PaintSurface {
    let surface = PaintSurface.surfaces.get(canvas);
    if (!surface) {
      surface = new PaintSurface(canvas);
      PaintSurface.surfaces.set(canvas, surface);
    }
    clearTimeout(surface.pendingRelease);
    surface.pendingRelease = undefined;
    return surface;
  }

  draw(width: number, height: number, ops: readonly PaintOp[]): void {
    const job = { width, height, ratio: devicePixelRatio(), ops };
    if (this.remote) this.remote.postMessage({ id: this.id, job } satisfies PaintMessage);
    else runJob(this.canvas, job);
  }

  /**
   * Lets the worker drop its canvas once the canvas has left the page. Deferred, so a component
   * mounted again at once (React's development double effects) keeps using it.
   */
  release(): void {
    const remote = this.remote;
    if (!remote) return;
    this.pendingRelease = setTimeout(() => {
      if (this.canvas.isConnected) return;
      PaintSurface.surfaces.delete(this.canvas);
      remote.postMessage({ id: this.id, detach: true } satisfies PaintMessage);
    }, 0);
  }
}
