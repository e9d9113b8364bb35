// The home page: the drawn torch, its beam, the speed slider and the two round buttons.
import { createRef } from 'preact';
import { DemoLocalizations, LocalizationsContext } from '../i18n/DemoLocalizations';
import { homeControlTexts } from '../i18n/homeControlTexts';
import { later } from '../platform/later';
import { LOG } from '../platform/log';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/icons';
import { ICON_SETTINGS } from './homeIcons';
import { Subscribed } from '../ui/subscribed';
import type { Controllo } from './annunci';
import type { HomeSpeech } from './HomeSpeech';
import { Light } from './Light';
import { MyHomePageState, ROSSO, type HomeServices } from './MyHomePageState';
import { Tavolozza } from '../ui/palette';
import { RoundButton } from './RoundButton';
import { Slider } from './Slider';
import { Torch } from './Torch';
import { frameStyle } from './layout';
import { portraitFrame, readViewport, watchViewport, type Viewport } from './viewport';
import './home.css';

const speechCode = later(() => import('./HomeSpeech'), LOG.speechFailed);

let nextKey = 0;
/** A new key at every call: the page is built anew at every build of the shell. */
export function freshKey(): number {
  return ++nextKey;
}

export interface MyHomePageProps {
  services: HomeServices;
  /** Called by the three torch controls (switch, slider, SOS) before they act. */
  onTorchControl(): void;
  /**
   * Called once the start-up reads have settled, answered or failed (the stored switches are in
   * force), and the speech has come or could not.
   */
  onReady?(): void;
}

/** Its own state is the screen size; everything else it draws comes from `MyHomePageState`. */
export class MyHomePage extends Subscribed<MyHomePageProps, Viewport> {
  static override contextType = LocalizationsContext;

  override state = readViewport();
  readonly #homeState: MyHomePageState;
  #unwatchViewport: (() => void) | undefined;
  /** What a screen reader hears beyond the controls' labels, once its code has come. */
  #speech: typeof import('./HomeSpeech') | undefined;
  readonly #voce = createRef<HomeSpeech>();

  constructor(props: MyHomePageProps) {
    super(props);
    this.#homeState = new MyHomePageState(props.services);
    this.#homeState.initState();
  }

  protected source(): MyHomePageState {
    return this.#homeState;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.#unwatchViewport = watchViewport((size) => this.setState(size));
    // The speech is fetched once start-up has settled: after what the light needs, and so that it
    // takes the torch as start-up left it. Ready once it has come too, or could not.
    void this.#homeState.letture
      .then(() => speechCode.get())
      .then((speech) => {
        this.#speech = speech;
        this.forceUpdate();
      })
      .catch(() => {})
      .then(() => this.props.onReady?.());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.#unwatchViewport?.();
    this.#homeState.dispose();
  }

  // The torch controls tell the platform first that the user acts, then the state; the speech
  // learns which control acted, so that it leaves unsaid what the control says of itself.
  #agisci(controllo: Controllo, azione: () => void): void {
    this.props.onTorchControl();
    const voce = this.#voce.current;
    if (voce) voce.agisci(controllo, azione);
    else azione();
  }

  readonly #cambiatorcia = (value: boolean) => this.#agisci('torcia', () => this.#homeState.torciaonoff(value));

  readonly #cambiavelocita = (value: number) => this.#agisci('velocita', () => this.#homeState.cambiavelocita(value));

  readonly #premisos = () => this.#agisci('sos', () => this.#homeState.premisos());

  readonly #apriimpostazioni = () => this.#homeState.apriimpostazioni();

  render(_props: MyHomePageProps, viewport: Viewport) {
    const state = this.#homeState;
    const { width: W, height: H } = portraitFrame(viewport);
    const S = MyHomePageState;
    const lingua = DemoLocalizations.of(this.context).locale.languageCode;
    const etichette = homeControlTexts(lingua);
    const speech = this.#speech;

    // Red while the pattern is off; while it runs, the colour of its step, yellow shown over the red.
    const sosFill = state.coloresosmostrato;

    return (
      <div class="home" style={{ background: argbToCss(Tavolozza.coloresfondo) }}>
        <main data-part="frame" class="home-frame" style={frameStyle(W, H)}>
          {speech && <speech.HomeSpeech ref={this.#voce} home={state} languageCode={lingua} />}
          {/* A blink changes the beam alone: it only shows or hides its lit layer, and the other
              parts, handed the same props, are not rendered again. */}
          <Light larghezza={W} altezza={H} colorestartluce={Tavolozza.colorestartluce} coloreendluce={Tavolozza.coloreendluce} lit={state.lit} />
          <Torch
            larghezza={W}
            altezza={H}
            coloretorcia1={Tavolozza.coloretorcia1}
            coloretorcia2={Tavolozza.coloretorcia2}
            colorelineatorcia={Tavolozza.colorelineatorcia}
            torciaaccesa={state.torciaaccesa}
            label={etichette.torcia}
            cambiatorcia={this.#cambiatorcia}
          />
          <div class="home-gap" />
          <Slider
            value={state.velocita}
            max={10}
            activeColor={Tavolozza.coloresliderattiva}
            inactiveColor={Tavolozza.coloresliderinattiva_light}
            label={etichette.velocita}
            valueText={speech?.valueText(lingua, state.velocita, 10)}
            onChange={this.#cambiavelocita}
          />
          <div class="home-buttons">
            <RoundButton size={50} fill={Tavolozza.colorebottonicone} label={etichette.impostazioni} onClick={this.#apriimpostazioni}>
              <Icon path={ICON_SETTINGS} color={argbToCss(Tavolozza.coloreicone)} />
            </RoundButton>
            <div class="home-buttons-gap" />
            <RoundButton
              size={56}
              fill={ROSSO}
              over={sosFill === ROSSO ? undefined : sosFill}
              label="SOS"
              holdsText
              pressed={S.sos}
              onClick={this.#premisos}
            >
              <span class="sos-text">SOS</span>
            </RoundButton>
          </div>
        </main>
      </div>
    );
  }
}
