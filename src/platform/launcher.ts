// URL launcher: the one way out of the app. Every outside address is handed over here and nowhere else.

export interface UrlLauncher {
  /** Whether this platform has somewhere to send the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; false when it was not. Never throws synchronously. */
  open(url: string): Promise<boolean>;
}

/** The part of a browser window the launcher needs; tests hand in a fake. */
export interface WindowLike {
  open(url: string, target: string, features?: string): unknown;
}

type WindowOpenArgs = readonly [target: string, features?: string];

// Web pages go to a fresh context that cannot reach back into ours; mailto stays in this one,
// where the browser hands it to the mail app and leaves the page as it is.
const ROUTES: Readonly<Record<string, WindowOpenArgs>> = {
  'http:': ['_blank', 'noopener,noreferrer'],
  'https:': ['_blank', 'noopener,noreferrer'],
  'mailto:': ['_self'],
};

/**
 * The window.open arguments after the address, or null for an address that must never be opened:
 * other schemes (javascript:, data:, file:, intent:...) and anything that is not an absolute URL.
 */
export function webRoute(url: string): WindowOpenArgs | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  return Object.hasOwn(ROUTES, protocol) ? ROUTES[protocol] : null;
}

export function createWebLauncher(win?: WindowLike): UrlLauncher {
  return {
    async canOpen(url) {
      return webRoute(url) !== null;
    },
    async open(url) {
      const route = webRoute(url);
      if (!route) return false;
      // With noopener the browser returns null even when it opened, so the return value says nothing.
      (win ?? window).open(url, ...route);
      return true;
    },
  };
}
