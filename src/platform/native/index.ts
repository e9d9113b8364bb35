// The native apps' services, each through its Capacitor plugin. Loaded only inside the native
// shell, so that a browser never fetches any of it.
import { AppLauncher } from '@capacitor/app-launcher';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorFlash } from '@capgo/capacitor-flash';
import { iosStoreLinks } from '../../ui/iosStoreLinks';
import type { PlatformServices } from '..';
import { createWebLocale } from '../locale';
import { createPreferenceStore } from '../preferences';
import { createNativeBackKey } from './backKey';
import { createNativeKeepAwake } from './keepAwake';
import { createNativeLauncher } from './launcher';
import { createNativeLifecycle } from './lifecycle';
import { createNativeShortcuts } from './shortcuts';
import { createNativeStatusBar } from './statusBar';
import { createNativeTorch } from './torch';

export function createNativePlatform(): PlatformServices {
  return {
    torch: createNativeTorch(CapacitorFlash),
    // The LED needs no camera permission here, so there is no refusal to ask again after.
    torchUserAction() {},
    statusBar: createNativeStatusBar(StatusBar),
    lifecycle: createNativeLifecycle(App),
    preferences: createPreferenceStore(Preferences),
    launcher: createNativeLauncher(AppLauncher, Capacitor.getPlatform() === 'ios' ? iosStoreLinks : {}),
    backKey: createNativeBackKey(App),
    // Both portrait orientations are fixed in the apps' manifests. The orientation plugin could
    // only narrow that to one of them, upright or upside down, so it is not asked.
    orientation: { lockPortrait: async () => {} },
    // The web view reports the phone's own languages.
    locale: createWebLocale(),
    keepAwake: createNativeKeepAwake(KeepAwake),
    shortcuts: createNativeShortcuts(App),
    // The apps carry their files inside; a service worker there would only serve an old copy.
    installOffline() {},
  };
}
