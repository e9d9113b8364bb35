/*
 * Checks `later`, which fetches code on demand and shares one load among its callers, and
 * `standIn`, which puts a service's methods in front of such code. `chunk` leaves each fetch open
 * until the test answers it, so a test chooses when a load succeeds, fails or hangs, and in which
 * order overlapping loads finish. Fake timers drive the limited waits, and the captured log shows
 * that a failure is reported once, not once per caller.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureDebug, settle } from '../testing/settle';
import { later, standIn, type Calls, type Later } from './later';

/**
 * In milliseconds, and passed to `get` as the longest wait.
 */
const WAIT = 3000;

interface Store {
  get(key: string): Promise<string>;
  set(key: string, value: string): void;
}

/**
 * `get` returns a promise, so its caller is answered; `set` returns nothing, so its call is only
 * passed on.
 */
const CALLS: Calls<Store> = { get: 'ask', set: 'send' };

/** Code whose fetches the test answers one by one. */
function chunk<T>() {
  // One entry per call of `load`, in order: `fetches[1]` exists only once a second fetch has
  // begun.
  const fetches: { resolve: (code: T) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => fetches.push({ resolve, reject })));
  return { load, fetches };
}

afterEach(() => vi.restoreAllMocks());

describe('later', () => {
  test('fetched at the first call, once however many wait; kept from then on', async () => {
    const { load, fetches } = chunk<string>();
    const code = later(load, 'x failed:');
    expect(load).not.toHaveBeenCalled();
    const first = code.get();
    // Joins the load that `first` began; with `second` that makes three uses of one fetch.
    code.prefetch();
    const second = code.get();
    fetches[0].resolve('code');
    await expect(Promise.all([first, second])).resolves.toEqual(['code', 'code']);
    await code.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The call swallows its own rejection, so that the log is all this case leaves behind. The fetch
  // ahead returns nothing to catch.
  test.each([
    ['a call', (code: Later<string>) => void code.get().catch(() => 'rejected')],
    ['a fetch ahead', (code: Later<string>) => code.prefetch()],
  ])('%s that meets a failure logs it once, and the next call fetches again', async (_name, first) => {
    const logged = captureDebug();
    const { load, fetches } = chunk<string>();
    const code = later(load, 'x failed:');
    first(code);
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(logged).toEqual(['x failed: Error: offline']);
    const again = code.get();
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve('code');
    await expect(again).resolves.toBe('code');
  });
});

// A request may never answer: a caller that waits gives it up, and the next asks afresh.
describe('later, waited for', () => {
  afterEach(() => vi.useRealTimers());

  /** A fetch ahead that hangs, and a call that waits for it: given up at the end of the wait. */
  async function givenUp() {
    // The fake clock must be in place before `get(WAIT)` starts its timer, or advancing it would
    // not end the wait.
    vi.useFakeTimers();
    const logged = captureDebug();
    const { load, fetches } = chunk<string>();
    const code = later(load, 'x failed:');
    code.prefetch();
    const tap = code.get(WAIT);
    // Both outcomes are handled before the clock moves, so the rejection at the end of the wait is
    // never unhandled.
    const outcome = tap.then(() => 'answered', () => 'rejected');
    await vi.advanceTimersByTimeAsync(WAIT - 1);
    // `outcome` is listed first, so it would win had it settled already; 'waiting' therefore
    // proves that the call is still pending at 2,999 ms.
    const before = await Promise.race([outcome, Promise.resolve('waiting')]);
    await vi.advanceTimersByTimeAsync(1);
    return { logged, load, fetches, code, before, outcome: await outcome };
  }

  test('rejects at the end of the wait, not before, logs it once, and the next call fetches afresh', async () => {
    const { logged, load, fetches, code, before, outcome } = await givenUp();
    expect([before, outcome]).toEqual(['waiting', 'rejected']);
    expect(logged).toEqual(['x failed: Error: timed out']);
    const again = code.get(WAIT);
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve('code');
    await expect(again).resolves.toBe('code');
    // Runs the clock past the second call's wait too: its timer must log nothing once the code has
    // come.
    await vi.advanceTimersByTimeAsync(WAIT);
    expect(logged).toHaveLength(1);
  });

  test.each([
    ['answers: the next call has it without fetching', (fetch: { resolve: (code: string) => void }) => fetch.resolve('late'), 'late', 1],
    ['fails: nothing more is logged, and the next call fetches afresh', (fetch: { reject: (error: Error) => void }) => fetch.reject(new Error('reset')), 'fresh', 2],
  ] as const)('a load given up on that then %s', async (_name, settleLate, expected, loads) => {
    const { logged, load, fetches, code } = await givenUp();
    settleLate(fetches[0]);
    // Moves no time, but lets the late answer's promise callbacks run before the next call.
    await vi.advanceTimersByTimeAsync(0);
    const next = code.get(WAIT);
    // After a late answer there is no second fetch, hence the `?.`; after a late failure this
    // answers the second one.
    fetches[1]?.resolve('fresh');
    await expect(next).resolves.toBe(expected);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(logged).toHaveLength(1);
  });

  test('a load given up on that answers while the next is on its way serves the call waiting for that one', async () => {
    const { load, fetches, code } = await givenUp();
    const again = code.get(WAIT);
    await vi.advanceTimersByTimeAsync(1000);
    // The second fetch is never answered, so `again` can only get its value from the first. Only
    // 1,000 of its 3,000 ms have passed.
    fetches[0].resolve('late');
    await expect(again).resolves.toBe('late');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a load given up on that fails while the next is on its way leaves that one be', async () => {
    const { logged, load, fetches, code } = await givenUp();
    const again = code.get(WAIT);
    fetches[0].reject(new Error('reset'));
    await vi.advanceTimersByTimeAsync(1000);
    // Had the old failure cleared the newer load, this call would begin a third fetch. It joins
    // the second instead, and the count stays at 2.
    const meanwhile = code.get(WAIT);
    fetches[1].resolve('code');
    await expect(Promise.all([again, meanwhile])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(logged).toHaveLength(1);
  });

  test('code that comes within the wait is kept: the wait running out after it gives nothing up', async () => {
    vi.useFakeTimers();
    const logged = captureDebug();
    const { load, fetches } = chunk<string>();
    const code = later(load, 'x failed:');
    const tap = code.get(WAIT);
    // The code arrives at 2,999 ms, one before the limit; the later advance then crosses the
    // moment at which the wait would have ended.
    await vi.advanceTimersByTimeAsync(WAIT - 1);
    fetches[0].resolve('code');
    await expect(tap).resolves.toBe('code');
    await vi.advanceTimersByTimeAsync(WAIT);
    await expect(code.get(WAIT)).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
    expect(logged).toEqual([]);
  });
});

describe('standIn', () => {
  test('calls made while the code loads reach it once it is there, in order, and answer', async () => {
    const calls: string[] = [];
    const { load, fetches } = chunk<Store>();
    const store = standIn(later(load, 'x failed:'), CALLS);
    expect(store.set('a', '1')).toBeUndefined();
    const answer = store.get('a');
    store.set('a', '2');
    fetches[0].resolve({
      get: async (key) => (calls.push(`get ${key}`), 'one'),
      set: (key, value) => void calls.push(`set ${key}=${value}`),
    });
    await expect(answer).resolves.toBe('one');
    // `get a` sits between the two writes, so a read made while loading sees the first write and
    // not the second.
    expect(calls).toEqual(['set a=1', 'get a', 'set a=2']);
  });

  test('code that cannot come: a rejection for whoever waits, none left unhandled, and the next call asks again', async () => {
    captureDebug();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { load, fetches } = chunk<Store>();
      const store = standIn(later(load, 'x failed:'), CALLS);
      store.set('a', '1');
      const answer = store.get('a');
      fetches[0].reject(new Error('offline'));
      await expect(answer).rejects.toThrow('offline');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      const retried = store.get('b');
      fetches[1].resolve({ get: async (key) => key, set: () => {} });
      await expect(retried).resolves.toBe('b');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // A window's listener must not be lost because the code failed once: it never heard again.
  test('a listener handed over while the code cannot come reaches it once any later load brings it, and only then', async () => {
    captureDebug();
    interface Events {
      onChange(listener: () => void): void;
    }
    const { load, fetches } = chunk<Events>();
    const code = later(load, 'x failed:');
    const events = standIn(code, { onChange: 'listen' });
    const listener = () => {};
    events.onChange(listener);
    // `onChange` has been called already, but it is this fetch ahead that supplies the load which
    // then fails.
    code.prefetch();
    fetches[0].reject(new Error('offline'));
    await settle();
    const given: (() => void)[] = [];
    // Another service's call loads the chunk.
    const loaded = code.get();
    fetches[1].resolve({ onChange: (l) => void given.push(l) });
    await loaded;
    // Handing over the listener may take a few more promise turns than `get` does, so the test
    // lets them run before it looks.
    await settle();
    expect(given).toEqual([listener]);
    // With the code present, a listener goes through without another load: the count below stays
    // at the failed fetch plus the successful one.
    events.onChange(listener);
    await settle();
    expect(given).toEqual([listener, listener]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the compiler holds the table of calls to the service', () => {
    const code = later(() => Promise.resolve<Store>({ get: async (key) => key, set: () => {} }), 'failed:');
    // @ts-expect-error a method left out
    standIn(code, { get: 'ask' });
    // @ts-expect-error a promise passed on as if nobody waited for it
    standIn(code, { get: 'send', set: 'send' });
    // @ts-expect-error a method that returns nothing made to look as if it answered
    standIn(code, { get: 'ask', set: 'ask' });
    expect(standIn(code, CALLS)).toHaveProperty('set');
  });
});
