// The pages and the sheet that open over the home page; each loads on first use.
import { later } from '../platform/later';
import type { UrlLauncher } from '../platform/launcher';
import { LOG } from '../platform/log';
import { prefetchNavigator, type LazyNavigator } from '../ui/lazyNavigator';
import { ripple } from '../ui/lazyRipple';
import type { RouteHandle } from '../ui/navigator';
import type { HomePages } from './MyHomePageState';

const settingsCode = later(() => import('../settings/SettingsPAGE'), LOG.settingsFailed);
const sheetCode = later(() => import('../rating/RatingSheet'), LOG.ratingSheetFailed);

export function homePages(lazyNavigator: LazyNavigator, launcher: UrlLauncher): HomePages {
  return {
    apriImpostazioni(state) {
      lazyNavigator.openPage('settings', (navigator) =>
        settingsCode.get().then(({ SettingsPAGE }) => (route: RouteHandle) => (
          <SettingsPAGE
            cambiatema={(value: boolean) => state.changelightmode(value)}
            mag={state.mag}
            home={state}
            route={route}
            navigator={navigator}
            launcher={launcher}
          />
        )),
      );
    },
    mostraFoglioVoto(mag, now) {
      // The date is stamped only as the sheet goes up: one dropped on the way, because the user
      // went elsewhere first, leaves the store as if it had never been offered.
      lazyNavigator
        .open<number>('modal', () =>
          sheetCode.get().then(({ RatingSheet, layoutRidotto, segnaMostrato }) => () => {
            segnaMostrato(mag, now());
            const ridotto = layoutRidotto();
            return (route: RouteHandle) => <RatingSheet route={route} ridotto={ridotto} />;
          }),
        )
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
