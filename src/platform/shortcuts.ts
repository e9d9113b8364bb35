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
