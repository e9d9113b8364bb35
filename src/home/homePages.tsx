// The pages and the sheet that open over the home page; each loads on first use.
import type { UrlLauncher } from '../platform/launcher';
import { LOG } from '../platform/log';
import type { AppNavigator, RouteHandle } from '../ui/navigator';
import type { HomePages } from './MyHomePageState';

const loadSettings = () => import('../settings/SettingsPAGE');

export function homePages(navigator: AppNavigator, launcher: UrlLauncher): HomePages {
  return {
    apriImpostazioni(state) {
      navigator.openPage(LOG.settingsFailed, () =>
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
        navigator.push<number>('modal', (route) => <RatingSheet route={route} ridotto={ridotto} />),
      );
    },
  };
}

/** Fetches the settings page while the user looks at the torch, so that it opens at once. */
export function prefetchSettings(): void {
  loadSettings().catch(() => {});
}
