// The platform's back key. On the web: browser history, so that the back button or gesture
// closes the top page, sheet or dialog.
export interface BackKeyService {
  /** Adds a history entry for a route that has just opened, `depth` routes deep. */
  pushEntry(depth: number): void;
  /** Goes back one entry, as the back key would. */
  back(): void;
  /** Called with the depth that the history now shows, whenever the user goes back. */
  onChange(listener: (depth: number) => void): void;
}

const KEY = 'glimmoraDepth';
/** Marks an entry pushed before any gesture, once its copy above it has been pushed at one. */
const SPARE = 'glimmoraSpare';

const depthOf = (state: unknown): number => Number((state as Record<string, unknown> | null)?.[KEY]) || 0;

/**
 * History holds one entry per open route above the home entry, and nothing else:
 * - A reload keeps the entry it happened on, but opens nothing: go down to the home entry at once.
 * - Forward onto the entry of a route that has closed opens nothing: step back off it.
 * - Chrome's back button and WebKit skip the entries a page added before any user gesture (the
 *   rating sheet rises by itself); Firefox does not. Such a route gets its entry at once, which a
 *   Back in Firefox honours, and a copy at the first gesture, which every engine honours; a Back
 *   that lands on the first one steps over it. Before any gesture Chrome and WebKit leave the page,
 *   the sheet with it: nothing the page adds then is kept. Android's Chrome closes the modal sheet
 *   first by itself.
 */
export function createWebBackKey(win: Window = window): BackKeyService {
  const { history } = win;
  const activation = win.navigator.userActivation as UserActivation | undefined;
  // The navigator, the one listener: there is nothing to report before it has pushed a route.
  let report: (depth: number) => void;
  /** Our entries above home in history, the spare ones not counted. */
  let depth = 0;
  /** The depth of the top entry if it was pushed before any gesture and has no copy yet, else 0. */
  let early = 0;
  const stale = depthOf(history.state);
  if (stale) history.go(-stale);

  const flush = () => {
    if (!early || early !== depth || activation?.hasBeenActive === false) return;
    early = 0;
    history.replaceState({ [KEY]: depth, [SPARE]: true }, '');
    history.pushState({ [KEY]: depth }, '');
  };
  // By the time their listeners run, a press of a mouse or touch or a key has activated the page.
  win.addEventListener('pointerup', flush, true);
  win.addEventListener('keydown', flush, true);

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const to = depthOf(e.state);
    // The copy above a spare entry is the route's own: landing below it, by Back or Forward, is
    // landing one step further.
    if ((e.state as Record<string, unknown> | null)?.[SPARE]) history.back();
    else if (to > depth) history.go(depth - to);
    else if (to < depth) {
      if (to < early) early = 0;
      report((depth = to));
    }
  });

  return {
    pushEntry(next) {
      while (depth < next) history.pushState({ [KEY]: ++depth }, '');
      if (activation?.hasBeenActive === false) early = depth;
    },
    back() {
      history.back();
    },
    onChange(listener) {
      report = listener;
    },
  };
}
