// The order in which LED requests reach a torch driver, shared by the web and native drivers.

export interface TorchQueue {
  /**
   * Asks for the LED in state `on`. Requests made in one go (before the running code yields) count
   * as one, the last; it runs as soon as that code is done when idle, else it replaces whatever waits.
   */
  push(on: boolean): void;
  /** A request is about to run, or a call to the driver is in flight. */
  readonly busy: boolean;
}

export interface TorchQueueDriver {
  /** Brings the LED to `on`; the next request waits until this settles. */
  run(on: boolean): Promise<void>;
  /** A run rejected; the queue goes on with the next request. */
  failed(error: unknown): void;
  /** Nothing is in flight or waiting any more. */
  idle?(): void;
}

/**
 * One call in flight, and only the newest request waiting behind it: a fast blink on a slow LED
 * never builds a queue, and the LED always ends in the state asked for last. An engine restart from
 * a lit LED asks for off and then on in the same moment; the off never reaches the LED, so the
 * light does not flicker dark for a camera round trip. Waiting a microtask, not a timer, keeps every
 * request as punctual as the timer tick that made it, and is not throttled in a hidden page.
 */
export function createTorchQueue(driver: TorchQueueDriver): TorchQueue {
  let wanted: boolean | null = null;
  let busy = false;

  async function drain(): Promise<void> {
    busy = true;
    while (wanted !== null) {
      const on = wanted;
      wanted = null;
      try {
        await driver.run(on);
      } catch (error) {
        driver.failed(error);
      }
    }
    busy = false;
    driver.idle?.();
  }

  return {
    push(on) {
      wanted = on;
      if (busy) return;
      busy = true;
      queueMicrotask(() => void drain());
    },
    get busy() {
      return busy;
    },
  };
}
