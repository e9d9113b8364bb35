// One browser engine as the walk sees it: the few things it does to a page, whatever drives it.
export interface Size {
  width: number;
  height: number;
}

/** A function run in the page: it is sent as its source, so it must not reach outside itself. */
export type InPage<A extends unknown[], T> = (...args: A) => T | Promise<T>;

export interface EngineTab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and returns its JSON result. */
  run<A extends unknown[], T>(fn: InPage<A, T>, ...args: A): Promise<T>;
  /** A real click at the centre of the first element `selector` matches. */
  click(selector: string): Promise<void>;
  /** A real click at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  key(key: 'Escape' | 'Tab' | 'Enter' | 'ArrowRight'): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Makes this the tab in front, with the keyboard's focus. */
  bringToFront(): Promise<void>;
}

export interface EngineSession {
  /** A new tab in this session's browser context (the storage its tabs share). */
  newTab(size: Size): Promise<EngineTab>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  readonly version: string;
  /** A browser context of its own: storage, workers and history start empty. */
  session(): Promise<EngineSession>;
  close(): Promise<void>;
}
