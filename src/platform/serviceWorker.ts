// The service worker that lets the app start without the network, from the second visit on.
// sw.js is written by the build (build/offline.ts); a new one waits until every window of the old
// version has closed, so a page in use is never swapped or reloaded under the user.
import { debugLog, LOG } from './log';

export interface WorkerRegistry {
  register(url: string): Promise<unknown>;
}

/** Registers sw.js once the home screen has been painted, so that its downloads never delay it. */
export function registerServiceWorker(
  registry: WorkerRegistry | undefined = navigator.serviceWorker,
  afterPaint: (run: () => void) => void = (run) => requestAnimationFrame(() => setTimeout(run, 0)),
): void {
  // The dev server has no sw.js, and a worker there would serve stale modules.
  if (!import.meta.env.PROD || !registry) return;
  afterPaint(() => {
    registry.register('./sw.js').catch((error: unknown) => debugLog(LOG.serviceWorkerFailed, String(error)));
  });
}
