// The platform's back key. On the web: browser history, so that the back button or gesture
// closes the top page, sheet or dialog.
export interface BackKeyService {
  /** Adds a history entry for a route that has just opened, `depth` routes deep. */
  pushEntry(depth: number): void;
  /** Goes back one entry, as the back key would. */
  back(): void;
  /** Called with the depth that the history now shows, whenever the user goes back (or forward). */
  onChange(listener: (depth: number) => void): void;
}

const KEY = 'glimmoraDepth';

export function createWebBackKey(win: Window = window): BackKeyService {
  // A reload starts again at the home page, whatever entry it happened on.
  win.history.replaceState({ [KEY]: 0 }, '');
  return {
    pushEntry(depth) {
      win.history.pushState({ [KEY]: depth }, '');
    },
    back() {
      win.history.back();
    },
    onChange(listener) {
      win.addEventListener('popstate', (e: PopStateEvent) => {
        const depth = (e.state as Record<string, unknown> | null)?.[KEY];
        listener(typeof depth === 'number' ? depth : 0);
      });
    },
  };
}
