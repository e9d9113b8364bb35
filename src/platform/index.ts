// The composition root: the one place that picks an implementation of each platform service.
import type { BackKeyService } from './backkey';
import { dropEarlyCamera } from './earlyCamera';
import type { KeepAwakeService } from './keepawake';
import type { UrlLauncher } from './launcher';
import { createWebLifecycle, type LifecycleService } from './lifecycle';
import { createWebLocale, type LocaleService } from './locale';
import { debugLog, LOG } from './log';
import type { OrientationService } from './orientation';
import type { PreferenceStore } from './preferences';
import type { StatusBarService } from './statusbar';
import { later, standIn, type Calls, type Later } from './later';
import { createLazyTorch, type TorchService } from './torch';
import type { LaterServices } from './webLater';

export interface PlatformServices {
  torch: TorchService;
  /** The user touched a torch control; a browser may then ask again for a camera it was refused. */
  torchUserAction(): void;
  statusBar: StatusBarService;
  lifecycle: LifecycleService;
  preferences: PreferenceStore;
  launcher: UrlLauncher;
  backKey: BackKeyService;
  orientation: OrientationService;
  locale: LocaleService;
  keepAwake: KeepAwakeService;
  shortcuts?: import('./shortcuts').ShortcutService;
  /** Once the home screen is painted: make the next start work without the network. */
  installOffline(): void;
}

export function createWebPlatform(): PlatformServices {
  // The camera code and the services the first frame does not call come in a chunk of their own,
  // fetched while the home screen renders, so it never waits for them.
  const services = later(() => import('./webLater').then((m) => m.createLaterServices()), LOG.servicesFailed);
  services.prefetch();
  const from = <K extends keyof LaterServices>(key: K): Pick<Later<LaterServices[K]>, 'get' | 'whenLoaded'> => ({
    get: () => services.get().then((loaded) => loaded[key]),
    whenLoaded: (use) => services.whenLoaded((loaded) => use(loaded[key])),
  });
  const torch = createLazyTorch(from('torch'), dropEarlyCamera);
  return {
    torch,
    torchUserAction: () => torch.userAction(),
    statusBar: standIn(from('statusBar'), { setColor: 'send', setLightForeground: 'send' }),
    lifecycle: createWebLifecycle(),
    preferences: standIn(from('preferences'), PREFERENCE_CALLS),
    // Only a tap on a link needs it: fetched then.
    launcher: standIn(later(() => import('./launcher').then((m) => m.createWebLauncher()), LOG.launcherFailed), {
      canOpen: 'ask',
      open: 'ask',
    }),
    backKey: standIn(from('backKey'), { pushEntry: 'send', back: 'send', onChange: 'listen' }),
    orientation: standIn(from('orientation'), { lockPortrait: 'ask' }),
    locale: createWebLocale(),
    keepAwake: standIn(from('keepAwake'), { setAwake: 'send' }),
    // A failed load is logged; there is then no worker to register.
    installOffline: () => void services.get().then((loaded) => loaded.installOffline(), () => {}),
  };
}

/** The store's stand-in while its code loads with the other later services. */
export const PREFERENCE_CALLS: Calls<PreferenceStore> = {
  getBool: 'ask',
  getInt: 'ask',
  getString: 'ask',
  setBool: 'ask',
  setInt: 'ask',
  setString: 'ask',
  onChange: 'listen',
  onReady: 'listen',
};

/** What the native shell's bridge puts on the window before any script of ours runs. */
interface Shell {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Builds every service once, for the platform the app runs on. The bridge itself is asked:
 * importing Capacitor to ask would put it in the first screen's code.
 */
export async function createPlatform(shell: Shell = window as Shell): Promise<PlatformServices> {
  if (shell.Capacitor?.isNativePlatform?.() === true) {
    try {
      return await import('./native').then((m) => m.createNativePlatform());
    } catch (error) {
      // Without its plugins the app still starts, as it would in a browser.
      debugLog(LOG.nativeFailed, String(error));
    }
  }
  return createWebPlatform();
}
