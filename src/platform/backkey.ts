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

const depthOf = (state: unknown): number => Number((state as Record<string, unknown> | null)?.[KEY]) || 0;

/**
 * History holds one entry per open route above the home entry, and nothing else:
 * - A reload keeps the entry it happened on, but opens nothing: go down to the home entry at once.
 * - Forward onto the entry of a route that has closed opens nothing: step back off it.
 * - Chrome's back button and WebKit skip the entries a page added before any user gesture (the
 *   rating sheet rises by itself), so such an entry waits for the first gesture; a back before it
 *   leaves the page, the sheet with it. Android's Chrome closes the modal sheet first by itself.
 */
export function createWebBackKey(win: Window = window): BackKeyService {
  const { history } = win;
  const activation = win.navigator.userActivation as UserActivation | undefined;
  // The navigator, the one listener: there is nothing to report before it has pushed a route.
  let report: (depth: number) => void;
  /** Our entries above home in history. */
  let depth = 0;
  /** Routes open above them with no entry yet. */
  let held = 0;
  const stale = depthOf(history.state);
  if (stale) history.go(-stale);

  const flush = () => {
    if (activation?.hasBeenActive === false) return;
    for (; held > 0; held--) history.pushState({ [KEY]: ++depth }, '');
  };
  // By the time their listeners run, a press of a mouse or touch or a key has activated the page.
  win.addEventListener('pointerup', flush, true);
  win.addEventListener('keydown', flush, true);

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const to = depthOf(e.state);
    if (to > depth) history.go(depth - to);
    // Nothing is held by then: only a page that has had a gesture has entries to go back over.
    else if (to < depth) report((depth = to));
  });

  return {
    pushEntry(next) {
      held = next - depth;
      flush();
    },
    back() {
      if (held > 0) report(depth + --held);
      else history.back();
    },
    onChange(listener) {
      report = listener;
    },
  };
}
