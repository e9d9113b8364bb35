// Keeping the screen awake while the torch is switched on.
import { debugLog, LOG } from './log';
import type { PageVisibility } from './torchWeb';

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

export interface WebKeepAwakeDeps {
  /** null: this browser has no Screen Wake Lock. */
  wakeLock?: ScreenLocks | null;
  document?: PageVisibility | null;
}

/**
 * The Screen Wake Lock. A browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page shows while the screen should stay awake. Where the API is missing or
 * refuses, the screen sleeps as it always did and nobody is told.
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
        lock.addEventListener('release', () => {
          if (held === lock) held = null;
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

function browserPage(): PageVisibility | null {
  return typeof document === 'undefined' ? null : document;
}
