// The pages and the sheet that open over the home page; each loads on first use.
import { later } from '../platform/later';
import type { UrlLauncher } from '../platform/launcher';
import { LOG } from '../platform/log';
import { prefetchNavigator, type LazyNavigator } from '../ui/lazyNavigator';
import { ripple } from '../ui/lazyRipple';
import type { HomePages } from './MyHomePageState';

const settingsCode = later(() => import('../settings/SettingsPAGE'), LOG.settingsFailed);
const sheetCode = later(() => import('../rating/RatingSheet'), LOG.ratingSheetFailed);

export function homePages(lazyNavigator: LazyNavigator, launcher: UrlLauncher): HomePages {
  return {
    apriImpostazioni(state) {
      lazyNavigator.openPage('settings', (wait, navigator) => settingsCode.get(wait).then(({ settingsRoute }) => settingsRoute(state, navigator, launcher)));
    },
    mostraFoglioVoto(mag, now) {
      lazyNavigator
        .open<number>('modal', () => sheetCode.get().then(({ foglioVoto }) => foglioVoto(mag, now)))
        .then((chiuso) =>
          sheetCode.get().then(({ chiusuraFoglio }) => chiuso && chiusuraFoglio(mag, chiuso.result ?? 2, launcher, now())),
        )
        // Code that could not come is logged by its later(); the sheet is not asked for again this run.
        .catch(() => {});
    },
  };
}

/** Fetches the settings page and the buttons' ink while the user looks at the torch, so that both come at once. */
export function prefetchSettings(): void {
  prefetchNavigator();
  ripple.prefetch();
  settingsCode.prefetch();
}
