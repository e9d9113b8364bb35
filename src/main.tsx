// Entry: build the platform's services, then show the app at once.
import { hydrate, render } from 'preact';
import { FIRST_BUILD_LANGUAGE, sizedFor } from './home/asBuilt';
import { homePages, prefetchSettings } from './home/homePages';
import { readViewport } from './home/viewport';
import { demoLocalizationsDelegate, resolveLocale } from './i18n/DemoLocalizations';
import { MyApp } from './MyApp';
import { createPlatform } from './platform';
import { useManifestOf } from './platform/manifest';
import { LazyNavigator } from './ui/lazyNavigator';

async function main(): Promise<void> {
  const platform = await createPlatform();
  const navigator = new LazyNavigator(platform.backKey);
  const locale = resolveLocale(platform.locale.deviceLanguages());
  platform.locale.setDocumentLanguage(locale.languageCode);
  useManifestOf(locale.languageCode);
  // The lock runs alongside, once its code has come: a browser may never settle it, and the UI
  // must not wait for that. Code that cannot come is logged where it loads.
  platform.orientation.lockPortrait().catch(() => {});
  const services = { ...platform, pages: homePages(navigator, platform.launcher) };
  const app = document.getElementById('app')!;
  // Over the home screen that the built index.html already shows. Where this first render draws
  // exactly what the build did (its language, at the size the page's inline script sized it for),
  // hydrating takes the nodes as they are: no attribute is written again, so nothing is restyled,
  // laid out or painted anew before the light. Otherwise rendering into the nodes reads their
  // attributes and patches each to this render's, so nothing of the build's markup outlives it.
  // From then on the page takes input.
  const asBuilt = locale.languageCode === FIRST_BUILD_LANGUAGE && app.dataset.sized === sizedFor(readViewport());
  (asBuilt ? hydrate : render)(
    <MyApp
      services={services}
      navigator={navigator}
      testi={demoLocalizationsDelegate.load(locale)}
      onTorchControl={platform.torchUserAction}
    />,
    app,
  );
  app.removeAttribute('inert');
  platform.installOffline();
  setTimeout(prefetchSettings, 1500);
}

void main();
