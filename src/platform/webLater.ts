// The web services that the first frame never calls, the camera torch among them, in one chunk
// fetched while the home screen renders: it first asks for them once start-up reads the switches.
import { createWebKeepAwake } from './keepawake';
import { createWebLauncher } from './launcher';
import { createPreferenceStore, webPreferences } from './preferences';
import { createWebStatusBar } from './statusbar';

export { createWebTorch } from './torchWeb';

export function createLaterServices() {
  return {
    statusBar: createWebStatusBar(),
    preferences: createPreferenceStore(webPreferences()),
    launcher: createWebLauncher(),
    keepAwake: createWebKeepAwake(),
  };
}
