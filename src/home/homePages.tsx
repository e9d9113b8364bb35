// The pages and the sheet that open over the home page; each loads on first use.
import type { UrlLauncher } from '../platform/launcher';
import { prefetchNavigator, type LazyNavigator } from '../ui/lazyNavigator';
import { ripple } from '../ui/lazyRipple';
import type { RouteHandle } from '../ui/navigator';
import type { HomePages } from './MyHomePageState';

const loadSettings = () => import('../settings/SettingsPAGE');

export function homePages(lazyNavigator: LazyNavigator, launcher: UrlLauncher): HomePages {
  return {
    apriImpostazioni(state) {
      lazyNavigator.openPage('settings', (navigator) =>
        loadSettings().then(({ SettingsPAGE }) => (route: RouteHandle) => (
          <SettingsPAGE
            cambiatema={(value: boolean) => state.changelightmode(value)}
            mag={state.mag}
            route={route}
            navigator={navigator}
            launcher={launcher}
          />
        )),
      );
    },
    mostraFoglioVoto(ridotto) {
      return import('../rating/RatingSheet').then(({ RatingSheet }) =>
        lazyNavigator.push<number>('modal', (route) => <RatingSheet route={route} ridotto={ridotto} />),
      );
    },
  };
}

/** Fetches the settings page and the buttons' ink while the user looks at the torch, so that both come at once. */
export function prefetchSettings(): void {
  prefetchNavigator();
  ripple.prefetch();
  loadSettings().catch(() => {});
}
