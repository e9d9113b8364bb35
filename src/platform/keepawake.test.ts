/*
 * Exercises `createWebKeepAwake` against a fake wake lock and a fake page that imitate the browser
 * rules it has to live with: locks lost on hiding, requests refused without a gesture, and answers
 * that come late. `setAwake` and page events go in; the tests read back how many locks are held,
 * how many requests were made and whether gesture listeners are registered. Answers arrive through
 * promises, so a test flushes before it reads a result that depends on one.
 */
import { describe, expect, test } from 'vitest';
import { createWebKeepAwake, type ScreenLock, type ScreenLocks } from './keepawake';

/** Lets every answer already given arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A phone's wake lock: answers when told to, drops every lock when the page hides, as browsers do. */
class FakeWakeLock implements ScreenLocks {
  /**
   * Counts requests that got an answer or will get one; a call that throws is not counted.
   */
  requests = 0;
  refuse = false;
  throws = false;
  /** Refuses, as WebKit does, a request not made during a user gesture. */
  untilGesture = false;
  /** Answers wait until `answer()` while set. */
  slow = false;
  /**
   * Unanswered requests in the order made, filled only while `slow` is set.
   */
  private waiting: (() => void)[] = [];
  readonly locks: FakeLock[] = [];
  /**
   * The page drops the locks through this callback, so hiding it releases each lock given so far,
   * and the code under test learns of it only from the `release` event.
   */
  readonly page = new FakePage(() => this.locks.forEach((lock) => lock.drop()));

  request(type: 'screen'): Promise<ScreenLock> {
    if (this.throws) throw new TypeError('not allowed here');
    this.requests++;
    // The gesture is judged when the request is made, not when it is answered.
    const refuse = this.refuse || (this.untilGesture && !this.page.inGesture);
    return new Promise((resolve, reject) => {
      const give = () => {
        // Hiding is judged at answer time, unlike the gesture: a slow request made on a visible
        // page is still refused if the page is hidden when `answer()` runs.
        if (refuse || this.page.hidden) return reject(new DOMException('refused', 'NotAllowedError'));
        const lock = new FakeLock(type);
        this.locks.push(lock);
        resolve(lock);
      };
      if (this.slow) this.waiting.push(give);
      else give();
    });
  }

  answer(): void {
    // `splice(0)` empties the queue before the answers are given, so no request is answered twice.
    this.waiting.splice(0).forEach((give) => give());
  }

  get held(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }
}

