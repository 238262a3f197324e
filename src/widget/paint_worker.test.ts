// The paint worker run in this thread: its message handler fed the messages the page sends, with
// canvases that behave as a canvas handed to a worker does in Firefox.
import { beforeAll, describe, expect, it } from 'vitest';
import type { PaintOp } from './paint_ops';
import type { PaintMessage } from './paint_worker';

/** A transferred canvas that gives its 2D context out once, as Firefox does, and logs what is drawn. */
class OneContextCanvas {
  /**
   * These are a canvas element's default dimensions, so the size checked after painting can only
   * come from the jobs.
   */
  width = 300;
  height = 150;
  readonly drawn: string[] = [];
  private given = false;

  getContext(kind: string) {
    if (kind !== '2d') return null;
    if (this.given) throw new DOMException('Cannot update created context to different thread', 'InvalidStateError');
    this.given = true;
    const log =
      (name: string) =>
      (...args: unknown[]) =>
        this.drawn.push(`${name}(${args.join(',')})`);
    return new Proxy({} as Record<string, unknown>, {
      // A property never set reads as a logging function, so any drawing method can be called; one
      // that was set, such as a fill style, reads back its value.
      get: (target, name: string) => target[name] ?? log(name),
      set: (target, name: string, value) => {
        target[name] = value;
        // A set trap that returns a falsy value makes the assignment throw in module code.
        return true;
      },
    });
  }
}

let post: (message: PaintMessage) => void;

beforeAll(async () => {
  // Loading the module is what installs the handler on `self`, so the import must finish before
  // the handler is read.
  await import('./paint_worker');
  const handler = (self as unknown as { onmessage: (e: { data: PaintMessage }) => void }).onmessage;
  post = (data) => handler({ data });
});

/**
 * The worker's map of canvases lasts across the tests, so each test uses ids of its own.
 */
const attach = (id: number, canvas: OneContextCanvas) => post({ id, attach: canvas as unknown as OffscreenCanvas });
const paint = (id: number, width: number, ops: PaintOp[]) => post({ id, job: { width, height: 10, ratio: 2, ops } });
const clear = (w: number): PaintOp => ({ op: 'clear', x: 0, y: 0, w, h: 10 });

describe('paint worker', () => {
  it('draws every job on the context it took when the canvas arrived, resized or not', () => {
    const canvas = new OneContextCanvas();
    attach(1, canvas);
    paint(1, 20, [clear(20)]);
    paint(1, 20, [clear(5)]);
    paint(1, 30, [clear(30)]);
    expect(canvas.drawn.filter((call) => call.startsWith('clearRect'))).toEqual([
      'clearRect(0,0,20,10)',
      'clearRect(0,0,5,10)',
      'clearRect(0,0,30,10)',
    ]);
    // The last job is 30 by 10 at ratio 2, giving 60 by 20, while the logged calls keep logical
    // units.
    expect([canvas.width, canvas.height]).toEqual([60, 20]);
  });

  it("keeps each canvas's own context, and drops a canvas's jobs once it is detached", () => {
    const first = new OneContextCanvas();
    const second = new OneContextCanvas();
    attach(2, first);
    attach(3, second);
    // Painting in the reverse order of attaching would expose a worker that used only the latest
    // context.
    paint(3, 10, [clear(3)]);
    paint(2, 10, [clear(2)]);
    post({ id: 2, detach: true });
    // The id no longer has a surface, so this job is skipped without an error and no width of 9 is
    // logged.
    paint(2, 10, [clear(9)]);
    paint(3, 10, [clear(4)]);
    const cleared = (canvas: OneContextCanvas) => canvas.drawn.filter((call) => call.startsWith('clearRect'));
    expect(cleared(first)).toEqual(['clearRect(0,0,2,10)']);
    expect(cleared(second)).toEqual(['clearRect(0,0,3,10)', 'clearRect(0,0,4,10)']);
  });
});
