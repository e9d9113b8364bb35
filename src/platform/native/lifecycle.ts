// The app's lifecycle in the native apps, through the app plugin.
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState, LifecycleService } from '../lifecycle';
import { unawaited } from './unawaited';

export type AppEvents = Pick<AppPlugin, 'addListener'>;

/** The part of a window the lifecycle needs; tests hand in a fake. */
export interface PageEvents {
  addEventListener(type: 'pagehide', listener: (e: PageTransitionEvent) => void): void;
  removeEventListener(type: 'pagehide', listener: (e: PageTransitionEvent) => void): void;
}

/**
 * The plugin's events mapped onto resumed, inactive, paused and detached. The two platforms tell
 * them in different orders (Android reports its pause before the app goes inactive, iOS the other
 * way round), so the states are taken as steps of one walk: leaving is always inactive, then
 * paused, each once, and coming back is one resumed.
 */
export function createNativeLifecycle(app: AppEvents, page: PageEvents = window): LifecycleService {
  return {
    addObserver(observer) {
      let state: AppLifecycleState = 'resumed';
      const moveTo = (next: AppLifecycleState) => {
        if (next === state) return;
        if (next === 'paused' && state === 'resumed') observer('inactive');
        state = next;
        observer(next);
      };
      const handles: Promise<PluginListenerHandle>[] = [];
      const listen = (what: string, add: () => Promise<PluginListenerHandle>) => {
        unawaited(what, () => {
          const handle = add();
          handles.push(handle);
          return handle;
        });
      };
      listen('app state listener', () =>
        app.addListener('appStateChange', ({ isActive }) => {
          if (isActive) moveTo('resumed');
          else if (state === 'resumed') moveTo('inactive');
        }),
      );
      listen('pause listener', () => app.addListener('pause', () => moveTo('paused')));
      const onPageHide = (e: PageTransitionEvent) => {
        if (!e.persisted) moveTo('detached');
      };
      page.addEventListener('pagehide', onPageHide);
      return () => {
        page.removeEventListener('pagehide', onPageHide);
        for (const handle of handles) unawaited('removing a lifecycle listener', async () => (await handle).remove());
      };
    },
  };
}
