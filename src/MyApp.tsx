// The app shell: the catalogue in the device's language, the home page at the bottom of the
// navigator's stack, and whatever the navigator has pushed over it.
import type { DemoLocalizations } from './i18n/DemoLocalizations';
import { LocalizationsContext } from './i18n/DemoLocalizations';
import { freshKey, MyHomePage } from './home/MyHomePage';
import type { HomeServices } from './home/MyHomePageState';
import { HomeLayer, NavigatorOutlet, type LazyNavigator } from './ui/lazyNavigator';
import './MyApp.css';

export interface MyAppProps {
  services: HomeServices;
  navigator: LazyNavigator;
  testi: DemoLocalizations;
  onTorchControl(): void;
}

/** For whoever drives the app from outside (the browser tests): start-up has read what the store keeps. */
function markReady(): void {
  document.documentElement.dataset.ready = 'true';
}

export function MyApp({ services, navigator, testi, onTorchControl }: MyAppProps) {
  return (
    <LocalizationsContext.Provider value={testi}>
      <HomeLayer navigator={navigator}>
        <MyHomePage key={freshKey()} services={services} onTorchControl={onTorchControl} onReady={markReady} />
      </HomeLayer>
      <NavigatorOutlet navigator={navigator} />
    </LocalizationsContext.Provider>
  );
}
