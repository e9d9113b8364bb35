// The home screen's first build as markup: the app's own shell rendered once at build time, with
// services that do nothing and no store, so it shows what a start's first render shows: the torch
// off in the dark palette, the slider at its start value, the texts in English (index.html's lang).
import { renderToString } from 'preact-render-to-string';
import { demoLocalizationsDelegate, resolveLocale } from '../src/i18n/LocalizzatoreLingue';
import { FIRST_BUILD_LANGUAGE } from '../src/home/asBuilt';
import { MyApp } from '../src/MyApp';
import { LazyNavigator } from '../src/ui/lazyNavigator';

/** Any size serves: the page's inline script sets every size and shape that follows the window. */
const NOMINAL = { innerWidth: 400, innerHeight: 800 };

export function renderFirstBuild(): string {
  const nothing = () => {};
  const navigator = new LazyNavigator({ pushEntry: nothing, back: nothing, onChange: nothing });
  const services = { torch: { request: nothing }, statusBar: { setColor: nothing, setLightForeground: nothing } };
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = NOMINAL;
  try {
    return renderToString(
      <MyApp services={services} navigator={navigator} testi={demoLocalizationsDelegate.load(resolveLocale([FIRST_BUILD_LANGUAGE]))} onTorchControl={nothing} />,
    );
  } finally {
    global.window = before;
  }
}
