// The home screen as a screen reader hears it beyond its controls' labels: a heading only it sees,
// the slider's value in words, and a polite status region that announces the changes of the torch
// and of SOS that the control the user touched did not make on itself. Loaded once start-up has
// settled, so that the first chunk carries neither its code nor its texts, and the changes start-up
// itself makes (the automatic switch-on) are the screen as it opens, not news.
import { speechTexts } from '../i18n/speechTexts';
import { Annunciatore, type Annuncio, type Controllo } from './annunci';
import { MyHomePageState } from './MyHomePageState';
import { Pure } from '../ui/Pure';

/** In the accessibility tree, nowhere on screen; set as properties, so no stylesheet comes with it. */
const SR_ONLY = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** The slider's value as a screen reader reads it: the steady light at 0, the blink speed otherwise. */
export function valueText(languageCode: string, velocita: number, max: number): string {
  const testi = speechTexts(languageCode);
  return velocita > 0 ? testi.lampeggio(velocita, max) : testi.lucefissa;
}

interface HomeSpeechProps {
  home: MyHomePageState;
  languageCode: string;
}

interface Messaggio {
  testo: string;
  /** Counts the messages, so that each one is a new node. */
  n: number;
}

// Drawn again only for a new message: the home page's rebuilds at every blink leave it alone.
export class HomeSpeech extends Pure<HomeSpeechProps, Messaggio> {
  override state = { testo: '', n: 0 };
  readonly #annunciatore = new Annunciatore(
    () => ({ torciaaccesa: this.props.home.torciaaccesa, sos: MyHomePageState.sos }),
    (annunci) => this.#di(annunci),
  );
  #unsubscribe: (() => void) | undefined;

  override componentDidMount(): void {
    this.#unsubscribe = this.props.home.subscribe(() => this.#annunciatore.confronta());
  }

  override componentWillUnmount(): void {
    this.#unsubscribe?.();
  }

  /** Runs the action of a control on the home screen. */
  agisci(controllo: Controllo, azione: () => void): void {
    this.#annunciatore.agisci(controllo, azione);
  }

  #di(annunci: readonly Annuncio[]): void {
    const testi = speechTexts(this.props.languageCode);
    const testo = annunci.map((annuncio) => testi[annuncio]).join('. ');
    // An action with nothing to say clears the last message, so that it is not found stale later.
    if (testo || this.state.testo) this.setState(({ n }) => ({ testo, n: n + 1 }));
  }

  render(_props: HomeSpeechProps, { testo, n }: Messaggio) {
    return (
      <>
        <h1 class="sr-only" style={SR_ONLY}>
          Glimmora
        </h1>
        {/* A node of its own for each message: a message said twice in a row is said again. */}
        <div role="status" class="sr-only" style={SR_ONLY}>
          {testo ? <span key={n}>{testo}</span> : null}
        </div>
      </>
    );
  }
}
