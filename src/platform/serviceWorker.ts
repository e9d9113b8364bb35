// The service worker that lets the app start without the network, from the second visit on.
// sw.js is written by the build (build/offline.ts); a new one waits until every window of the old
// version has closed, so a page in use is never swapped or reloaded under the user.
import { debugLog, LOG } from './log';

/** Registers sw.js once the home screen has been painted, so that its downloads never delay it. */
export function registerServiceWorker(): void {
  // The dev server has no sw.js; browsers offer workers to secure pages only.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  requestAnimationFrame(() =>
    setTimeout(() => {
      workers.register('./sw.js').catch((error: unknown) => debugLog(LOG.serviceWorkerFailed, String(error)));
      // A first visit's page is no worker's: naming its entry script lets the worker take it over
      // when it cached this very build, so a deploy cannot take its later code away. The entry is
      // the module script, whatever scripts come before it.
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      void workers.ready.then((registration) => workers.controller ?? (entry && registration.active?.postMessage(entry)));
    }, 0),
  );
}
