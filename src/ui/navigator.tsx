// The app's one navigator: a stack of routes over the home page. Every push adds a history entry,
// so the back key closes the top route; closing from the UI goes back through history too.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { BackKeyService } from '../platform/backkey';
import './navigator.css';

/** A page covers the screen and slides in; sheets and dialogs draw their own modal surface. */
export type RouteKind = 'page' | 'modal';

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

export class AppNavigator {
  private routes: RouteEntry[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly backKey: BackKeyService) {
    backKey.onChange((depth) => this.unwindTo(depth));
  }

  get depth(): number {
    return this.routes.length;
  }

  /** Opens a route; the promise settles with its result once it has closed. */
  push<T = unknown>(kind: RouteKind, render: (route: RouteHandle) => ComponentChild): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        id: ++this.nextId,
        kind,
        render,
        result: undefined,
        closing: false,
        resolve: resolve as (result: unknown) => void,
        handle: {
          pop: (result) => {
            const index = this.routes.indexOf(entry);
            if (index < 0 || entry.closing) return;
            entry.closing = true;
            entry.result = result;
            // Let history take the entry away; the popstate that follows closes the route.
            if (index === this.routes.length - 1) this.backKey.back();
            else this.close(index);
          },
        },
      };
      this.routes.push(entry);
      this.backKey.pushEntry(this.routes.length);
      this.notify();
    });
  }

  /** The top route, closed as the back key would close it. */
  pop(result?: unknown): void {
    this.routes.at(-1)?.handle.pop(result);
  }

  private unwindTo(depth: number): void {
    if (depth >= this.routes.length) return;
    this.close(Math.max(0, depth));
  }

  /** Closes the routes from `index` up, top first. */
  private close(index: number): void {
    const closed = this.routes.splice(index).reverse();
    this.notify();
    for (const entry of closed) entry.resolve(entry.result);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** What the outlet draws, bottom first. */
  snapshot(): readonly Pick<RouteEntry, 'id' | 'kind' | 'render' | 'handle'>[] {
    return this.routes;
  }
}

function useNavigator(navigator: AppNavigator): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => navigator.subscribe(() => rebuild(undefined)), [navigator]);
}

/** Index of the topmost page; what lies below it is covered. */
function topPage(navigator: AppNavigator): number {
  const routes = navigator.snapshot();
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return i;
  return -1;
}

/**
 * The home page, kept mounted and running under the routes; while a page covers it, it is inert,
 * so neither focus nor a screen reader wanders into it.
 */
export function HomeLayer({ navigator, children }: { navigator: AppNavigator; children: ComponentChild }) {
  useNavigator(navigator);
  return <div inert={topPage(navigator) >= 0}>{children}</div>;
}

/** Draws the routes over the home page. */
export function NavigatorOutlet({ navigator }: { navigator: AppNavigator }) {
  useNavigator(navigator);
  const top = topPage(navigator);
  return (
    <>
      {navigator.snapshot().map((route, index) =>
        route.kind === 'page' ? (
          <div key={route.id} class="route-page" inert={index < top}>
            {route.render(route.handle)}
          </div>
        ) : (
          <div key={route.id}>{route.render(route.handle)}</div>
        ),
      )}
    </>
  );
}
