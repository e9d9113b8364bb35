// The privacy policy and terms of use: one scrolling document of headings, paragraphs and two
// bulleted lists, fixed English text in every language of the app.
import { Component } from 'preact';
import ICON_SQUARE from '@material-design-icons/svg/filled/square.svg?path';
import { AppBar } from '../ui/AppBar';
import { argbToCss } from '../ui/colors';
import { controlTexts } from '../i18n/controlTexts';
import { DemoLocalizations, LocalizationsContext } from '../i18n/pageTexts';
import { Icon } from '../ui/icons';
import { launchFromTap, privacyProviders } from '../ui/links';
import { Tavolozza } from '../ui/palette';
import type { RouteHandle } from '../ui/navigator';
import { showPageTitle } from '../platform/documentTitle';
import type { UrlLauncher } from '../platform/launcher';
import { RippleLink } from '../ui/RippleButton';
import { portraitFrame, readViewport, watchViewport, type Viewport } from '../home/viewport';
import './PrivacyPolicyPage.css';

/** The toolkit's default body text size, which the plain list items keep; it follows the user's. */
const DEFAULT_TEXT_SIZE = '1rem';
/** A list row's default icon colour (black at 45 %), which the bullets keep. */
const COLORE_PUNTO = 0x73000000;
/**
 * The bullets take this one size in both kinds of list row. It is not derived from W, so it stays
 * the same beside linked items whose text grows with the screen.
 */
const BULLET_SIZE = 12;

/**
 * The shapes carry no tag: render tells them apart by which key is present, testing titolo first,
 * then testo, and treating what remains as a block with a list. A new shape therefore needs its
 * own test ahead of that last branch and must not reuse either key. In the list shape,
 * collegamenti pairs with elementi by index, so it is either empty or of the same length.
 */
type Voce =
  | { titolo: string }
  | { testo: string }
  | { prima: string; dopo: string; elementi: readonly string[]; collegamenti: readonly string[] };

