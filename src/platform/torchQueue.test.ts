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
    ['off then on at once: the off is in flight, the on follows', [false, true], [false, true]],
    ['a burst that ends dark', [true, false, true, false], [true, false]],
    ['a burst that ends lit', [true, false, true, false, true], [true, true]],
    ['on twice', [true, true], [true, true]],
  ])('%s: the one in flight, then only the newest', async (_name, requests, runs) => {
    const d = slowDriver();
    for (const on of requests) d.queue.push(on);
    expect(d.runs).toEqual([requests[0]]);
    while (d.inFlight > 0) {
      expect(d.inFlight).toBe(1);
      await d.answer();
    }
    expect(d.runs).toEqual(runs);
    expect(d.runs.at(-1)).toBe(requests.at(-1));
  });

  test('the first request of an idle queue starts on the spot', () => {
    const d = slowDriver();
    d.queue.push(true);
    expect(d.runs).toEqual([true]);
    expect(d.queue.busy).toBe(true);
  });

  test('busy until the last call settles, then idle once', async () => {
    const d = slowDriver();
    d.queue.push(true);
    d.queue.push(false);
    await d.answer();
    expect([d.queue.busy, d.idles]).toEqual([true, 0]);
    await d.answer();
    expect([d.queue.busy, d.idles]).toEqual([false, 1]);
    d.queue.push(true);
    expect(d.runs).toEqual([true, false, true]);
  });

  test('a call that fails is reported and the newest request still runs', async () => {
    const d = slowDriver();
    d.queue.push(true);
    d.queue.push(false);
    const refused = new Error('refused');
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
    expect(() => queue.push(true)).not.toThrow();
    await Promise.resolve();
    expect(failures).toHaveLength(1);
    expect(queue.busy).toBe(false);
  });
});
