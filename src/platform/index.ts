// The composition root: the one place that picks an implementation of each platform service.
import type { BackKeyService } from './backkey';
import { deferred } from './deferred';
import type { KeepAwakeService } from './keepawake';
import type { UrlLauncher } from './launcher';
import { createWebLifecycle, type LifecycleService } from './lifecycle';
import { createWebLocale, type LocaleService } from './locale';
import { debugLog, LOG } from './log';
import type { OrientationService } from './orientation';
import type { PreferenceStore } from './preferences';
import type { StatusBarService } from './statusbar';
import { createLazyTorch, type TorchService } from './torch';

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
  /** Once the home screen is painted: make the next start work without the network. */
  installOffline(): void;
}

export function createWebPlatform(): PlatformServices {
  // The camera code and the services the first frame does not call come in a chunk of their own,
  // fetched while the home screen renders, so it never waits for them.
  const module = import('./webLater');
  const torch = createLazyTorch(() => module.then((m) => m.createWebTorch()));
  const later = module.then((m) => m.createLaterServices());
  later.catch((error: unknown) => debugLog(LOG.servicesFailed, String(error)));
  type Later = Awaited<typeof later>;
  const from = <K extends keyof Later>(key: K) => () => later.then((services) => services[key]);
  return {
    torch,
    torchUserAction: () => torch.userAction(),
    statusBar: deferred(from('statusBar'), ['setColor', 'setLightForeground']),
    lifecycle: createWebLifecycle(),
    preferences: deferred(from('preferences'), ['getBool', 'getInt', 'getString', 'setBool', 'setInt', 'setString']),
    // Only a tap on a link needs it: fetched then.
    launcher: deferred(() => import('./launcher').then((m) => m.createWebLauncher()), ['canOpen', 'open']),
    backKey: deferred(from('backKey'), ['pushEntry', 'back', 'onChange']),
    orientation: deferred(from('orientation'), ['lockPortrait']),
    locale: createWebLocale(),
    keepAwake: deferred(from('keepAwake'), ['setAwake']),
    // A failed load is logged above; there is then no worker to register.
    installOffline: () => void later.then((services) => services.installOffline(), () => {}),
  };
}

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
      return (await import('./native')).createNativePlatform();
    } catch (error) {
      // Without its plugins the app still starts, as it would in a browser.
      debugLog(LOG.nativeFailed, String(error));
    }
  }
  return createWebPlatform();
}
