// The web services that the first frame never calls, the camera torch among them, in one chunk
// fetched while the home screen renders: it first asks for them once start-up reads the switches.
import { createWebBackKey } from './backkey';
import { createWebKeepAwake } from './keepawake';
import { createWebOrientation } from './orientation';
import { createPreferenceStore, webChanges, webPreferences } from './preferences';
import { registerServiceWorker } from './serviceWorker';
import { createWebStatusBar } from './statusbar';
import { browserChannel, createWebTorch } from './torchWeb';

export type LaterServices = ReturnType<typeof createLaterServices>;

export function createLaterServices() {
  return {
    torch: createWebTorch({ channel: browserChannel() }),
    statusBar: createWebStatusBar(),
    preferences: createPreferenceStore(webPreferences(), webChanges),
    keepAwake: createWebKeepAwake(),
    backKey: createWebBackKey(),
    orientation: createWebOrientation(),
    installOffline: registerServiceWorker,
  };
}
