// The settings page: three switches over the class-wide values of the home page, and the entries
// that lead to the rating dialog, the maker's other apps and social pages, and the privacy policy.
import { Component, type ComponentChildren } from 'preact';
import { faFacebookSquare, faInstagram, type IconDefinition } from '@fortawesome/free-brands-svg-icons';
import ICON_APPS from '@material-design-icons/svg/filled/apps.svg?path';
import ICON_CHEVRON from '@material-design-icons/svg/filled/arrow_forward_ios.svg?path';
import ICON_EXIT from '@material-design-icons/svg/filled/exit_to_app.svg?path';
import ICON_INFO from '@material-design-icons/svg/filled/info.svg?path';
import ICON_INVERT from '@material-design-icons/svg/filled/invert_colors.svg?path';
import ICON_POWER from '@material-design-icons/svg/filled/power_settings_new.svg?path';
import ICON_STAR from '@material-design-icons/svg/filled/star.svg?path';
import { AppBar, AppBarButton } from '../ui/AppBar';
import { argbToCss } from '../ui/colors';
import { controlTexts } from '../i18n/controlTexts';
import { DemoLocalizations, LocalizationsContext } from '../i18n/pageTexts';
import { Icon } from '../ui/icons';
import { face_page, insta_page, launchFromTap, link_other_app } from '../ui/links';
import type { Magazzino } from '../store/Magazzino';
import type { MyHomePageState } from '../home/MyHomePageState';
import { Interruttori, type Interruttore } from '../store/interruttori';
import { Tavolozza } from '../ui/palette';
import type { AppNavigator, RouteHandle } from '../ui/navigator';
import type { UrlLauncher } from '../platform/launcher';
import { showPageTitle } from '../platform/documentTitle';
import { later } from '../platform/later';
import { debugLog, LOG } from '../platform/log';
import { inviaValutazione } from '../rating/rating';
import { RatingDialog, type Valutazione } from '../rating/RatingDialog';
import { openInstead, RippleBox } from '../ui/RippleButton';
import { Subscribed, type Subscribable } from '../ui/subscribed';
import { uniqueId } from '../ui/uniqueId';
import './SettingsPAGE.css';

// The purple accent's hue, dark enough for white text and light enough for black (4.58:1 each).
const VIOLA_INSTAGRAM = 0xffc310ea;
const AZZURRO_FACEBOOK = 0xff40c4ff;

// The switch in the Material manner: green thumb on a light green track when on.
const SWITCH_COLOURS = {
  '--sp-thumb-on': argbToCss(0xff4caf50),
  '--sp-track-on': argbToCss(0xffb2ff59),
  '--sp-thumb-off': argbToCss(0xffe0e0e0),
  '--sp-track-off': argbToCss(0xff616161),
};

const privacyCode = later(() => import('./PrivacyPolicyPage'), LOG.privacyFailed);

const ICON_SIZE = 30;

export interface SettingsPAGEProps {
  /** True for the light palette; repaints the whole app before it returns. */
  cambiatema: (value: boolean) => void;
  /** Undefined only while start-up has not yet made the store. */
  mag: Magazzino | undefined;
  /** The home page's state, whose notices include switches another window stored. */
  home: Subscribable;
  route: RouteHandle;
  navigator: AppNavigator;
  launcher: UrlLauncher;
}

interface SwitchRow {
  key: Interruttore;
  icon: string;
  title(testi: DemoLocalizations): string;
  subtitle(testi: DemoLocalizations, on: boolean): string;
  /** Five pixels between title and subtitle. */
  gap?: boolean;
  /** The language of a fixed title that stays English in every language. */
  titleLang?: 'en';
}

const SWITCHES: readonly SwitchRow[] = [
  {
    key: 'Accendiavvioapp',
    icon: ICON_POWER,
    title: (testi) => testi.accendiinautomatico,
    subtitle: (testi) => testi.accendiinautomaticotesto,
    gap: true,
  },
  {
    key: 'Spegniuscitaapp',
    icon: ICON_EXIT,
    title: (testi) => testi.spegniinautomatico,
    subtitle: (testi) => testi.spegniinautomaticotesto,
    gap: true,
  },
  {
    key: 'Lightmode',
    icon: ICON_INVERT,
    title: () => 'Lightmode',
    titleLang: 'en',
    subtitle: (testi, on) => (on ? testi.temachiaro : testi.temascuro),
  },
];

/** The switches as the page shows them, in one comparable value. */
const disegnati = () => SWITCHES.map(({ key }) => Interruttori.valore(key)).join();

export function SettingsPAGE(props: SettingsPAGEProps) {
  return <_ListPageState {...props} />;
}

