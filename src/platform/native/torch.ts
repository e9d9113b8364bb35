// The camera-flash LED in the native apps, through the flash plugin.
import type { CapacitorFlashPlugin } from '@capgo/capacitor-flash';
import { debugLog, LOG } from '../log';
import type { TorchService } from '../torch';
import { createTorchQueue, RETRY_MS } from '../torchQueue';

export type FlashPlugin = Pick<CapacitorFlashPlugin, 'switchOn' | 'switchOff'>;

/** The requests reach the plugin through the torch queue, as they reach the browser's camera. */
export function createNativeTorch(flash: FlashPlugin): TorchService {
  /** What has gone wrong since the LED last answered: a blink would repeat each at every flash. */
  const problems = new Set<string>();
  /** What the LED was last set to; unknown until the plugin first answers, and after a failure. */
  let lit: boolean | undefined;
  /** The newest request was a steady light: a refused one is asked again after RETRY_MS. */
  let steady = false;
  let retries = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const stopRetrying = () => {
    clearTimeout(retry);
    retry = undefined;
  };
  const queue = createTorchQueue({
    lit: () => lit,
    async run(on) {
      lit = undefined;
      const answer: unknown = await (on ? flash.switchOn({}) : flash.switchOff());
      // Where the LED cannot be set (no flash, the camera busy elsewhere) the plugin resolves
      // with { value: false } instead of rejecting.
      if (typeof answer === 'object' && answer !== null && 'value' in answer && answer.value === false) {
        throw new Error(on ? 'the LED did not come on' : 'the LED did not go out');
      }
      problems.clear();
      lit = on;
      retries = 0;
    },
    failed(error) {
      // The flash busy in another app: a steady light still wanted is asked for again.
      if (steady && retry === undefined) {
        retry = setTimeout(() => {
          retry = undefined;
          if (steady) queue.push(true);
        }, RETRY_MS[Math.min(retries++, RETRY_MS.length - 1)]);
      }
      const line = String(error);
      if (problems.has(line)) return;
      problems.add(line);
      debugLog(LOG.torchLine, line);
    },
  });
  // The flash plugin is ready at once: there is no camera to open first.
  return {
    request(on, phase = false) {
      steady = on && !phase;
      if (!steady) {
        stopRetrying();
        retries = 0;
      }
      queue.push(on, phase);
    },
    answered: () => queue.answered(),
  };
}
