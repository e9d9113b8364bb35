import { describe, expect, test } from 'vitest';
import { createWebKeepAwake, type ScreenLock, type ScreenLocks } from './keepawake';

/** Lets every answer already given arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A phone's wake lock: answers when told to, drops every lock when the page hides, as browsers do. */
class FakeWakeLock implements ScreenLocks {
  requests = 0;
  refuse = false;
  throws = false;
  /** Answers wait until `answer()` while set. */
  slow = false;
  private waiting: (() => void)[] = [];
  readonly locks: FakeLock[] = [];
  readonly page = new FakePage(() => this.locks.forEach((lock) => lock.drop()));

  request(type: 'screen'): Promise<ScreenLock> {
    if (this.throws) throw new TypeError('not allowed here');
    this.requests++;
    return new Promise((resolve, reject) => {
      const give = () => {
        if (this.refuse || this.page.hidden) return reject(new DOMException('refused', 'NotAllowedError'));
        const lock = new FakeLock(type);
        this.locks.push(lock);
        resolve(lock);
      };
      if (this.slow) this.waiting.push(give);
      else give();
    });
  }

  answer(): void {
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
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakePage extends EventTarget {
  hidden = false;
  constructor(private readonly onHide: () => void) {
    super();
  }
  show(visible: boolean): void {
    this.hidden = !visible;
    if (!visible) this.onHide();
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function phone() {
  const wakeLock = new FakeWakeLock();
  const keepAwake = createWebKeepAwake({ wakeLock, document: wakeLock.page });
  return { wakeLock, keepAwake, page: wakeLock.page };
}

describe('web keep-awake', () => {
  test('holds one screen lock exactly while asked to, however often it is asked', async () => {
    const { wakeLock, keepAwake } = phone();
    keepAwake.setAwake(true);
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
    expect(wakeLock.held).toBe(0);
    page.show(true);
    await flush();
    expect([wakeLock.held, wakeLock.requests]).toEqual([1, 2]);

    keepAwake.setAwake(false);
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
    expect(() => keepAwake.setAwake(true)).not.toThrow();
    await flush();
    expect(wakeLock.held).toBe(0);
    wakeLock.refuse = wakeLock.throws = false;
    page.show(false);
    page.show(true);
    await flush();
    expect(wakeLock.held).toBe(1);
  });

  test('without the API, asking does nothing and never throws', () => {
    const keepAwake = createWebKeepAwake({ wakeLock: null, document: null });
    expect(() => {
      keepAwake.setAwake(true);
      keepAwake.setAwake(false);
    }).not.toThrow();
  });
});
