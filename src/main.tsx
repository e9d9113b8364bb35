// Entry, app shell and the home page.
import { render } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { argbToCss } from './ui/colors';
import { Icon, ICON_SETTINGS } from './ui/icons';
import { controlTexts } from './i18n/controlTexts';
import { Light } from './home/Light';
import { demoLocalizationsDelegate, LocalizationsContext, resolveLocale, useLocalizations } from './i18n/LocalizzatoreLingue';
import { MyHomePageState, type HomePages, type HomeServices } from './home/MyHomePageState';
import { AppNavigator, HomeLayer, NavigatorOutlet } from './ui/navigator';
import { createWebBackKey } from './platform/backkey';
import { createWebLauncher, type UrlLauncher } from './platform/launcher';
import { createWebLifecycle } from './platform/lifecycle';
import { deviceLanguages, setDocumentLanguage } from './platform/locale';
import { debugLog } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { createPreferenceStore } from './platform/preferences';
import { createWebStatusBar } from './platform/statusbar';
import { createLazyTorch } from './platform/torch';
import { useRipple } from './ui/ripple';
import { Slider } from './home/Slider';
import { Torch } from './home/Torch';
import { portraitFrame, useViewport } from './home/useViewport';
import './home/home.css';

let nextKey = 0;
/** A fresh identity for the torch and beam at every build, so nothing carries over between builds. */
function freshKey(): number {
  return ++nextKey;
}

/** Re-renders the view at each state change of `state`. */
function useRebuild(state: MyHomePageState): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribed as soon as the first render is committed, so no early change goes unseen.
  useLayoutEffect(() => state.subscribe(() => rebuild(undefined)), [state]);
}

const loadSettings = () => import('./settings/SettingsPAGE');

/** The pages, sheet and dialog that open over the home page; each loads on first use. */
function homePages(navigator: AppNavigator, launcher: UrlLauncher): HomePages {
  return {
    apriImpostazioni(state) {
      loadSettings().then(
        ({ SettingsPAGE }) =>
          navigator.push('page', (route) => (
            <SettingsPAGE
              cambiatema={(value: boolean) => state.changelightmode(value)}
              mag={state.mag}
              route={route}
              navigator={navigator}
              launcher={launcher}
            />
          )),
        (error: unknown) => debugLog('settings page could not load:', String(error)),
      );
    },
    mostraFoglioVoto(ridotto) {
      return import('./rating/RatingSheet').then(({ RatingSheet }) =>
        navigator.push<number>('modal', (route) => <RatingSheet route={route} ridotto={ridotto} />),
      );
    },
  };
}

export function MyHomePage({ services }: { services: HomeServices }) {
  const [state] = useState(() => {
    const created = new MyHomePageState(services);
    created.initState();
    return created;
  });
  useRebuild(state);
  useEffect(() => () => state.dispose(), [state]);
  const { width: W, height: H } = portraitFrame(useViewport());
  const S = MyHomePageState;
  const torch = state.services.torch;
  const testi = useLocalizations();
  const etichette = controlTexts(testi.locale.languageCode);

  return (
    <div class="home" style={{ background: argbToCss(S.coloresfondo) }}>
      <main class="home-frame" style={{ width: `${W}px`, height: `${H}px` }}>
        <Light
          key={freshKey()}
          larghezza={W}
          altezza={H}
          colorestartluce={S.colorestartluce}
          coloreendluce={S.coloreendluce}
          torciaaccesa={state.torciaaccesa}
          luceaccesa={state.luceaccesa}
        />
        <Torch
          larghezza={W}
          altezza={H}
          coloretorcia1={S.coloretorcia1}
          coloretorcia2={S.coloretorcia2}
          colorelineatorcia={S.colorelineatorcia}
          torciaaccesa={state.torciaaccesa}
          label={etichette.torcia}
          cambiatorcia={(value: boolean) => {
            torch.userAction();
            state.torciaonoff(value);
          }}
        />
        <div class="home-gap" style={{ height: `${0.07 * H}px` }} />
        <Slider
          value={state.velocita}
          max={10}
          activeColor={S.coloresliderattiva}
          inactiveColor={S.coloresliderinattiva_light}
          label={etichette.velocita}
          onChange={(value) => {
            torch.userAction();
            state.cambiavelocita(value);
          }}
        />
        <div class="home-buttons">
          <RoundButton
            size={50}
            fill={S.colorebottonicone}
            label={testi.impostazioni}
            onClick={() => state.apriimpostazioni()}
          >
            <Icon path={ICON_SETTINGS} color={argbToCss(S.coloreicone)} />
          </RoundButton>
          <div class="home-buttons-gap" />
          <RoundButton
            size={56}
            fill={S.sos ? state.coloresos : 0xfff44336}
            label="SOS"
            onClick={() => {
              torch.userAction();
              state.premisos();
            }}
          >
            <span class="sos-text">SOS</span>
          </RoundButton>
        </div>
      </main>
    </div>
  );
}

interface RoundButtonProps {
  size: number;
  fill: number;
  label: string;
  onClick(): void;
  children: preact.ComponentChildren;
}

function RoundButton({ size, fill, label, onClick, children }: RoundButtonProps) {
  const ripple = useRipple<HTMLButtonElement>('rgba(255, 255, 255, 0.35)');
  return (
    <button
      type="button"
      class="round-button"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, background: argbToCss(fill) }}
      onClick={onClick}
      ref={ripple}
    >
      {children}
    </button>
  );
}

export function MyApp({ services, navigator }: { services: HomeServices; navigator: AppNavigator }) {
  const locale = resolveLocale(deviceLanguages());
  setDocumentLanguage(locale.languageCode);
  return (
    <LocalizationsContext.Provider value={demoLocalizationsDelegate.load(locale)}>
      <HomeLayer navigator={navigator}>
        <MyHomePage key={freshKey()} services={services} />
      </HomeLayer>
      <NavigatorOutlet navigator={navigator} />
    </LocalizationsContext.Provider>
  );
}

export function main(): void {
  const navigator = new AppNavigator(createWebBackKey());
  const launcher = createWebLauncher();
  const services: HomeServices = {
    torch: createLazyTorch(() => import('./platform/torchWeb').then((m) => m.createWebTorch())),
    statusBar: createWebStatusBar(() => MyHomePageState.coloresfondo),
    lifecycle: createWebLifecycle(),
    preferences: createPreferenceStore(),
    launcher,
    pages: homePages(navigator, launcher),
  };
  // The UI starts once the orientation request has settled, whether or not the lock took.
  void lockPortrait().then(() => {
    render(<MyApp services={services} navigator={navigator} />, document.getElementById('app')!);
    // Fetch the settings page while the user looks at the torch, so that it opens at once.
    setTimeout(() => loadSettings().catch(() => {}), 1500);
  });
}

main();
