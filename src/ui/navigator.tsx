// The app's one navigator: a stack of routes over the home page. Every push adds a history entry,
// so the back key closes the top route; closing from the UI goes back through history too.
import { Component, type ComponentChild } from 'preact';
import type { BackKeyService } from '../platform/backkey';
import { OPEN_WAIT_MS } from '../platform/later';
import { Notifier } from './subscribed';
import './navigator.css';

/** A page covers the screen and slides in; sheets and dialogs draw their own modal surface. */
export type RouteKind = 'page' | 'modal';

/** The pages that open by their identity, each at most once at a time. */
export type PageId = 'settings' | 'privacy';

/**
 * Loads a page's code within `wait` (in ms), what is left of the wait that began with the tap; the
 * navigator is handed over for the page to open others over itself.
 */
export type PageLoad = (wait: number | undefined, navigator: AppNavigator) => Promise<(route: RouteHandle) => ComponentChild>;

export interface RouteHandle {
  /** Closes this route, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

interface RouteEntry {
  id: number;
  kind: RouteKind;
  render: (route: RouteHandle) => ComponentChild;
  result: unknown;
  /** Closing has begun; later pops of the same route are ignored. */
  closing: boolean;
  resolve: (result: unknown) => void;
  handle: RouteHandle;
}

export class AppNavigator extends Notifier {
  #routes: RouteEntry[] = [];
  #nextId = 0;
  /** Pages asked for, and those whose code is still coming. */
  #asks = 0;
  #coming = 0;
  /** Pages open or on their way. */
  readonly #pages = new Set<PageId>();

  readonly #backKey: BackKeyService;
  readonly #failed: () => void;

  /** `failed`: a page's code could not come. */
  constructor(backKey: BackKeyService, failed: () => void = () => {}) {
    super();
    this.#backKey = backKey;
    this.#failed = failed;
    backKey.onChange((depth) => this.#unwindTo(depth));
  }

  get depth(): number {
    return this.#routes.length;
  }

  /** Opens a route; the promise settles with its result once it has closed. */
  push<T = unknown>(kind: RouteKind, render: (route: RouteHandle) => ComponentChild): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        id: ++this.#nextId,
        kind,
        render,
        result: undefined,
        closing: false,
        resolve: resolve as (result: unknown) => void,
        handle: {
          pop: (result) => {
            const index = this.#routes.indexOf(entry);
            if (index < 0 || entry.closing) return;
            entry.closing = true;
            entry.result = result;
            // Let history take the entry away; the popstate that follows closes the route.
            if (index === this.#routes.length - 1) this.#backKey.back();
            else this.#close(index);
          },
        },
      };
      this.#routes.push(entry);
      this.#backKey.pushEntry(this.#routes.length);
      this.notify();
    });
  }

  /**
   * Loads a page and pushes it, unless it is already open or on its way: two taps while its code
   * loads, or a double tap, open it once. Asking for it drops whatever else is still on its way. A
   * page whose code failed to load or did not come in time (its later() logs that) opens at the
   * next try.
   */
  openPage(page: PageId, load: PageLoad, until = performance.now() + OPEN_WAIT_MS): void {
    if (this.#pages.has(page)) return;
    this.#pages.add(page);
    this.#asks++;
    const done = () => this.#pages.delete(page);
    this.open('page', (wait) => load(wait, this).then((render) => () => render), until).then(done, () => {
      done();
      this.#failed();
    });
  }

  /**
   * Loads a route and pushes it only while it is still wanted: not if anything has been asked for,
   * opened or closed meanwhile (the user went back, or on to something else), nor, for a sheet or a
   * dialog, while a page is on its way (the user is leaving the page it belongs to), nor after
   * `until` (a performance.now()), the end of the wait that began with a tap. `load` is handed what
   * is left of that wait, and gives what makes the route as it opens. Settles with the route's
   * result once it has closed, with undefined if it was dropped; rejects if its code could not
   * come, or not in time.
   */
  open<T = unknown>(
    kind: RouteKind,
    load: (wait?: number) => Promise<() => (route: RouteHandle) => ComponentChild>,
    until?: number,
  ): Promise<{ result: T | undefined } | undefined> {
    const asked = this.#moment();
    const page = kind === 'page' ? 1 : 0;
    this.#coming += page;
    // At least a moment: a wait of 0 would be none at all for later().
    const wait = until === undefined ? undefined : Math.max(until - performance.now(), 1);
    const coming = new Promise<() => (route: RouteHandle) => ComponentChild>((resolve, reject) => {
      load(wait).then(resolve, reject);
      if (wait) setTimeout(() => reject(new Error('not in time')), wait);
    });
    return coming.then(
      (make) => {
        this.#coming -= page;
        if (asked !== this.#moment() || (!page && this.#coming > 0)) return undefined;
        return this.push<T>(kind, make()).then((result) => ({ result }));
      },
      (error: unknown) => {
        this.#coming -= page;
        throw error;
      },
    );
  }

  /** Changes with every route asked for, opened or closed. */
  #moment(): string {
    return `${this.#asks} ${this.#nextId} ${this.#routes.at(-1)?.id}`;
  }

  /** The top route, closed as the back key would close it. */
  pop(result?: unknown): void {
    this.#routes.at(-1)?.handle.pop(result);
  }

  #unwindTo(depth: number): void {
    if (depth >= this.#routes.length) return;
    this.#close(Math.max(0, depth));
  }

  /** Closes the routes from `index` up, top first. */
  #close(index: number): void {
    const closed = this.#routes.splice(index).reverse();
    this.notify();
    for (const entry of closed) entry.resolve(entry.result);
  }

  /** What the outlet draws, bottom first. */
  snapshot(): readonly Pick<RouteEntry, 'id' | 'kind' | 'render' | 'handle'>[] {
    return this.#routes;
  }
}