// Headings are kept as written and upper-cased when drawn; paragraphs are separated by blank lines.
const DOCUMENTO: readonly Voce[] = [
  { titolo: 'Privacy Policy' },
  {
    testo: `Norvasta offers Glimmora as a free app. The service is provided by Norvasta at no charge and is meant to be used as it is.

This page tells visitors how we collect, use and disclose personal information when someone chooses to use our service.

By using the service you accept the collection and use of information as this policy describes. The personal information we collect serves only to provide and improve the service; we do not use it or share it with anyone except as set out in this Privacy Policy.

The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, which can be read in Glimmora, unless this policy defines them otherwise.`,
  },
  { titolo: 'Information Collection and Use' },
  {
    prima: `To give you a better experience while you use our service, we may ask you for certain personally identifiable information. What we ask for is kept by us and used as this privacy policy describes.

The app uses services of other companies that may collect information able to identify you.

These are the privacy policies of the service providers the app uses:`,
    dopo: '',
    elementi: privacyProviders.map((provider) => provider.text),
    collegamenti: privacyProviders.map((provider) => provider.url),
  },
  { titolo: 'Log Data' },
  {
    testo: `Whenever you use our service and an error occurs in the app, we collect data and information on your phone through products of other companies; this is called Log Data. Log Data may include your device's Internet Protocol (IP) address, the device name, the operating system version, the configuration of the app when you use our service, the time and date of your use and other statistics.`,
  },
  { titolo: 'Cookies' },
  {
    testo: `Cookies are small files of data that are often used as anonymous unique identifiers. The websites you visit send them to your browser, and they are kept in your device's internal memory.

Our service does not use cookies explicitly. The app may, however, use code and libraries of other companies that use cookies to collect information and improve their services. You may accept or refuse these cookies and know when one is being sent to your device. If you refuse them, you may not be able to use some parts of this service.`,
  },
  { titolo: 'Service Providers' },
  {
    prima: 'We may employ other companies and individuals for the following reasons:',
    dopo: 'These companies and individuals have access to your personal information only to perform the tasks given to them on our behalf. They are bound not to disclose it or use it for any other purpose.',
    elementi: [
      'To facilitate our service;',
      'To provide the service on our behalf;',
      'To perform service-related services;',
      'To assist us in analysing how our service is used.',
    ],
    collegamenti: [],
  },
  { titolo: 'Security' },
  {
    testo: `We value your trust in giving us your personal information, so we protect it by commercially acceptable means. Remember, however, that no method of transmission over the internet and no method of electronic storage is completely secure and reliable, and we cannot guarantee its absolute security.`,
  },
  { titolo: 'Links to Other Sites' },
  {
    testo: `This service may contain links to other sites. If you follow a link of a third party, you are taken to that site. These sites are not operated by us, so we strongly advise you to read their privacy policies. We have no control over, and take no responsibility for, the content, privacy policies or practices of any site or service run by others.`,
  },
  { titolo: 'Children’s Privacy' },
  {
    testo: `These services are not meant for anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13. If we find that a child under 13 has given us personal information, we delete it from our servers at once. If you are a parent or guardian and know that your child has given us personal information, please get in touch, so that we can do what is necessary.`,
  },
  { titolo: 'Terms & Conditions' },
  {
    testo: `By downloading or using the app you accept these terms, so please read them carefully before you use it.

You may not copy or modify the app, any part of it or our trademarks in any way. You may not try to extract the app's source code, translate the app into other languages or make imitations of it. The app itself and all trademarks, copyright, database rights and other intellectual property rights related to it remain with Norvasta.

Norvasta wants the app to be as useful and efficient as possible. We therefore keep the right to change the app or to charge for its services at any time and for any reason. We will never charge you for the app or its services without making very clear what you are paying for.

It is your task to keep your phone and your access to the app secure. We advise you not to jailbreak or root your phone, which removes the restrictions and limitations of its official operating system. That could expose your phone to malware and viruses, weaken its security features and keep the app from working properly, or at all.

Some functions of the app may need an active internet connection, over Wi-Fi or your mobile network. Norvasta cannot take responsibility for the app not working fully when you have no Wi-Fi and no data allowance left. Outside a Wi-Fi area the terms of your mobile network provider still apply, and you may be charged for the data used while you use the app, including roaming charges abroad. By using the app you take responsibility for such charges; if you do not pay the bill for the device, we assume that the bill payer has allowed you to use it.

Likewise, Norvasta cannot take responsibility for the way you use the app: keeping your device charged, for example, is up to you. If its battery runs flat and you cannot use the service, Norvasta accepts no responsibility.

We try to keep the app up to date and correct, but we rely on others to supply some of the information that we make available to you. Norvasta accepts no liability for any loss, direct or indirect, that you suffer from relying wholly on information supplied in this way.`,
  },
  { titolo: 'Changes to This  Privacy Policy and Terms and Conditions' },
  {
    testo: `We may update our Privacy Policy and Terms and Conditions from time to time, so please look at this page now and then. We announce every change by posting the new Privacy Policy and Terms and Conditions on this page. Changes take effect as soon as they are posted here.`,
  },
  { titolo: 'Contact Us' },
  {
    testo: `If you have any questions or suggestions about our Privacy Policy and Terms and Conditions, do not hesitate to get in touch with us.`,
  },
];

/** The drawing area's W and H, as the home page reads them. */
interface Frame {
  /**
   * Width of the portrait frame in pixels, which can be less than the window's. Side margins and
   * text sizes are fractions of it.
   */
  W: number;
  /**
   * Height of the same frame. The space above each block is a fraction of it, so vertical spacing
   * follows the height while text size does not.
   */
  H: number;
}

/**
 * Nothing is rounded: 0.07 of a width of 375 comes out at about 26.25px, and CSS accepts the
 * fraction.
 */
const px = (value: number) => `${value}px`;

/**
 * A text size given as a fraction of the screen width: never below 12 px, so that a narrow or
 * zoomed window keeps it readable, and scaled, like every other text, by the user's text size
 * (the root font size over its default 16 px): max(12px, fraction·W) × root / 16px.
 */
function textSize(fraction: number, W: number): string {
  // Dividing by 16 turns pixels into rem at the default root size. For a paragraph (0.04) at W =
  // 400, 16 / 16 gives 1rem, which a root font of 20px draws at 20px. At W = 250 the result is
  // 0.625rem, so max() picks 0.75rem instead. The floor takes over below W = 300 for paragraphs
  // and below W = 200 for headings (0.06).
  return `max(0.75rem, ${(fraction * W) / 16}rem)`;
}

/** The page's title, English in every language like the document. */
const TITLE = 'Privacy Policy';

interface PrivacyPolicyPageProps {
  /**
   * The handle of this page itself; the back button pops it.
   */
  route: RouteHandle;
  /**
   * Not used by the page directly: render hands it down to the blocks with a list, whose linked
   * rows open addresses through it.
   */
  launcher: UrlLauncher;
}

