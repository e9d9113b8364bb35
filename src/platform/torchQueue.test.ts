/*
 * Pins down how the torch queue turns a stream of on and off requests into driver calls that run
 * one at a time. slowDriver records each call and keeps its promise open, so a test decides when
 * the LED answers and can push more requests meanwhile. Awaiting a resolved promise gives the
 * queue the turn it needs to start.
 */
import { describe, expect, test } from 'vitest';
import { createTorchQueue } from './torchQueue';

/** A driver whose calls settle only when the test says so. */
function slowDriver() {
  const runs: boolean[] = [];
  const pending: { resolve(): void; reject(error: unknown): void }[] = [];
  const failures: unknown[] = [];
  let idles = 0;
  const queue = createTorchQueue({
    run(on) {
      runs.push(on);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
    failed: (error) => void failures.push(error),
    idle: () => void idles++,
  });
  const flush = async () => {
    // Settling a call reaches the queue through several promise steps, so a single turn may be too
    // few for the next call to start.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    queue,
    runs,
    failures,
    get idles() {
      return idles;
    },
    /** Settles the call in flight and lets the queue start the next one. */
    async answer(error?: unknown) {
      const call = pending.shift();
      if (!call) throw new Error('no call in flight');
      // Without an argument the call succeeds; any other value than undefined becomes its
      // rejection.
      if (error === undefined) call.resolve();
      else call.reject(error);
      await flush();
    },
    get inFlight() {
      return pending.length;
    },
  };
}

describe('torch queue', () => {
  test.each([
    ['a single request', [true], [true]],
    ['a restart from a lit LED asks off then on: only the on reaches it', [false, true], [true]],
    ['a burst that ends dark', [true, false, true, false], [false]],
    ['on twice', [true, true], [true]],
  ])('requests made in one go count as the last: %s', async (_name, requests, runs) => {
    const d = slowDriver();
    for (const on of requests) d.queue.push(on);
    // push starts nothing by itself. The run waits for the current code to finish, which is what
    // lets [true, false, true, false] shrink to one false.
    expect(d.runs).toEqual([]);
    await Promise.resolve();
    expect(d.runs).toEqual(runs);
  });

  test.each([
    ['off then on behind it', [false, true], [true, true]],
    ['a burst that ends dark', [true, false, true, false], [true, false]],
    ['a burst that ends lit', [true, false, true, false, true], [true, true]],
    ['one more, alone', [false], [true, false]],
  ])('behind the call in flight only the newest waits: %s', async (_name, requests, runs) => {
    // The first on is already with the driver, so it stays in runs whatever follows. With [false,
    // true] behind it the off is replaced and the on still runs, giving [true, true]: a waiting
    // request is not dropped for matching the call in flight.
    const d = slowDriver();
    d.queue.push(true);
    await Promise.resolve();
    for (const on of requests) {
      d.queue.push(on);
      await Promise.resolve();
    }
    while (d.inFlight > 0) {
      expect(d.inFlight).toBe(1);
      await d.answer();
    }
    expect(d.runs).toEqual(runs);
  });

  test('every change made one after the other reaches the LED, in order', async () => {
    const d = slowDriver();
    for (const on of [true, false, true]) {
      d.queue.push(on);
      await Promise.resolve();
      await d.answer();
    }
    expect(d.runs).toEqual([true, false, true]);
  });

  test('the first request of an idle queue starts as soon as the code that made it is done', async () => {
    const d = slowDriver();
    d.queue.push(true);
    // The queue counts as busy from the push on, even though the driver has not been called yet.
    expect(d.queue.busy).toBe(true);
    await Promise.resolve();
    expect(d.runs).toEqual([true]);
  });

  test('busy until the last call settles, then idle once', async () => {
    const d = slowDriver();
    d.queue.push(true);
    await Promise.resolve();
    d.queue.push(false);
    await d.answer();
    // The on has settled but the waiting off has taken its place, so idle must not be reported
    // between the two.
    expect([d.queue.busy, d.idles]).toEqual([true, 0]);
    await d.answer();
    expect([d.queue.busy, d.idles]).toEqual([false, 1]);
    d.queue.push(true);
    await Promise.resolve();
    expect(d.runs).toEqual([true, false, true]);
  });

  test('a call that fails is reported and the newest request still runs', async () => {
    const d = slowDriver();
    d.queue.push(true);
    await Promise.resolve();
    d.queue.push(false);
    const refused = new Error('refused');
    // The failure must not stop the queue: the off that waited behind the rejected on starts
    // within this same answer.
    await d.answer(refused);
    expect(d.failures).toEqual([refused]);
    expect(d.runs).toEqual([true, false]);
    await d.answer();
    expect(d.queue.busy).toBe(false);
  });

  test('a driver that throws on the spot is a reported failure, never a throw from push', async () => {
    const failures: unknown[] = [];
    const queue = createTorchQueue({
      run: () => {
        throw new Error('gone');
      },
      failed: (error) => void failures.push(error),
    });
    // The driver is called after push has returned, so its error goes to failed and cannot surface
    // here. No idle callback is given, which the queue must accept.
    expect(() => queue.push(true)).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toHaveLength(1);
    expect(queue.busy).toBe(false);
  });
});
