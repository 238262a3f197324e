// The app in one window of an engine, as the walk uses it: elements found by role and name in the
// page, taps and drags aimed at them, the frames the web host published, and the pixels shown.
import { PNG } from 'pngjs';
import type { EngineWindow, Point } from './driver';
import { PROBLEMS_KEY, probe } from './probe';

/** An element as a user tells it: by role (explicit or implied by its tag) and accessible name. */
export interface Query {
  role?: string;
  /** The accessible name, whole. */
  name?: string;
  /** A regular expression (its source) the accessible name matches. */
  namePattern?: string;
  /** A CSS selector the element matches, or one of its ancestors when `within` is set. */
  css?: string;
  within?: string;
  /** Gives the element the keyboard focus once found. */
  focus?: boolean;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  attributes: Record<string, string>;
  text: string;
}

/** Runs in the page: the first visible element matching the query, or null. */
function findElement(query: Query): Box | null {
  const implied: Record<string, string> = {
    BUTTON: 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    DIALOG: 'dialog',
    NAV: 'navigation',
    MAIN: 'main',
    TEXTAREA: 'textbox',
  };
  const roleOf = (el: Element) => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit;
    if (el instanceof HTMLInputElement)
      return el.type === 'range' ? 'slider' : el.type === 'radio' ? 'radio' : 'textbox';
    if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) return 'link';
    return implied[el.tagName] ?? '';
  };
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    if (el instanceof HTMLInputElement && el.labels?.[0]) return (el.labels[0].textContent ?? '').trim();
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const scope = query.within ? [...document.querySelectorAll(query.within)] : [document.documentElement];
  for (const root of scope) {
    for (const el of root.querySelectorAll(query.css && !query.within ? query.css : '*')) {
      if (query.css && query.within && !el.matches(query.css)) continue;
      if (query.role && roleOf(el) !== query.role) continue;
      if (query.name !== undefined && nameOf(el) !== query.name) continue;
      if (query.namePattern !== undefined && !new RegExp(query.namePattern).test(nameOf(el))) continue;
      let rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Scrolled into view, as a user would before touching it.
      if (rect.top < 0 || rect.bottom > innerHeight || rect.left < 0 || rect.right > innerWidth) {
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        rect = el.getBoundingClientRect();
      }
      if (query.focus && el instanceof HTMLElement) el.focus();
      const attributes: Record<string, string> = {};
      for (const attribute of el.attributes) attributes[attribute.name] = attribute.value;
      return {
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        attributes,
        text: (el.textContent ?? '').trim(),
      };
    }
  }
  return null;
}

const describe = (query: Query) => JSON.stringify(query);

/** How long a state may take to come about before the walk gives up on it. */
const PATIENCE_MS = 15_000;

export class AppWindow {
  constructor(
    readonly window: EngineWindow,
    readonly origin: string,
  ) {}

  /** Polls `check` until it gives something other than undefined, null or false. */
  async until<T>(what: string, check: () => Promise<T | undefined | null | false>): Promise<T> {
    const deadline = Date.now() + PATIENCE_MS;
    let last: unknown;
    for (;;) {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
      last = value;
      if (Date.now() > deadline) throw new Error(`never came about: ${what} (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  query(query: Query): Promise<Box | null> {
    return this.window.evaluate(findElement, query);
  }

  /**
   * The element once it shows and nothing on the page moves (a screen sliding in, a sheet rising), so
   * a tap aimed at its box lands on it. On a loaded machine an animation can take many frames.
   */
  find(query: Query): Promise<Box> {
    return this.until(`${describe(query)} visible and still`, async () => {
      const still = await this.window.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running'));
      return still && this.query(query);
    });
  }

  async gone(query: Query): Promise<void> {
    await this.until(`${describe(query)} gone`, async () => (await this.query(query)) === null);
  }

  /** Waits until the element's attribute has the value. */
  async attribute(query: Query, name: string, value: string): Promise<void> {
    await this.until(
      `${describe(query)} [${name}="${value}"]`,
      async () => (await this.query(query))?.attributes[name] === value,
    );
  }

  async tap(query: Query, fx = 0.5, fy = 0.5): Promise<void> {
    await this.window.tap(pointIn(await this.find(query), fx, fy));
  }

  /** Waits until no animation or transition of the page runs: a sheet has slid up, a screen in. */
  async settled(): Promise<void> {
    await this.until('animations settled', () =>
      this.window.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
    );
  }

  async goto(path: string): Promise<void> {
    await this.window.goto(`${this.origin}${path}`);
    await this.window.evaluate(probe, PROBLEMS_KEY);
  }

  async reload(): Promise<void> {
    await this.window.reload();
    await this.window.evaluate(probe, PROBLEMS_KEY);
  }

  /** Opens the app (or reloads it) and waits for the home screen's ON/OFF switch. */
  async openHome(reload = false): Promise<void> {
    if (reload) await this.reload();
    else await this.goto('/');
    await this.until('the home screen shown', () =>
      this.window.evaluate(() => window.__engineTimeline.home !== undefined),
    );
    await this.find({ css: '.main-control-area .on-off-button' });
  }

  frames(): Promise<number[][]> {
    return this.window.evaluate(() => window.__engineFrames.slice());
  }

  /** Does `act`, then waits for the frames it sends and returns them, each from the group byte on. */
  async sent(count: number, act: () => Promise<void>): Promise<number[][]> {
    const before = (await this.frames()).length;
    await act();
    const all = await this.until(`${count} frame(s)`, async () => {
      const now = await this.frames();
      return now.length >= before + count && now;
    });
    return all.slice(before).map((frame) => frame.slice(5));
  }

  /** A preference as the preferences plugin stores it on the web, or null. */
  preference(key: string): Promise<string | null> {
    return this.window.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /** The viewport as shown, decoded, and its scale from CSS pixels to its pixels. */
  async picture(): Promise<Picture> {
    const png = PNG.sync.read(await this.window.screenshot());
    const width = await this.window.evaluate(() => innerWidth);
    return new Picture(png, png.width / width);
  }
}

export function pointIn(box: Box, fx = 0.5, fy = 0.5): Point {
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

export type Rgb = [number, number, number];

export class Picture {
  constructor(
    readonly png: PNG,
    readonly scale: number,
  ) {}

  /** The colour at a point given in CSS pixels. */
  at({ x, y }: Point): Rgb {
    const px = Math.min(this.png.width - 1, Math.floor(x * this.scale));
    const py = Math.min(this.png.height - 1, Math.floor(y * this.scale));
    const i = (this.png.width * py + px) * 4;
    return [this.png.data[i], this.png.data[i + 1], this.png.data[i + 2]];
  }
}

/** How far apart two colours are: the largest difference of a channel. */
export function distance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((v, i) => Math.abs(v - b[i])));
}
