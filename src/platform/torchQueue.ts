// The order in which LED requests reach a torch driver, shared by the web and native drivers.

/**
 * The waits before a driver asks again for a light still wanted after the LED was lost or refused,
 * the last repeated: a camera busy in another app comes back without a storm of requests.
 */
export const RETRY_MS: readonly number[] = [500, 1000, 2000, 4000, 5000];

export interface TorchQueue {
  /**
   * Asks for the LED in state `on`. Requests made in one go (before the running code yields) count
   * as one, the last; it runs as soon as that code is done when idle, else it replaces whatever waits.
   * A `phase` is a step of a running blink or SOS: on an LED slower than the pattern it is paced, not dropped.
   */
  push(on: boolean, phase?: boolean): void;
  /** A request is about to run, or a call to the driver is in flight. */
  readonly busy: boolean;
  /** Settles once the next call to the driver has settled (at once when idle), or the queue has nothing left to do. */
  answered(): Promise<void>;
}

export interface TorchQueueDriver {
  /**
   * Brings the LED to `on`; the next request waits until this settles. `newer` tells whether a newer
   * request waits for another state: a run that had to wait (for the camera to open) then sends nothing.
   */
  run(on: boolean, newer: () => boolean): Promise<void>;
  /** A run rejected; the queue goes on with the next request. */
  failed(error: unknown): void;
  /** Nothing is in flight or waiting any more. */
  idle?(): void;
  /** The state the LED is known to be in, if known: a request for it is not sent again. */
  lit?(): boolean | undefined;
}

/**
 * One call in flight, and only the newest request waiting behind it: a fast blink on a slow LED
 * never builds a queue, and the LED always ends in the state asked for last. An engine restart from
 * a lit LED asks for off and then on in the same moment; the off never reaches the LED, so the
 * light does not flicker dark for a camera round trip. Waiting a microtask, not a timer, keeps every
 * request as punctual as the timer tick that made it, and is not throttled in a hidden page.
 *
 * A blink faster than the LED answers would often leave the newest request equal to the state just
 * set (a change and its change back both came during one call), and the LED would sit out two
 * phases: at 100 ms phases and 150 ms calls it gave a third of them. So while phases keep coming,
 * a call that missed a change is followed by the next change at once, and the LED alternates at its
 * own pace; a request that is not a phase (a stop, a steady light) is the newest state, and wins.
 */
export function createTorchQueue(driver: TorchQueueDriver): TorchQueue {
  let wanted: boolean | null = null;
  let wantedPhase = false;
  /** The state of the call in flight, and whether a phase asked for the other one meanwhile. */
  let inFlight: boolean | null = null;
  let missed = false;
  let busy = false;
  /** Waiting for the next call to settle, and waiting for the one in flight. */
  let nextWaiters: (() => void)[] = [];
  let flightWaiters: (() => void)[] = [];

  const wake = (waiters: (() => void)[]) => {
    for (const resolve of waiters) resolve();
  };

  async function drain(): Promise<void> {
    busy = true;
    while (wanted !== null) {
      const on = wanted;
      wanted = null;
      flightWaiters = nextWaiters;
      nextWaiters = [];
      if (driver.lit?.() !== on) {
        inFlight = on;
        missed = false;
        try {
          await driver.run(on, () => wanted !== null && wanted !== on);
        } catch (error) {
          driver.failed(error);
        }
        if (missed && wantedPhase && wanted === on) wanted = !on;
        inFlight = null;
      }
      wake(flightWaiters);
      flightWaiters = [];
    }
    busy = false;
    wake(nextWaiters);
    nextWaiters = [];
    driver.idle?.();
  }

  return {
    push(on, phase = false) {
      wanted = on;
      wantedPhase = phase;
      if (phase && inFlight !== null && on !== inFlight) missed = true;
      if (busy) return;
      busy = true;
      queueMicrotask(() => void drain());
    },
    get busy() {
      return busy;
    },
    answered() {
      if (!busy) return Promise.resolve();
      return new Promise<void>((resolve) => nextWaiters.push(resolve));
    },
  };
}
