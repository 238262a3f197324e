// The one interface the cross-engine walk drives a browser through. Each engine's driver (Chromium
// and Firefox through puppeteer-core, WebKitGTK through WebDriver) implements it; the walk itself is
// written once against it.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export type Key = 'ArrowUp' | 'ArrowRight' | 'End' | 'Escape';

export interface Point {
  x: number;
  y: number;
}

/** The window size a walk asks for; an engine that cannot go that small gives its smallest. */
export interface WindowSize {
  width: number;
  height: number;
  /** A phone: touch input where the driver offers it, and twice as many device pixels where it can. */
  phone: boolean;
}

/** One window (a tab) of a session. Coordinates are CSS pixels of the viewport. */
export interface EngineWindow {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with `arg` (JSON), awaiting what it returns. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<Awaited<T>>;
  /** A tap (touch where offered, else a click) at a point. */
  tap(at: Point): Promise<void>;
  /** A finger (or the mouse button) down at the first point, moved through the others, lifted at the last. */
  drag(points: readonly Point[]): Promise<void>;
  /** Types text into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** Presses and releases one key (on the focused element). */
  press(key: Key): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
}

/** A fresh browser profile: its windows share storage and hear each other's BroadcastChannels. */
export interface EngineSession {
  readonly engine: EngineName;
  /** Whether taps and drags are touches. */
  readonly touch: boolean;
  /** The window the session opened with. */
  readonly window: EngineWindow;
  /** Opens another window of the session. */
  openWindow(): Promise<EngineWindow>;
  /**
   * Console errors and uncaught errors the engine itself reported (where its driver tells them),
   * each after the address of the document it came from.
   */
  readonly engineErrors: string[];
  close(): Promise<void>;
}

/** How the engine is set up, as its user would set it up. */
export interface EngineSettings {
  /** The default font size of the browser's settings, in CSS px (16 where not given). */
  defaultFontSize?: number;
  /** The system's forced colours (high contrast) in force. */
  forcedColours?: boolean;
}

/** An engine kept running for many sessions, one after another. */
export interface Engine {
  readonly name: EngineName;
  newSession(size: WindowSize): Promise<EngineSession>;
  close(): Promise<void>;
}