/** Its own state is the screen size, which every block's margins and text sizes follow. */
export class PrivacyPolicyPage extends Component<PrivacyPolicyPageProps, Viewport> {
  /**
   * Makes this.context the value of LocalizationsContext, which render needs to find the current
   * language for the back button's label.
   */
  static override contextType = LocalizationsContext;

  /**
   * Read while the instance is built, so that the first render already has a width and height; the
   * watcher starts only after mounting.
   */
  override state = readViewport();
  /**
   * Set on mounting and called on unmounting. It is undefined before that, hence the optional
   * call.
   */
  #unwatchViewport: (() => void) | undefined;
  #closeTitle: (() => void) | undefined;

  override componentDidMount(): void {
    // Each new size replaces the state and so causes a new render, in which the frame, the margins
    // and the text sizes are worked out again from it.
    this.#unwatchViewport = watchViewport((size) => this.setState(size));
    // The returned function is kept because it is what ends this title's showing when the page
    // goes.
    this.#closeTitle = showPageTitle(TITLE);
  }

  override componentWillUnmount(): void {
    // Both things begun in componentDidMount are ended here. A watcher left running would go on
    // calling setState on a page that is no longer mounted.
    this.#unwatchViewport?.();
    this.#closeTitle?.();
  }

  /**
   * Preact passes the state as the second argument, so viewport is this.state. The entries of
   * DOCUMENTO are drawn in their written order and need no keys, because the list is constant and
   * its blocks never move or change kind.
   */
  render({ route, launcher }: PrivacyPolicyPageProps, viewport: Viewport) {
    const { width: W, height: H } = portraitFrame(viewport);
    // The back label is the one text here that follows the app's language; the title and the
    // document are marked as English so that they are not read out by another language's rules.
    const indietro = controlTexts(DemoLocalizations.of(this.context).locale.languageCode).indietro;
    return (
      <div class="page" data-part="privacy" style={{ background: argbToCss(Tavolozza.coloresfondo) }}>
        <AppBar
          title={TITLE}
          titleLang="en"
          backLabel={indietro}
          onBack={() => route.pop()}
          background={Tavolozza.coloresfondo}
          color={Tavolozza.coloreicone}
        />
        {/* The document is English in every language of the app. */}
        <main class="pp-body" lang="en">
          <div class="pp-list">
            {/* Beside a landscape window the document keeps the portrait frame's width. */}
            <div class="pp-column" style={{ maxWidth: px(W) }}>
              {DOCUMENTO.map((voce) =>
                'titolo' in voce ? (
                  <Titolo testotitolo={voce.titolo.toUpperCase()} W={W} H={H} />
                ) : 'testo' in voce ? (
                  <Testo testo={voce.testo} W={W} H={H} />
                ) : (
                  <Testoconlista
                    testoprimadellalista={voce.prima}
                    testodopodellalista={voce.dopo}
                    elementi={voce.elementi}
                    collegamenti={voce.collegamenti}
                    launcher={launcher}
                    W={W}
                    H={H}
                  />
                ),
              )}
            </div>
          </div>
        </main>
      </div>
    );
  }
}

/**
 * Side margin and side padding add up. With W = 400 and H = 800 the margin is 20px above and 40px
 * at the sides, the padding 16px above and 20px at the sides, so the text is inset by 60px and
 * drawn at 24px with the default root size. The bottom values are zero: the gap below a heading
 * comes from the top margin of the next block.
 */
export function Titolo({ testotitolo, W, H }: { testotitolo: string } & Frame) {
  return (
    <h2
      class="pp-titolo"
      style={{
        margin: `${px(0.025 * H)} ${px(0.1 * W)} 0`,
        padding: `${px(0.02 * H)} ${px(0.05 * W)} 0`,
        fontSize: textSize(0.06, W),
        color: argbToCss(Tavolozza.coloreicone),
      }}
    >
      {testotitolo}
    </h2>
  );
}

/** Margins shared by a paragraph and a block with a list. */
function marginiTesto(W: number, H: number): string {
  // The three values are top, sides and bottom. With W = 400 and H = 800 they come to about 12px,
  // 28px and 0, which sets paragraphs further out than the headings above them.
  return `${px(0.015 * H)} ${px(0.07 * W)} 0`;
}

/**
 * The margins sit on this wrapper and not in Paragrafi, because Testoconlista draws Paragrafi
 * inside a block that has the same margins already; otherwise they would be applied twice there.
 */
