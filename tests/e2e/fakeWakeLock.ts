// The one fake Screen Wake Lock for the browser tests: an in-page stand-in for navigator.wakeLock
// that drops its locks when the page hides and refuses a hidden page, as browsers do, and counts.
import type { Page } from '@playwright/test';

export interface FakeWakeLockOptions {
  /**
   * 'missing': the browser has no wake lock; 'refuse': every request is refused; 'gesture': a request
   * made other than while a real tap or key press is dispatched is refused, as WebKit does.
   */
  kind?: 'working' | 'missing' | 'refuse' | 'gesture';
}

export interface WakeLockStats {
  /** Locks held now. */
  held: number;
  requests: number;
}

type FakeWakeLockWindow = Window & { __fakeWakeLock?: WakeLockStats };

/** Runs inside the page before any of its scripts, so it must not reach for anything outside itself. */
function fakeWakeLockInPage({ kind }: Required<FakeWakeLockOptions>): void {
  const stats: WakeLockStats = { held: 0, requests: 0 };
  (window as FakeWakeLockWindow).__fakeWakeLock = stats;
  if (kind === 'missing') {
    delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
    return;
  }
  const live = new Set<EventTarget & { released: boolean }>();
  const drop = (lock: EventTarget & { released: boolean }) => {
    if (lock.released) return;
    lock.released = true;
    live.delete(lock);
    stats.held = live.size;
    lock.dispatchEvent(new Event('release'));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) [...live].forEach(drop);
  });
  const wakeLock = {
    request(type: string) {
      stats.requests++;
      // Not navigator.userActivation: Playwright's evaluate() counts as a gesture there.
      const during = window.event;
      const outsideGesture = kind === 'gesture' && !(during?.isTrusted && ['pointerup', 'click', 'keydown'].includes(during.type));
      if (kind === 'refuse' || outsideGesture || document.hidden) return Promise.reject(new DOMException('Wake lock refused', 'NotAllowedError'));
      const lock = Object.assign(new EventTarget(), {
        type,
        released: false,
        release: () => Promise.resolve(drop(lock)),
        onrelease: null,
      });
      live.add(lock);
      stats.held = live.size;
      return Promise.resolve(lock);
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
}

export async function installFakeWakeLock(page: Page, opts: FakeWakeLockOptions = {}): Promise<void> {
  await page.addInitScript(fakeWakeLockInPage, { kind: opts.kind ?? 'working' });
}

export async function wakeLockStats(page: Page): Promise<WakeLockStats> {
  return page.evaluate(() => (window as FakeWakeLockWindow).__fakeWakeLock ?? { held: 0, requests: 0 });
}