/** Index of the topmost page; what lies below it is covered. */
export function topPage(navigator: AppNavigator): number {
  const routes = navigator.snapshot();
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return i;
  return -1;
}

interface RouteStackProps {
  navigator: AppNavigator;
}

/**
 * Draws the routes over the home page; the outlet that renders it draws it again at every change of
 * the stack.
 *
 * Focus follows the pages: into a page as it opens (onto the element it marks `autofocus`, its
 * title), back to whatever had focus before when it closes. Sheets and dialogs need none of this:
 * the platform's modal dialog moves focus in and back by itself. Escape closes the top page as the
 * back key does; an open sheet or dialog handles its own.
 */
export class RouteStack extends Component<RouteStackProps> {
  readonly #containers = new Map<number, HTMLElement>();
  /** What had focus as each open page opened. */
  readonly #openers = new Map<number, Element | null>();
  /** The focus move the next drawing makes. */
  #pending: (() => void) | undefined;
  #unfollow: (() => void) | undefined;

  override componentDidMount(): void {
    // Once as it mounts, for a route pushed while the navigator's code was still loading.
    this.#follow();
    this.#unfollow = this.props.navigator.subscribe(this.#follow);
    this.#moveFocus();
    document.addEventListener('keydown', this.#onKeyDown);
  }

  override componentDidUpdate(): void {
    this.#moveFocus();
  }

  override componentWillUnmount(): void {
    this.#unfollow?.();
    document.removeEventListener('keydown', this.#onKeyDown);
  }

  // Called as the stack changes, before the new stack is drawn: focus is still where the user left it.
  readonly #follow = () => {
    const pages = this.props.navigator.snapshot().filter((route) => route.kind === 'page');
    const known = this.#openers;
    // Bottom first: when several close at once, focus goes back to what opened the lowest.
    const closed = [...known].filter(([id]) => !pages.some((route) => route.id === id));
    for (const [id] of closed) known.delete(id);
    const opener = closed[0]?.[1];
    if (opener instanceof HTMLElement) this.#pending = () => opener.isConnected && opener.focus();
    const opened = pages.find((route) => !known.has(route.id));
    if (opened) {
      known.set(opened.id, document.activeElement);
      this.#pending = () => this.#containers.get(opened.id)?.querySelector<HTMLElement>('[autofocus]')?.focus();
    }
  };

  // Once drawn, so the page exists and the layer beneath is no longer inert.
  #moveFocus(): void {
    const move = this.#pending;
    this.#pending = undefined;
    move?.();
  }

  readonly #onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    const { navigator } = this.props;
    if (navigator.snapshot().at(-1)?.kind !== 'page') return;
    e.preventDefault();
    navigator.pop();
  };

  #container(id: number) {
    return (el: HTMLElement | null) => {
      if (el) this.#containers.set(id, el);
      else this.#containers.delete(id);
    };
  }

  render({ navigator }: RouteStackProps) {
    const top = topPage(navigator);
    return (
      <>
        {navigator.snapshot().map((route, index) =>
          route.kind === 'page' ? (
            <div key={route.id} ref={this.#container(route.id)} class="route-page" inert={index < top}>
              {route.render(route.handle)}
            </div>
          ) : (
            <div key={route.id}>{route.render(route.handle)}</div>
          ),
        )}
      </>
    );
  }
}
