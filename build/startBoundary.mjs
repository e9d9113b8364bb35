// Where a start ends: the modules a phone fetches before the light can come on, and what they must
// leave to import() so that it comes later. The lint (eslint.config.js) holds each start module to
// it at the import line; the build test (build/budget.test.ts) holds the production build to it.

/**
 * The entry's static import graph from src/main.tsx, the web services chunk that
 * src/platform/webLater.ts starts fetching at once, with its own static imports, and the store's
 * date codec that start-up's reads fetch. Each glob names
 * files of one folder: the lint reads relative imports from there. A module that joins a start must
 * be named here; the build test fails with its name until it is.
 * @type {readonly string[]}
 */
export const START_MODULES = [
  'src/main.tsx',
  'src/MyApp.tsx',
  'src/home/asBuilt.ts',
  'src/home/Light.tsx',
  'src/home/layout.ts',
  'src/home/MyHomePage.tsx',
  'src/home/MyHomePageState.ts',
  'src/home/RoundButton.tsx',
  'src/home/Slider.tsx',
  'src/home/ToggleSwitch.tsx',
  'src/home/Torch.tsx',
  'src/home/homeIcons.ts',
  'src/home/homePages.tsx',
  'src/home/viewport.ts',
  'src/i18n/DemoLocalizations.ts',
  'src/i18n/homeControlTexts.ts',
  'src/platform/index.ts',
  'src/platform/later.ts',
  'src/platform/lifecycle.ts',
  'src/platform/locale.ts',
  'src/platform/log.ts',
  'src/platform/logLines.ts',
  'src/platform/manifest.ts',
  'src/platform/shortcuts.ts',
  'src/platform/torch.ts',
  'src/rating/deveMostrare.ts',
  'src/store/interruttori.ts',
  'src/store/letture.ts',
  'src/store/Magazzino.ts',
  'src/ui/colors.ts',
  'src/ui/icons.tsx',
  'src/ui/lazyNavigator.tsx',
  'src/ui/lazyRipple.ts',
  'src/ui/palette.ts',
  'src/ui/Pure.ts',
  'src/ui/subscribed.ts',
  'src/ui/uniqueId.ts',
  // The date codec, which start-up's reads of the store ask for.
  'src/store/dateText.ts',
  // The web services chunk.
  'src/platform/webLater.ts',
  'src/platform/backkey.ts',
  'src/platform/camera.ts',
  'src/platform/earlyCamera.ts',
  'src/platform/keepawake.ts',
  'src/platform/orientation.ts',
  'src/platform/preferences.ts',
  'src/platform/serviceWorker.ts',
  'src/platform/statusbar.ts',
  'src/platform/torchQueue.ts',
  'src/platform/torchWeb.ts',
];

/**
 * @typedef {object} LaterOnly
 * @property {readonly string[]} modules Files under src/, folders under src/ (ending in '/'), or
 *   packages and package scopes (such as 'preact/hooks' or '@capacitor').
 * @property {string} reason Why a start leaves them out, and how to reach them instead.
 */

/**
 * What a start must not import statically. `import type` and import() are fine: neither puts the
 * module in a start's chunks.
 * @type {readonly LaterOnly[]}
 */
export const LATER_ONLY = [
  {
    modules: ['src/platform/launcher.ts'],
    reason: 'only a tap on a link needs the launcher; import it with import() or `import type`.',
  },
  {
    modules: ['src/platform/native/'],
    reason: 'the native services load only inside the native shell; import them with import() or `import type`.',
  },
  {
    modules: ['@capacitor', '@capacitor-community', '@capgo'],
    reason: 'Capacitor and its plugins run only inside the native shell; reach them through src/platform/native/, loaded with import().',
  },
  {
    modules: ['src/ui/navigator.tsx'],
    reason: 'the navigator loads with the first page pushed; import it with import() or `import type`.',
  },
  {
    modules: ['src/ui/ripple.ts'],
    reason: 'the ink ripple loads after the first paint; reach it through src/ui/lazyRipple.ts, or use `import type`.',
  },
  {
    modules: ['src/settings/'],
    reason: 'the settings and privacy pages load when opened; import them with import() or `import type`.',
  },
  {
    modules: ['src/ui/links.ts', 'src/ui/iosStoreLinks.ts'],
    reason: 'the outside addresses load with the pages, the sheet and the native shell that open them; import them with import() or `import type`.',
  },
  {
    modules: ['src/rating/rating.ts', 'src/rating/RatingSheet.tsx', 'src/rating/RatingDialog.tsx', 'src/ui/bottomSheet.ts', 'src/ui/ButtonRow.tsx'],
    reason: 'a start needs only the rule of src/rating/deveMostrare.ts; the sheet, its answers, the bottom sheet and the button row load with import() when it rises.',
  },
  {
    modules: ['src/i18n/pageTexts.ts', 'src/i18n/catalogue.ts', 'src/i18n/LocalizzatoreLingue.ts'],
    reason: 'the texts only the pages show, and the catalogue\'s table, lookup and text getters, load with them; the home screen takes its labels from src/i18n/homeControlTexts.ts, and the lookup object from src/i18n/DemoLocalizations.ts.',
  },
  {
    modules: ['src/home/HomeSpeech.tsx', 'src/home/annunci.ts', 'src/i18n/speechTexts.ts'],
    reason: 'what a screen reader hears beyond the labels is fetched once start-up has settled, after the light; import it with import() or `import type`.',
  },
  {
    modules: ['preact/hooks'],
    reason: "the app's components are classes, and a start carries no hooks code; write a class component.",
  },
];
