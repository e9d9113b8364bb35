// The app's shortcuts: a long press on its icon offers SOS and the light, which open the app with
// a link that names one. On the web that link is the app's own address with `?start=sos` or
// `?start=light`; in the native apps it is the app's own scheme, `glimmora://open?start=sos`.

export type Scorciatoia = 'sos' | 'light';

/** The app's own link scheme, declared by the Android and iOS projects. */
export const APP_SCHEME = 'glimmora:';

/** The address parameter that names a shortcut. */
export const SHORTCUT_PARAMETER = 'start';

export interface ShortcutService {
  /**
   * Hands `use` each shortcut the app is opened with: the one it started with, once, and in the
   * native apps each one tapped while it runs. A link that names none, or another app's, is ignored.
   */
  onShortcut(use: (shortcut: Scorciatoia) => void): void;
}

/** The shortcut a link names, if it is one of the app's: its own address or scheme, one known `start`. */
export function scorciatoiaDi(link: string, ownOrigin?: string): Scorciatoia | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const own = url.protocol === APP_SCHEME || (ownOrigin !== undefined && url.origin === ownOrigin);
  const asked = url.searchParams.getAll(SHORTCUT_PARAMETER);
  // Repeated, the parameter is not one the app wrote: nothing starts.
  if (!own || asked.length !== 1) return undefined;
  return asked[0] === 'sos' || asked[0] === 'light' ? asked[0] : undefined;
}

/**
 * The web app's shortcut: the one its address named when the page loaded, read at the first
 * listener's coming and handed to it alone. The parameter is taken off the address then, the rest
 * of it and the history entry's state kept, so that a reload, a shared address or a return to this
 * entry starts nothing.
 */
export function createWebShortcuts(win: Pick<Window, 'location' | 'history'> = window): ShortcutService {
  let read = false;
  return {
    onShortcut(use) {
      if (read) return;
      read = true;
      const url = new URL(win.location.href);
      const shortcut = scorciatoiaDi(url.href, win.location.origin);
      // Pair by pair, so that the others stay exactly as written.
      url.search = url.search.slice(1).split('&').filter((pair) => !new URLSearchParams(pair).has(SHORTCUT_PARAMETER)).join('&');
      if (url.href !== win.location.href) win.history.replaceState(win.history.state, '', url.href);
      if (shortcut) use(shortcut);
    },
  };
}
