// The home page: the drawn torch, its beam, the speed slider and the two round buttons.
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { useLocalizations } from '../i18n/LocalizzatoreLingue';
import { homeControlTexts } from '../i18n/homeControlTexts';
import { argbToCss } from '../ui/colors';
import { Icon, ICON_SETTINGS } from '../ui/icons';
import { Light } from './Light';
import { MyHomePageState, ROSSO, type HomeServices } from './MyHomePageState';
import { RoundButton } from './RoundButton';
import { Slider } from './Slider';
import { Torch } from './Torch';
import { portraitFrame, useViewport } from './useViewport';
import './home.css';

let nextKey = 0;
/** A new key at every call: the page is built anew at every build of the shell. */
export function freshKey(): number {
  return ++nextKey;
}

/** Re-renders the view at each state change of `state`. */
function useRebuild(state: MyHomePageState): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribed as soon as the first render is committed, so no early change goes unseen.
  useLayoutEffect(() => state.subscribe(() => rebuild(undefined)), [state]);
}

export interface MyHomePageProps {
  services: HomeServices;
  /** Called by the three torch controls (switch, slider, SOS) before they act. */
  onTorchControl(): void;
  /** Called once the start-up reads have settled, answered or failed: the stored switches are in force. */
  onReady?(): void;
}

export function MyHomePage({ services, onTorchControl, onReady }: MyHomePageProps) {
  const [state] = useState(() => {
    const created = new MyHomePageState(services);
    created.initState();
    return created;
  });
  useRebuild(state);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => void state.letture.then(() => onReady?.()), [state]);
  const { width: W, height: H } = portraitFrame(useViewport());
  const S = MyHomePageState;
  const testi = useLocalizations();
  const etichette = homeControlTexts(testi.locale.languageCode);

  // A blink changes the beam alone: the other parts are handed over as the very same elements
  // while their values stay the same, so Preact does not render them again at every phase.
  const torch = useMemo(
    () => (
      <Torch
        larghezza={W}
        altezza={H}
        coloretorcia1={S.coloretorcia1}
        coloretorcia2={S.coloretorcia2}
        colorelineatorcia={S.colorelineatorcia}
        torciaaccesa={state.torciaaccesa}
        label={etichette.torcia}
        cambiatorcia={(value: boolean) => {
          onTorchControl();
          state.torciaonoff(value);
        }}
      />
    ),
    [W, H, S.coloretorcia1, S.coloretorcia2, S.colorelineatorcia, state.torciaaccesa, etichette.torcia, onTorchControl],
  );
  const slider = useMemo(
    () => (
      <Slider
        value={state.velocita}
        max={10}
        activeColor={S.coloresliderattiva}
        inactiveColor={S.coloresliderinattiva_light}
        label={etichette.velocita}
        onChange={(value) => {
          onTorchControl();
          state.cambiavelocita(value);
        }}
      />
    ),
    [state.velocita, S.coloresliderattiva, S.coloresliderinattiva_light, etichette.velocita, onTorchControl],
  );
  const settings = useMemo(
    () => (
      <RoundButton
        size={50}
        fill={S.colorebottonicone}
        label={testi.impostazioni}
        onClick={() => state.apriimpostazioni()}
      >
        <Icon path={ICON_SETTINGS} color={argbToCss(S.coloreicone)} />
      </RoundButton>
    ),
    [S.colorebottonicone, S.coloreicone, testi.impostazioni],
  );

  // Red while the pattern is off; while it runs, the colour of its step, yellow shown over the red.
  const sosFill = S.sos ? state.coloresos : ROSSO;

  return (
    <div class="home" style={{ background: argbToCss(S.coloresfondo) }}>
      <main class="home-frame" style={{ width: `${W}px`, height: `${H}px` }}>
        {/* Kept from build to build and updated in place: a blink only shows or hides its lit layer. */}
        <Light
          larghezza={W}
          altezza={H}
          colorestartluce={S.colorestartluce}
          coloreendluce={S.coloreendluce}
          torciaaccesa={state.torciaaccesa}
          luceaccesa={state.luceaccesa}
        />
        {torch}
        <div class="home-gap" style={{ height: `${0.07 * H}px` }} />
        {slider}
        <div class="home-buttons">
          {settings}
          <div class="home-buttons-gap" />
          <RoundButton
            size={56}
            fill={ROSSO}
            over={sosFill === ROSSO ? undefined : sosFill}
            label="SOS"
            holdsText
            pressed={S.sos}
            onClick={() => {
              onTorchControl();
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
