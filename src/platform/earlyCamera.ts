// The back camera, asked for by the page's inline script as the first frame is drawn. A phone's
// camera takes 300 to 800 ms to open, and on a phone's network the app's code comes about as late:
// asked for when the code has come, the light waited for both in turn. The web torch takes the
// pending camera over at its first open instead of asking again.
import { stopAll, type CameraStream } from './camera';
import { scorciatoiaDi } from './shortcuts';

/** The few parts of the window the early request reads, so that tests can hand in small fakes. */
export interface EarlyWindow {
  readonly navigator: { readonly mediaDevices?: { getUserMedia?(constraints: { video: { facingMode: 'environment' } }): Promise<CameraStream> } };
  readonly document: { readonly hidden: boolean; addEventListener(type: 'visibilitychange', listener: () => void): void };
  readonly localStorage: { getItem(key: string): string | null };
  readonly location: { readonly href: string; readonly origin: string };
  addEventListener(type: 'pagehide', listener: () => void): void;
  /** The native shell's bridge, on the window before any page script. */
  readonly Capacitor?: unknown;
  /** Where the pending camera waits for the app's code. */
  __glimmoraCamera?: Promise<CameraStream>;
}

/**
 * Not taken by then, the torch's code is not coming (a chunk that failed to load): a camera open
 * with no light is closed, and the torch asks afresh if its code comes later. On the phone's
 * network the torch takes it at about 0.7 s.
 */
const UNTAKEN_MS = 10_000;

/** The switch-on setting, under the key and in the typed entry the web preference store writes. */
const SWITCH_ON_ENTRY = 'CapacitorStorage.Accendiavvioapp';

/**
 * Whether start-up will switch the torch on: the setting absent (it defaults to on) or stored on.
 * Anything else the store reads as off or fails to read, and then start-up lights nothing.
 */
function switchOnAtStart(win: EarlyWindow): boolean {
  try {
    // Merely reading window.localStorage may throw (some private windows): the store fails there too.
    const raw = win.localStorage.getItem(SWITCH_ON_ENTRY);
    if (raw === null) return true;
    const entry = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    return entry?.t === 'b' && entry.v === true;
  } catch {
    return false;
  }
}

/**
 * Asks for the back camera now, when start-up will light the LED through it: switched on by the
 * setting, or by the shortcut the address names. Never inside the native shell (the flash plugin
 * needs no camera), nor in a hidden page. A page hidden or left before the app has taken the camera
 * closes it.
 */
export function askEarlyCamera(win: EarlyWindow): void {
  const devices = win.navigator.mediaDevices;
  if ('Capacitor' in win || !devices?.getUserMedia || win.document.hidden) return;
  if (!switchOnAtStart(win) && !scorciatoiaDi(win.location.href, win.location.origin)) return;
  const pending = devices.getUserMedia({ video: { facingMode: 'environment' } });
  // Heard by the torch when it takes the request over; until then no unhandled rejection.
  pending.catch(() => {});
  win.__glimmoraCamera = pending;
  const giveUp = () => {
    if (win.__glimmoraCamera !== pending) return;
    delete win.__glimmoraCamera;
    pending.then(stopAll, () => {});
  };
  win.addEventListener('pagehide', giveUp);
  win.document.addEventListener('visibilitychange', () => win.document.hidden && giveUp());
  setTimeout(giveUp, UNTAKEN_MS);
}

/** The early camera closed, when no light wants it (it is closed as soon as it opens). */
export function dropEarlyCamera(win?: Pick<EarlyWindow, '__glimmoraCamera'>): void {
  takeEarlyCamera(win)?.then(stopAll, () => {});
}

/** The early camera, once: its pending getUserMedia, as the back-camera request would have given it. */
export function takeEarlyCamera(win: Pick<EarlyWindow, '__glimmoraCamera'> = globalThis as Pick<EarlyWindow, '__glimmoraCamera'>): Promise<CameraStream> | undefined {
  const pending = win.__glimmoraCamera;
  delete win.__glimmoraCamera;
  return pending;
}