export function Testo({ testo, W, H }: { testo: string } & Frame) {
  return (
    <div class="pp-testo" style={{ margin: marginiTesto(W, H) }}>
      <Paragrafi testo={testo} fontSize={textSize(0.04, W)} />
    </div>
  );
}

/** A text of one or more paragraphs, split at its blank lines; a trailing line break is dropped. */
function Paragrafi({ testo, fontSize }: { testo: string; fontSize: string }) {
  // Trailing line breaks go first, since a text ending in a blank line would otherwise yield an
  // empty last paragraph. The separator may hold spaces or tabs, so 'a', a line of spaces and 'b'
  // give two paragraphs, while a single line break stays inside its paragraph. An empty text still
  // gives one empty paragraph.
  return (
    <div class="pp-paragrafi" style={{ fontSize, color: argbToCss(Tavolozza.coloreicone) }}>
      {testo
        .replace(/\n+$/, '')
        .split(/\n[ \t]*\n/)
        .map((paragrafo) => (
          <p>{paragrafo}</p>
        ))}
    </div>
  );
}

interface TestoconlistaProps extends Frame {
  /**
   * Drawn unconditionally, unlike the closing text, so it should not be empty.
   */
  testoprimadellalista: string;
  /** Empty for no closing text. */
  testodopodellalista: string;
  /**
   * Drawn in this order; an item's position also picks its address from collegamenti.
   */
  elementi: readonly string[];
  /** One address per item, or empty for a plain list. */
  collegamenti: readonly string[];
  launcher: UrlLauncher;
}

/**
 * Whether rows are links is decided once for the whole list, by collegamenti being non-empty, and
 * not item by item. A partly filled array would leave the later rows with an undefined address.
 */
export function Testoconlista({ testoprimadellalista, testodopodellalista, elementi, collegamenti, launcher, W, H }: TestoconlistaProps) {
  // Binds the launcher, so that a row needs to know only its address and this function.
  const _launchURL = (url: string) => launchFromTap(url, launcher, { logAfterOpen: true });
  // The same fraction as in Testo, so texts around a list match ordinary paragraphs. Linked rows
  // use it too, but plain rows keep DEFAULT_TEXT_SIZE: at W = 500 and the default root size that
  // is 20px against 16px.
  const fontSize = textSize(0.04, W);
  return (
    <div class="pp-blocco" style={{ margin: marginiTesto(W, H) }}>
      <Paragrafi testo={testoprimadellalista} fontSize={fontSize} />
      <ul class="pp-elenco">
        {elementi.map((elemento, i) =>
          collegamenti.length > 0 ? (
            <RigaCollegamento testo={elemento} fontSize={fontSize} url={collegamenti[i]} onOpen={_launchURL} />
          ) : (
            <li class="pp-riga" style={{ fontSize: DEFAULT_TEXT_SIZE, color: argbToCss(Tavolozza.coloreicone) }}>
              <Punto />
              <span class="pp-voce">{elemento}</span>
            </li>
          ),
        )}
      </ul>
      {testodopodellalista !== '' && <Paragrafi testo={testodopodellalista} fontSize={fontSize} />}
    </div>
  );
}

function RigaCollegamento({ testo, fontSize, url, onOpen }: { testo: string; fontSize: string; url: string; onOpen(url: string): void }) {
  // Read at each render, so the row takes the palette in force. For the ink, the mask drops the
  // colour's alpha and the OR puts in 0x4d, about 30 %: 0xffffffff becomes 0x4dffffff.
  const coloreicone = Tavolozza.coloreicone;
  return (
    <li>
      <RippleLink
        // The ink is the text colour, faint: white on the dark palette, black on the light one.
        ink={argbToCss((coloreicone & 0xffffff) | 0x4d000000)}
        class="pp-riga pp-collegamento"
        style={{ fontSize, color: argbToCss(coloreicone) }}
        href={url}
        onOpen={onOpen}
      >
        <Punto />
        <span class="pp-voce">{testo}</span>
      </RippleLink>
    </li>
  );
}

/**
 * Shared by linked and plain rows. Its colour is a constant and not taken from Tavolozza, so it
 * does not change with the palette as the text beside it does.
 */
function Punto() {
  return (
    <span class="pp-punto">
      <Icon path={ICON_SQUARE} color={argbToCss(COLORE_PUNTO)} size={BULLET_SIZE} />
    </span>
  );
}