class FakeLock extends EventTarget implements ScreenLock {
  released = false;
  constructor(readonly type: string) {
    super();
  }
  release(): Promise<void> {
    this.drop();
    return Promise.resolve();
  }
  drop(): void {
    // A lock fires `release` once, whether the page or the code under test lets it go first.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

type Listener = EventListenerOrEventListenerObject | null;

/**
 * An event target that also keeps its own list of gesture listeners, because `EventTarget` offers
 * no way to ask what is registered. Tests use that list to prove that listening stops.
 */
class FakePage extends EventTarget {
  hidden = false;
  inGesture = false;
  /** Gesture listeners registered now, kept as EventTarget keeps them: by type, listener and phase. */
  private gestureListeners: { type: string; listener: Listener; capture: boolean }[] = [];
  constructor(private readonly onHide: () => void) {
    super();
  }
  override addEventListener(type: string, listener: Listener, options?: AddEventListenerOptions | boolean): void {
    super.addEventListener(type, listener, options);
    // The `visibilitychange` listener stays for the life of the service, so counting it would keep
    // `listening` from reaching 0. A repeated registration is skipped because `EventTarget`
    // ignores it too, and `setAwake(true)` called twice does register twice.
    if (type === 'visibilitychange' || this.find(type, listener, options) >= 0) return;
    this.gestureListeners.push({ type, listener, capture: capture(options) });
  }
  override removeEventListener(type: string, listener: Listener, options?: EventListenerOptions | boolean): void {
    super.removeEventListener(type, listener, options);
    const at = this.find(type, listener, options);
    if (at >= 0) this.gestureListeners.splice(at, 1);
  }
  private find(type: string, listener: Listener, options?: EventListenerOptions | boolean): number {
    return this.gestureListeners.findIndex((l) => l.type === type && l.listener === listener && l.capture === capture(options));
  }
  get listening(): number {
    return this.gestureListeners.length;
  }
  /** A tap on the page, as a touch screen sends it. */
  tap(): void {
    this.inGesture = true;
    // Dispatch is synchronous, so a request made by a listener sees `inGesture` still true. With
    // `pointerup` and `click` both listened for, one tap calls the code twice; the second call
    // finds a request in flight and asks nothing.
    for (const type of ['pointerdown', 'pointerup', 'click']) this.dispatchEvent(new Event(type));
    this.inGesture = false;
  }
  show(visible: boolean): void {
    // Set before the event goes out, since the listener reads `hidden` to decide whether to ask.
    this.hidden = !visible;
    if (!visible) this.onHide();
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Reduces both forms of the options to the phase, the only option that tells listeners apart:
 * `true` and `{ capture: true, passive: true }` both give true, and no options give false.
 */
const capture = (options?: EventListenerOptions | boolean) => (typeof options === 'boolean' ? options : !!options?.capture);

/**
 * Lock and page belong together: a page from another fake would hide without dropping these locks.
 */
function phone() {
  const wakeLock = new FakeWakeLock();
  const keepAwake = createWebKeepAwake({ wakeLock, document: wakeLock.page });
  return { wakeLock, keepAwake, page: wakeLock.page };
}

describe('web keep-awake', () => {
  test('holds one screen lock exactly while asked to, however often it is asked', async () => {
    const { wakeLock, keepAwake } = phone();
    keepAwake.setAwake(true);
    // Comes while the first request is in flight, so it must not make a second one.
    keepAwake.setAwake(true);
    await flush();
    expect([wakeLock.held, wakeLock.requests, wakeLock.locks[0]?.type]).toEqual([1, 1, 'screen']);
    keepAwake.setAwake(false);
    await flush();
    expect(wakeLock.held).toBe(0);
  });

  test.each([
    { name: 'switched off before the lock arrives: it is let go at once', after: [false], held: 0, requests: 1 },
    { name: 'off and on again before it arrives: the one lock is kept', after: [false, true], held: 1, requests: 1 },
  ])('$name', async ({ after, held, requests }) => {
    const { wakeLock, keepAwake } = phone();
    wakeLock.slow = true;
    keepAwake.setAwake(true);
    // These switches happen while the request is unanswered. Only the last value counts when the
    // lock arrives: `[false]` releases it, `[false, true]` keeps it without a second request.
    for (const awake of after) keepAwake.setAwake(awake);
    wakeLock.answer();
    await flush();
    expect([wakeLock.held, wakeLock.requests]).toEqual([held, requests]);
  });

  test('asks again when the page shows after the browser dropped the lock, and only while awake', async () => {
    const { wakeLock, keepAwake, page } = phone();
    keepAwake.setAwake(true);
    await flush();
    page.show(false);
    // No flush is needed: the fake drops the lock within `show(false)`.
    expect(wakeLock.held).toBe(0);
    page.show(true);
    await flush();
    expect([wakeLock.held, wakeLock.requests]).toEqual([1, 2]);

    keepAwake.setAwake(false);
    // The lock was already let go by `setAwake(false)`; hiding and showing must leave the count at
    // 2.
    page.show(false);
    page.show(true);
    await flush();
    expect([wakeLock.held, wakeLock.requests]).toEqual([0, 2]);
  });

  test('asked while hidden, it waits for the page to show instead of being refused', async () => {
    const { wakeLock, keepAwake, page } = phone();
    page.show(false);
    keepAwake.setAwake(true);
    await flush();
    expect(wakeLock.requests).toBe(0);
    page.show(true);
    await flush();
    expect(wakeLock.held).toBe(1);
  });

  test.each([
    { name: 'refused', set: (w: FakeWakeLock) => (w.refuse = true) },
    { name: 'throwing', set: (w: FakeWakeLock) => (w.throws = true) },
  ])('a $name wake lock changes nothing, and is tried again at the next show', async ({ set }) => {
    const { wakeLock, keepAwake, page } = phone();
    set(wakeLock);
    // A `request` that throws at once has to end up like one that rejects, without reaching the
    // caller.
    expect(() => keepAwake.setAwake(true)).not.toThrow();
    await flush();
    expect(wakeLock.held).toBe(0);
    wakeLock.refuse = wakeLock.throws = false;
    page.show(false);
    page.show(true);
    await flush();
    expect(wakeLock.held).toBe(1);
  });

  describe('a wake lock that refuses until a gesture', () => {
    // `requests` includes the refused ones. In the fourth row `on` is refused (1), the tap gets
    // the lock (2), hiding drops it, showing asks without a gesture and is refused (3), and the
    // last tap gets it again (4).
    test.each([
      { name: 'lit at start: the first tap takes the lock', steps: ['on', 'tap'], held: 1, requests: 2 },
      { name: 'taps while it is off ask for nothing', steps: ['tap', 'on', 'off', 'tap', 'tap'], held: 0, requests: 1 },
      { name: 'taps once it is held ask for nothing more', steps: ['on', 'tap', 'tap', 'tap'], held: 1, requests: 2 },
      { name: 'the lock dropped on hiding is taken at the next tap', steps: ['on', 'tap', 'hide', 'show', 'tap'], held: 1, requests: 4 },
      { name: 'off while waiting for a tap and on again: a tap still takes it', steps: ['on', 'off', 'on', 'tap'], held: 1, requests: 3 },
    ])('$name', async ({ steps, held, requests }) => {
      const { wakeLock, keepAwake, page } = phone();
      wakeLock.untilGesture = true;
      const act: Record<string, () => void> = {
        on: () => keepAwake.setAwake(true),
        off: () => keepAwake.setAwake(false),
        tap: () => page.tap(),
        hide: () => page.show(false),
        show: () => page.show(true),
      };
      for (const step of steps) {
        act[step]();
        // Each answer must settle before the next step; otherwise a tap would find the earlier
        // request in flight and be ignored.
        await flush();
      }
      expect([wakeLock.held, wakeLock.requests]).toEqual([held, requests]);
      // Listening goes once the lock is held or no longer wanted.
      expect(page.listening).toBe(0);
    });

    test('listens only while the lock is wanted and not held', async () => {
      const { wakeLock, keepAwake, page } = phone();
      wakeLock.untilGesture = true;
      const seen: [string, boolean][] = [];
      const step = async (name: string, act: () => void) => {
        act();
        await flush();
        seen.push([name, page.listening > 0]);
      };
      await step('lit without a gesture', () => keepAwake.setAwake(true));
      await step('tapped', () => page.tap());
      // Hiding drops the lock while it is still wanted, so the `release` event turns listening
      // back on before the page shows again.
      await step('hidden', () => page.show(false));
      await step('shown', () => page.show(true));
      await step('switched off', () => keepAwake.setAwake(false));
      expect(seen).toEqual([
        ['lit without a gesture', true],
        ['tapped', false],
        ['hidden', true],
        ['shown', true],
        ['switched off', false],
      ]);
    });

    test('taps while a request is in flight ask nothing more, and a tap after its refusal asks again', async () => {
      const { wakeLock, keepAwake, page } = phone();
      wakeLock.untilGesture = wakeLock.slow = true;
      keepAwake.setAwake(true);
      // The pending request was made without a gesture, so these taps neither repeat it nor save
      // it from refusal.
      page.tap();
      page.tap();
      expect(wakeLock.requests).toBe(1);
      wakeLock.answer();
      await flush();
      expect(wakeLock.held).toBe(0);
      wakeLock.slow = false;
      page.tap();
      await flush();
      expect([wakeLock.held, wakeLock.requests]).toEqual([1, 2]);
    });
  });

  test('without the API, asking does nothing and never throws', () => {
    // `null` states that there is no API; leaving the fields out would make the code look for the
    // browser's own.
    const keepAwake = createWebKeepAwake({ wakeLock: null, document: null });
    expect(() => {
      keepAwake.setAwake(true);
      keepAwake.setAwake(false);
    }).not.toThrow();
  });
});
