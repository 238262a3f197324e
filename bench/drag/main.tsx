// The drag benchmark's page: the real colour panel (?mode=panel), or the colour wheel alone with the
// disc cached (?mode=wheel) or repainted on every move (?mode=naive, the baseline). It exposes
// `window.__drag.run(target, moves)`, which drags one finger over the target and returns the
// main-thread time of each move: the handler, React's render and commit (flushed synchronously),
// the canvas work done on the main thread (forced by reading a pixel back) and the style and
// layout it invalidated.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/splash.css';
import '../../src/app.css';
import { MainRGBPage } from '../../src/page/main_rgb_page';
import { setScreenSize } from '../../src/platform/screen_util';
import { CommUtil } from '../../src/utils/comm_util';
import { setLocale } from '../../src/utils/i18n';
import { NavItem } from '../../src/utils/nav_item';
import { CirclePan } from '../../src/widget/circle_pan';
import { NaiveWheel } from './naive_wheel';

type Target = 'slider' | 'wheel';

interface DragResult {
  perMove: number[];
  /** The same moves split: input handling with React's update, canvas work, style and layout. */
  phases: { input: number[]; canvas: number[]; layout: number[] };
  longTasks: number;
}

declare global {
  interface Window {
    __drag: { ready: boolean; run: (target: Target, moves: number) => Promise<DragResult> };
  }
}

setScreenSize(375, 667);
setLocale({ languageCode: 'en', countryCode: 'US' });
CommUtil.setTheme(2);

const mode = new URLSearchParams(location.search).get('mode') ?? 'panel';

function Page() {
  if (mode === 'panel') return <MainRGBPage id={4} item={new NavItem(1, 2, 4, 'Bedroom')} />;
  if (mode === 'naive') return <NaiveWheel />;
  return <CirclePan onColor={() => {}} />;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function element(target: Target): HTMLElement {
  const selector = target === 'slider' ? '[role="slider"][aria-label="Brightness"]' : '.circle-pan';
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${target} on this page`);
  return el;
}

/** 1 + moves points: across the bar from 2 % to 98 %, or once round the wheel at 80 % radius. */
function path(target: Target, el: HTMLElement, moves: number): { x: number; y: number }[] {
  const r = el.getBoundingClientRect();
  return Array.from({ length: moves + 1 }, (_, i) => {
    const t = i / moves;
    if (target === 'slider') return { x: r.left + r.width * (0.02 + 0.96 * t), y: r.top + r.height / 2 };
    const angle = t * 2 * Math.PI;
    return { x: r.left + r.width * (0.5 + 0.4 * Math.cos(angle)), y: r.top + r.height * (0.5 + 0.4 * Math.sin(angle)) };
  });
}

/**
 * Canvases drawn on since the last read. Reading a pixel makes a canvas carry out the drawing
 * queued on it; canvases nobody drew on are left alone (reading them would only measure the read),
 * and canvases whose control went to the paint worker are drawn on its thread.
 */
const drawnOn = new Set<HTMLCanvasElement>();
for (const method of ['clearRect', 'fill', 'stroke'] as const) {
  const original = CanvasRenderingContext2D.prototype[method] as (...args: unknown[]) => void;
  Object.defineProperty(CanvasRenderingContext2D.prototype, method, {
    value(this: CanvasRenderingContext2D, ...args: unknown[]) {
      drawnOn.add(this.canvas);
      return original.apply(this, args);
    },
  });
}

function flushCanvases(): void {
  for (const canvas of drawnOn) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  drawnOn.clear();
}

async function run(target: Target, moves: number): Promise<DragResult> {
  const el = element(target);
  const points = path(target, el, moves);
  // The browser makes the event objects itself; the bench makes them before timing a move.
  const event = (type: string, p: { x: number; y: number }) =>
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      clientX: p.x,
      clientY: p.y,
      bubbles: true,
      cancelable: true,
    });
  const fire = (type: string, p: { x: number; y: number }) => el.dispatchEvent(event(type, p));
  // Long tasks (50 ms and more) that start while the finger moves; the press and the release,
  // which send a frame, are not part of the drag.
  const longTaskStarts: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTaskStarts.push(entry.startTime);
  });
  observer.observe({ type: 'longtask' });
  flushSync(() => fire('pointerdown', points[0]));
  await nextFrame();
  const perMove: number[] = [];
  const phases: DragResult['phases'] = { input: [], canvas: [], layout: [] };
  flushCanvases();
  const movesStart = performance.now();
  for (const p of points.slice(1)) {
    const move = event('pointermove', p);
    const t0 = performance.now();
    flushSync(() => el.dispatchEvent(move));
    const t1 = performance.now();
    flushCanvases();
    const t2 = performance.now();
    void document.body.offsetHeight;
    const t3 = performance.now();
    perMove.push(t3 - t0);
    phases.input.push(t1 - t0);
    phases.canvas.push(t2 - t1);
    phases.layout.push(t3 - t2);
    await nextFrame();
  }
  const movesEnd = performance.now();
  flushSync(() => fire('pointerup', points[points.length - 1]));
  await nextFrame();
  for (const entry of observer.takeRecords()) longTaskStarts.push(entry.startTime);
  observer.disconnect();
  const longTasks = longTaskStarts.filter((t) => t >= movesStart && t < movesEnd).length;
  return { perMove, phases, longTasks };
}

const container = document.getElementById('root');
if (container) {
  container.className = 'app-root';
  createRoot(container).render(<Page />);
}
window.__drag = { ready: true, run };
