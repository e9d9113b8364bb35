// The home page: the drawn torch, its beam, the speed slider and the two round buttons.
import { DemoLocalizations, LocalizationsContext } from '../i18n/LocalizzatoreLingue';
import { homeControlTexts } from '../i18n/homeControlTexts';
import { argbToCss } from '../ui/colors';
import { Icon, ICON_SETTINGS } from '../ui/icons';
import { Subscribed } from '../ui/subscribed';
import { Light } from './Light';
import { MyHomePageState, ROSSO, type HomeServices } from './MyHomePageState';
import { RoundButton } from './RoundButton';
import { Slider } from './Slider';
import { Torch } from './Torch';
import { frameLayout } from './layout';
import { portraitFrame, readViewport, watchViewport, type Viewport } from './viewport';
import './home.css';

let nextKey = 0;
/** A new key at every call: the page is built anew at every build of the shell. */
export function freshKey(): number {
  return ++nextKey;
}

export interface MyHomePageProps {
  services: HomeServices;
  /** Called by the three torch controls (switch, slider, SOS) before they act. */
  onTorchControl(): void;
  /** Called once the start-up reads have settled, answered or failed: the stored switches are in force. */
  onReady?(): void;
}

/** Its own state is the screen size; everything else it draws comes from `MyHomePageState`. */
export class MyHomePage extends Subscribed<MyHomePageProps, Viewport> {
  static override contextType = LocalizationsContext;

  override state = readViewport();
  private readonly homeState: MyHomePageState;
  private unwatchViewport: (() => void) | undefined;

  constructor(props: MyHomePageProps) {
    super(props);
    this.homeState = new MyHomePageState(props.services);
    this.homeState.initState();
  }

  protected source(): MyHomePageState {
    return this.homeState;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.unwatchViewport = watchViewport((size) => this.setState(size));
    void this.homeState.letture.then(() => this.props.onReady?.());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unwatchViewport?.();
    this.homeState.dispose();
  }

  // The torch controls tell the platform first that the user acts, then the state.
  private readonly cambiatorcia = (value: boolean) => {
    this.props.onTorchControl();
    this.homeState.torciaonoff(value);
  };

  private readonly cambiavelocita = (value: number) => {
    this.props.onTorchControl();
    this.homeState.cambiavelocita(value);
  };

  private readonly premisos = () => {
    this.props.onTorchControl();
    this.homeState.premisos();
  };

  private readonly apriimpostazioni = () => this.homeState.apriimpostazioni();

  render(_props: MyHomePageProps, viewport: Viewport) {
    const state = this.homeState;
    const { width: W, height: H } = portraitFrame(viewport);
    const S = MyHomePageState;
    const etichette = homeControlTexts(DemoLocalizations.of(this.context).locale.languageCode);

    // Red while the pattern is off; while it runs, the colour of its step, yellow shown over the red.
    const sosFill = state.coloresosmostrato;
    const layout = frameLayout(W, H);

    return (
      <div class="home" style={{ background: argbToCss(S.coloresfondo) }}>
        <main {...layout.frame} class="home-frame">
          {/* A blink changes the beam alone: it only shows or hides its lit layer, and the other
              parts, handed the same props, are not rendered again. */}
          <Light larghezza={W} altezza={H} colorestartluce={S.colorestartluce} coloreendluce={S.coloreendluce} lit={state.lit} />
          <Torch
            larghezza={W}
            altezza={H}
            coloretorcia1={S.coloretorcia1}
            coloretorcia2={S.coloretorcia2}
            colorelineatorcia={S.colorelineatorcia}
            torciaaccesa={state.torciaaccesa}
            label={etichette.torcia}
            cambiatorcia={this.cambiatorcia}
          />
          <div {...layout.gap} class="home-gap" />
          <Slider
            value={state.velocita}
            max={10}
            activeColor={S.coloresliderattiva}
            inactiveColor={S.coloresliderinattiva_light}
            label={etichette.velocita}
            onChange={this.cambiavelocita}
          />
          <div class="home-buttons">
            <RoundButton size={50} fill={S.colorebottonicone} label={etichette.impostazioni} onClick={this.apriimpostazioni}>
              <Icon path={ICON_SETTINGS} color={argbToCss(S.coloreicone)} />
            </RoundButton>
            <div class="home-buttons-gap" />
            <RoundButton
              size={56}
              fill={ROSSO}
              over={sosFill === ROSSO ? undefined : sosFill}
              label="SOS"
              holdsText
              pressed={S.sos}
              onClick={this.premisos}
            >
              <span class="sos-text">SOS</span>
            </RoundButton>
          </div>
        </main>
      </div>
    );
  }
}
