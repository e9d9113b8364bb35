// Keeping the screen awake while the torch is switched on.
import { debugLog, LOG } from './log';

export interface KeepAwakeService {
  /** Keep the screen awake (true) or let it sleep again (false). Fire-and-forget, never throws. */
  setAwake(awake: boolean): void;
}

// The parts of the Screen Wake Lock API used here, so that tests can hand in small fakes.
export interface ScreenLock {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface ScreenLocks {
  request(type: 'screen'): Promise<ScreenLock>;
}

// A touch's pointerdown is no user activation; its pointerup, a click and a key press are.
const GESTURES = ['pointerup', 'keydown', 'click'] as const;
const QUIETLY = { capture: true, passive: true };

/** The page: whether it is shown, and the user's gestures on it. */
export interface KeepAwakePage {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange' | (typeof GESTURES)[number], listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: (typeof GESTURES)[number], listener: () => void, options?: EventListenerOptions): void;
}

export interface WebKeepAwakeDeps {
  /** null: this browser has no Screen Wake Lock. */
  wakeLock?: ScreenLocks | null;
  document?: KeepAwakePage | null;
}

/**
 * The Screen Wake Lock. A browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page shows while the screen should stay awake. WebKit refuses a request made
 * without a user gesture, as the one at a start that lights the torch by itself is, so while the lock
 * is wanted and not held each gesture on the page asks again. Where the API is missing or refuses,
 * the screen sleeps as it always did and nobody is told.
 */
export function createWebKeepAwake(deps: WebKeepAwakeDeps = {}): KeepAwakeService {
  const found = deps.wakeLock === undefined ? browserLocks() : deps.wakeLock;
  const page = deps.document === undefined ? browserPage() : deps.document;
  if (!found) return { setAwake() {} };
  const locks = found;

  let awake = false;
  let held: ScreenLock | null = null;
  /** A request is in flight: its lock is kept or let go by what `awake` says when it arrives. */
  let asking = false;

  /** Gestures are listened for exactly while the lock is wanted and not held (adding twice adds once). */
  function listen(): void {
    const method = awake && !held ? 'addEventListener' : 'removeEventListener';
    for (const type of GESTURES) page?.[method](type, acquire, QUIETLY);
  }

  function acquire(): void {
    // A hidden page is refused anyway; the next show asks.
    if (!awake || held || asking || page?.hidden) return;
    asking = true;
    let answer: Promise<ScreenLock>;
    try {
      answer = locks.request('screen');
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (lock) => {
        asking = false;
        if (!awake) return letGo(lock);
        held = lock;
        listen();
        lock.addEventListener('release', () => {
          if (held !== lock) return;
          held = null;
          listen();
        });
      },
      (error: unknown) => {
        asking = false;
        debugLog(LOG.keepAwakeRefused, String(error));
      },
    );
  }

  function letGo(lock: ScreenLock): void {
    lock.release().catch(() => {});
  }

  page?.addEventListener('visibilitychange', () => {
    if (!page.hidden) acquire();
  });

  return {
    setAwake(value) {
      awake = value;
      listen();
      if (value) return acquire();
      const lock = held;
      held = null;
      if (lock) letGo(lock);
    },
  };
}

function browserLocks(): ScreenLocks | null {
  return typeof navigator === 'undefined' ? null : (navigator.wakeLock ?? null);
}

function browserPage(): KeepAwakePage | null {
  return typeof document === 'undefined' ? null : document;
}