/** The page's state: no data of its own, every render reads the class-wide values of the home page. */
class _ListPageState extends Subscribed<SettingsPAGEProps> {
  static override contextType = LocalizationsContext;

  #drawn = '';
  #closeTitle: (() => void) | undefined;

  protected source(): Subscribable {
    return this.props.home;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.#closeTitle = showPageTitle(DemoLocalizations.of(this.context).impostazioni);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.#closeTitle?.();
  }

  // The home page notifies at every blink; the page is drawn again only when a switch it shows has
  // moved under it (taken in from another window).
  protected override changed(): boolean {
    return disegnati() !== this.#drawn;
  }

  #flip(key: Interruttore): void {
    Interruttori.scegli(key, !Interruttori.valore(key));
    // The palette repaints the whole app.
    if (key === 'Lightmode') this.props.cambiatema(Interruttori.lightmode);
    // Saved at once as well: only the home page's inactive handler would save them otherwise,
    // and a run killed before it ever goes inactive would lose the flip.
    this.props.mag?.salvavalori().catch((error: unknown) => debugLog(LOG.saveFailed, String(error)));
    this.forceUpdate();
  }

  // The design's names for the page's own operations, underscore and all.
  private readonly _launchURL = (url: string) => launchFromTap(url, this.props.launcher);

  private readonly _showRatingDialog = () => {
    const { navigator, mag, launcher } = this.props;
    // A push never rejects, and sending the answer logs its own failures.
    void navigator
      .push<Valutazione>('modal', (dialog) => <RatingDialog route={dialog} />)
      .then((result) => {
        if (result) inviaValutazione(mag, result.rating, result.comment, launcher, new Date());
      });
  };

  readonly #apriPrivacyPolicy = () => {
    const { navigator, launcher } = this.props;
    navigator.openPage('privacy', (wait) =>
      privacyCode.get(wait).then(({ PrivacyPolicyPage }) => (page: RouteHandle) => (
        <PrivacyPolicyPage route={page} launcher={launcher} />
      )),
    );
  };

  render({ route }: SettingsPAGEProps) {
    const testi = DemoLocalizations.of(this.context);
    this.#drawn = disegnati();
    const coloreicone = argbToCss(Tavolozza.coloreicone);
    const icona = (path: string) => <Icon path={path} color={coloreicone} size={ICON_SIZE} />;

    return (
      <div class="page" data-part="settings" style={{ background: argbToCss(Tavolozza.coloresfondo), color: coloreicone }}>
        <AppBar
          title={testi.impostazioni}
          backLabel={controlTexts(testi.locale.languageCode).indietro}
          onBack={() => route.pop()}
          background={Tavolozza.coloresfondo}
          color={Tavolozza.coloreicone}
          actions={<AppBarButton label="Privacy Policy" lang="en" onClick={this.#apriPrivacyPolicy} path={ICON_INFO} color={Tavolozza.coloreicone} />}
        />
        <main class="sp-body">
          <ul class="sp-list" style={SWITCH_COLOURS}>
            {SWITCHES.map(({ key, icon, title, subtitle, gap, titleLang }) => (
              <SwitchTile
                key={key}
                icon={icona(icon)}
                title={title(testi)}
                titleLang={titleLang}
                subtitle={subtitle(testi, Interruttori.valore(key))}
                gap={gap}
                value={Interruttori.valore(key)}
                onFlip={() => this.#flip(key)}
              />
            ))}
            <DialogTile icon={icona(ICON_STAR)} title={testi.votaci} subtitle={testi.diccicosanepensi} onTap={this._showRatingDialog} />
            <LinkTile icon={icona(ICON_APPS)} title={testi.altreapp} subtitle={testi.guardaaltreapp} url={link_other_app} onOpen={this._launchURL} />
            <LinkTile
              icon={<Glifo icon={faInstagram} color={coloreicone} />}
              title={testi.seguicisu + ' Instagram'}
              fill={VIOLA_INSTAGRAM}
              url={insta_page}
              onOpen={this._launchURL}
            />
            <LinkTile
              icon={<Glifo icon={faFacebookSquare} color={coloreicone} />}
              title={testi.seguicisu + ' Facebook'}
              fill={AZZURRO_FACEBOOK}
              url={face_page}
              onOpen={this._launchURL}
            />
          </ul>
        </main>
      </div>
    );
  }
}

/** A Font Awesome 5 brand glyph, drawn from its path in its own coordinate box. */
function Glifo({ icon, color }: { icon: IconDefinition; color: string }) {
  const [width, height, , , path] = icon.icon;
  return <Icon path={Array.isArray(path) ? path.join(' ') : path} color={color} size={ICON_SIZE} viewBox={`0 0 ${width} ${height}`} />;
}

interface TileTexts {
  icon: ComponentChildren;
  title: string;
  titleLang?: 'en';
  subtitle?: string;
  /** Five pixels between title and subtitle. */
  gap?: boolean;
}

/** A tile's icon and texts; its control is named by the title alone and described by the subtitle. */
abstract class Tile<P extends TileTexts> extends Component<P> {
  readonly #titleId = uniqueId();
  readonly #subtitleId = uniqueId();

  protected described(): { 'aria-describedby'?: string } {
    return { 'aria-describedby': this.props.subtitle === undefined ? undefined : this.#subtitleId };
  }

  /** For a control outside the texts, which names it by the title's id. */
  protected named(): { 'aria-labelledby': string; 'aria-describedby'?: string } {
    return { 'aria-labelledby': this.#titleId, ...this.described() };
  }

  /**
   * `control`: the control the title is, for an entry whose control holds its title; the subtitle,
   * its description, is then not read again on its own.
   */
  protected content(control?: (title: ComponentChildren) => ComponentChildren) {
    const { icon, title, titleLang, subtitle, gap = false } = this.props;
    const titolo = (
      <span class="sp-title" id={this.#titleId} lang={titleLang}>
        {title}
      </span>
    );
    return (
      <>
        <span class="sp-icon">{icon}</span>
        <span class="sp-texts">
          {control ? control(titolo) : titolo}
          {subtitle !== undefined && (
            <span class={gap ? 'sp-subtitle sp-gap' : 'sp-subtitle'} id={this.#subtitleId} aria-hidden={control ? 'true' : undefined}>
              {subtitle}
            </span>
          )}
        </span>
      </>
    );
  }
}

interface SwitchTileProps extends TileTexts {
  value: boolean;
  onFlip(): void;
}

class SwitchTile extends Tile<SwitchTileProps> {
  render({ value, onFlip }: SwitchTileProps) {
    return (
      <li class="sp-tile" style={{ background: argbToCss(Tavolozza.colorebottonicone) }}>
        <div class="sp-row">
          {this.content()}
          <span class="sp-switch">
            <input
              type="checkbox"
              role="switch"
              class="sp-switch-input"
              checked={value}
              {...this.named()}
              // What the checkbox reports is not used: each flip inverts the current value.
              onChange={onFlip}
            />
            <span class="sp-switch-track" aria-hidden="true" />
            <span class="sp-switch-thumb" aria-hidden="true" />
          </span>
        </div>
      </li>
    );
  }
}

/**
 * An entry that leads elsewhere: its texts, then the chevron. Its control is its title, covering the
 * whole tile, so that a tap anywhere runs it while only the title names it.
 */
abstract class LeadingTile<P extends TileTexts & { fill?: number }> extends Tile<P> {
  protected tile(control: (title: ComponentChildren) => ComponentChildren) {
    const coloreicone = argbToCss(Tavolozza.coloreicone);
    return (
      <li class="sp-tile" style={{ background: argbToCss(this.props.fill ?? Tavolozza.colorebottonicone) }}>
        <RippleBox ink={coloreicone} class="sp-row sp-lead">
          {this.content(control)}
          <span class="sp-chevron">
            <Icon path={ICON_CHEVRON} color={coloreicone} size={30} />
          </span>
        </RippleBox>
      </li>
    );
  }
}

/** An entry that opens an outside address: a link, which `onOpen` opens the app's way. */
class LinkTile extends LeadingTile<TileTexts & { fill?: number; url: string; onOpen(url: string): void }> {
  render() {
    const { url, onOpen } = this.props;
    return this.tile((title) => (
      <a class="sp-control" href={url} draggable={false} onClick={openInstead(url, onOpen)} {...this.described()}>
        {title}
      </a>
    ));
  }
}

/** An entry that opens a dialog over the page, and says so. */
class DialogTile extends LeadingTile<TileTexts & { onTap(): void }> {
  render() {
    return this.tile((title) => (
      <button type="button" class="sp-control" aria-haspopup="dialog" onClick={this.props.onTap} {...this.described()}>
        {title}
      </button>
    ));
  }
}

/** The page as the home page opens it over itself, made here so that the home screen's code need not know its props. */
export function settingsRoute(state: MyHomePageState, navigator: AppNavigator, launcher: UrlLauncher) {
  return (route: RouteHandle) => (
    <SettingsPAGE
      cambiatema={(value: boolean) => state.changelightmode(value)}
      mag={state.mag}
      home={state}
      route={route}
      navigator={navigator}
      launcher={launcher}
    />
  );
}
