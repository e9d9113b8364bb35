/*
 * Checks which LED requests createTorchQueue passes to its driver, in what order and when.
 * slowDriver leaves each call open until the test answers it, which shows what is in flight and
 * what waits; timedLed answers after a fixed delay on a fake clock, which shows the pace of a
 * blink. The queue starts its work in a microtask, so the tests yield between a push and a look at
 * the driver. The last group gives the driver a known LED state, to check when a request is
 * skipped or sent again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTorchQueue, type TorchQueue } from './torchQueue';

/** A driver whose calls settle only when the test says so. */
function slowDriver() {
  const runs: boolean[] = [];
  // Calls not yet settled, oldest first; the queue should never let this hold more than one.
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
    // A settled call resumes the queue in a later microtask, so several turns are given for it to
    // report, wake its waiters and start the next call.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    queue,
    runs,
    failures,
    // A getter, because a plain property would copy the number once and stay at 0.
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
    ['a restart from a lit LED asks off then on: only the on reaches it', [false, true], [true]],
    ['a burst that ends dark', [true, false, true, false], [false]],
    ['on twice', [true, true], [true]],
  ])('requests made in one go count as the last: %s', async (_name, requests, runs) => {
    const d = slowDriver();
    for (const on of requests) d.queue.push(on);
    // push only queues a microtask, so the driver has seen nothing while the pushing code still
    // runs.
    expect(d.runs).toEqual([]);
    await Promise.resolve();
    expect(d.runs).toEqual(runs);
  });

  // This driver reports no lit state, so a waiting request equal to the call before it is sent all
  // the same: off then on behind a lit call gives true, true.
  test.each([
    ['off then on behind it', [false, true], [true, true]],
    ['a burst that ends dark', [true, false, true, false], [true, false]],
    ['a burst that ends lit', [true, false, true, false, true], [true, true]],
    ['one more, alone', [false], [true, false]],
  ])('behind the call in flight only the newest waits: %s', async (_name, requests, runs) => {
    const d = slowDriver();
    d.queue.push(true);
    await Promise.resolve();
    for (const on of requests) {
      d.queue.push(on);
      // Yields after each push, so the requests come at separate moments and it is the call in
      // flight, not the shared microtask, that merges them.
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
      // The queue runs empty here, so the next push starts from idle and replaces nothing.
      await d.answer();
    }
    expect(d.runs).toEqual([true, false, true]);
  });

  test('the first request of an idle queue starts as soon as the code that made it is done', async () => {
    const d = slowDriver();
    d.queue.push(true);
    // busy is set inside push, before the driver is called, so a second push in the same moment
    // cannot start a second drain.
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
    // The off started as soon as the on settled, so the queue passed from one call to the next
    // without reporting idle.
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
        // Thrown inside the microtask and caught around the driver call, after push has returned.
        throw new Error('gone');
      },
      failed: (error) => void failures.push(error),
    });
    expect(() => queue.push(true)).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toHaveLength(1);
    expect(queue.busy).toBe(false);
  });
});

/** An LED whose every call takes `latency` ms of fake time; `changes` holds when it changed. */
function timedLed(latency: number) {
  // Undefined until the first answer, so the first state set counts as a change even when it is
  // dark.
  let lit: boolean | undefined;
  const changes: string[] = [];
  const queue = createTorchQueue({
    run: (on) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (lit !== on) changes.push(`${on ? 'on' : 'off'}@${Date.now()}`);
          lit = on;
          resolve();
        }, latency),
      ),
    failed: () => {},
    lit: () => lit,
  });
  return { queue, changes };
}

describe('a blink on an LED slower than its phases', () => {
  // The clock starts at 0, so the times in the change list are milliseconds since the start of the
  // test.
  beforeEach(() => void vi.useFakeTimers({ now: 0 }));
  afterEach(() => void vi.useRealTimers());

  /** Phases every `period` ms, lit first, as the engine asks for them, until the clock reads `until`. */
  async function blink(queue: TorchQueue, period: number, until: number) {
    for (let t = 0, on = true; t < until; t += period, on = !on) {
      queue.push(on, true);
      // The last step is cut short to stop exactly at until: with a period of 100 and until 250,
      // phases come at 0, 100 and 200, then 50 ms pass.
      await vi.advanceTimersByTimeAsync(Math.min(period, until - t));
    }
  }

  // With 150 ms calls, the on sent at 300 is in flight when off comes at 300 and on again at 400.
  // The newest request then equals the state just set, but a change was missed, so the queue sends
  // off at 450 and it lands at 600.
  test.each([
    // Calls quicker than a phase: every phase reaches the LED, each one call late.
    ['30 ms calls, 100 ms phases: every phase', 30, 100, 600, ['on@30', 'off@130', 'on@230', 'off@330', 'on@430', 'off@530']],
    // Calls slower: one call after the other, each a change, never two in a row the same.
    ['150 ms calls, 100 ms phases: a change at every answer', 150, 100, 600, ['on@150', 'off@300', 'on@450', 'off@600']],
    ['350 ms calls, 100 ms phases: a change at every answer', 350, 100, 1100, ['on@350', 'off@700', 'on@1050']],
  ])('%s', async (_name, latency, period, until, changes) => {
    const led = timedLed(latency);
    await blink(led.queue, period, until);
    expect(led.changes).toEqual(changes);
  });

  test.each([
    ['off', false, ['on@150', 'off@300']],
    ['a steady light', true, ['on@150', 'off@300', 'on@450']],
  ])('the newest state wins once the blink stops: %s', async (_name, last, changes) => {
    const led = timedLed(150);
    // The stop comes while the off is in flight and the phase lit behind it has been missed.
    await blink(led.queue, 100, 250);
    // Pushed without a phase, so the missed phase no longer flips the request. At 300 the LED is
    // dark: an off is already met and skipped, while a steady light takes one more call and lands
    // at 450.
    led.queue.push(last);
    await vi.advanceTimersByTimeAsync(2000);
    expect(led.changes).toEqual(changes);
  });

  test('a restart into SOS while the lit call is in flight (off, then its first flash, at once) never puts the LED out', async () => {
    const led = timedLed(150);
    await blink(led.queue, 100, 50);
    // Not a phase, so it does not count as a missed change. The flash after it equals the call in
    // flight, and once that lands the LED is already lit and nothing is sent.
    led.queue.push(false);
    led.queue.push(true, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(led.changes).toEqual(['on@150']);
  });
});

describe('what the LED already has', () => {
  test('is not sent again, and waiters are told at once', async () => {
    let lit: boolean | undefined;
    const runs: boolean[] = [];
    const queue = createTorchQueue({
      run: async (on) => void runs.push((lit = on)),
      failed: () => {},
      lit: () => lit,
    });
    for (const on of [true, true, false, false]) {
      queue.push(on);
      const told = queue.answered();
      // A skipped request must wake its waiters too, or this would hang at the second true.
      await told;
    }
    expect(runs).toEqual([true, false]);
  });

  test('a call that failed leaves the state unknown: the same request is sent again', async () => {
    let lit: boolean | undefined;
    let broken = true;
    const runs: boolean[] = [];
    const queue = createTorchQueue({
      run: async (on) => {
        runs.push(on);
        // Cleared before the failure, so the queue cannot take the LED for lit and skip the second
        // request.
        lit = undefined;
        if (broken) throw new Error('camera busy');
        lit = on;
      },
      failed: () => {},
      lit: () => lit,
    });
    queue.push(true);
    // Settles after a failed call as well, since waiters are woken once the failure has been
    // reported.
    await queue.answered();
    broken = false;
    queue.push(true);
    await queue.answered();
    expect(runs).toEqual([true, true]);
  });
});
