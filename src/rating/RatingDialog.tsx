// The rating dialog: the app's icon, five stars and a comment. Submitting hands back the rating and
// the comment; a tap outside, Escape or the back key hand back nothing.
import ICON_STAR from '@material-design-icons/svg/filled/star.svg?path';
import ICON_STAR_BORDER from '@material-design-icons/svg/filled/star_border.svg?path';
import { Component, createRef } from 'preact';
import { argbToCss } from '../ui/colors';
import { controlTexts } from '../i18n/controlTexts';
import { DemoLocalizations, LocalizationsContext } from '../i18n/pageTexts';
import { Icon } from '../ui/icons';
import { openModal } from '../ui/modal';
import type { RouteHandle } from '../ui/navigator';
import { RippleButton } from '../ui/RippleButton';
import { uniqueId } from '../ui/uniqueId';
import './RatingDialog.css';

const AMBRA = 0xffffc107;
const BLU = 0xff2196f3;
const STELLE = [1, 2, 3, 4, 5] as const;

export interface Valutazione {
  /** Whole stars, 1 to 5. */
  rating: number;
  /** As typed; empty when nothing was. */
  comment: string;
}

export class RatingDialog extends Component<{ route: RouteHandle }, Valutazione> {
  static override contextType = LocalizationsContext;

  override state: Valutazione = { rating: 0, comment: '' };
  readonly #dialog = createRef<HTMLDialogElement>();
  readonly #titleId = uniqueId();
  /** One answer per showing, however many ways of closing meet at once. */
  #popped = false;
  #closeModal: (() => void) | undefined;

  // Opened in the commit itself, so no frame shows the dialog without its backdrop and focus.
  override componentDidMount(): void {
    this.#closeModal = openModal(this.#dialog.current!, () => this.#finish());
  }

  override componentWillUnmount(): void {
    this.#closeModal?.();
  }

  #finish(result?: Valutazione): void {
    if (this.#popped) return;
    this.#popped = true;
    // Closed here, so the backdrop goes at once; the route follows through history.
    if (this.#dialog.current?.open) this.#dialog.current.close();
    this.props.route.pop(result);
  }

  readonly #choose = (rating: number) => this.setState({ rating });

  render(_props: { route: RouteHandle }, { rating, comment }: Valutazione) {
    const testi = DemoLocalizations.of(this.context);
    const etichette = controlTexts(testi.locale.languageCode);
    return (
      <dialog ref={this.#dialog} class="rating-dialog" tabIndex={-1} aria-labelledby={this.#titleId}>
        <div class="rating-dialog-body">
          <h2 id={this.#titleId} class="rating-dialog-title">
            {testi.votaci}
          </h2>
          <img class="rating-dialog-image" src="assets/ic_launcher.png" width={100} height={100} alt="" />
          <Stelle value={rating} onChange={this.#choose} label={etichette.valutazione} starLabel={etichette.stella} />
          <textarea
            class="rating-dialog-comment"
            rows={2}
            placeholder="Tell us your comments"
            aria-label={etichette.commento}
            value={comment}
            onInput={(e) => this.setState({ comment: e.currentTarget.value })}
          />
          <RippleButton
            ink={argbToCss(0x332196f3)}
            class="rating-dialog-submit"
            style={{ color: rating > 0 ? argbToCss(BLU) : undefined }}
            disabled={rating === 0}
            onClick={() => this.#finish({ rating, comment })}
          >
            {testi.vota}
          </RippleButton>
        </div>
      </dialog>
    );
  }
}

interface StelleProps {
  /** 0 while none is chosen. */
  value: number;
  onChange(value: number): void;
  label: string;
  starLabel(n: number): string;
}

/** Five stars as one radio group: a tap chooses, the arrow keys move and choose. */
class Stelle extends Component<StelleProps> {
  readonly #stars: (HTMLSpanElement | null)[] = [];

  #choose(n: number): void {
    this.props.onChange(n);
    this.#stars[n - 1]?.focus();
  }

  #onKeyDown(n: number, e: KeyboardEvent): void {
    let next: number | undefined;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        next = (n % STELLE.length) + 1;
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        next = ((n + STELLE.length - 2) % STELLE.length) + 1;
        break;
      case 'Home':
        next = 1;
        break;
      case 'End':
        next = STELLE.length;
        break;
      case ' ':
        next = n;
        break;
    }
    if (next === undefined) return;
    e.preventDefault();
    this.#choose(next);
  }

  render({ value, label, starLabel }: StelleProps) {
    // One stop in the tab order: the chosen star, or the first while none is.
    const tabStop = value > 0 ? value : 1;
    return (
      <div class="rating-dialog-stars" role="radiogroup" aria-label={label}>
        {STELLE.map((n) => (
          <span
            key={n}
            ref={(el) => {
              this.#stars[n - 1] = el;
            }}
            class="rating-dialog-star"
            role="radio"
            aria-checked={n === value}
            aria-label={starLabel(n)}
            tabIndex={n === tabStop ? 0 : -1}
            onClick={() => this.#choose(n)}
            onKeyDown={(e) => this.#onKeyDown(n, e)}
          >
            <Icon path={n <= value ? ICON_STAR : ICON_STAR_BORDER} color={argbToCss(AMBRA)} size={40} />
          </span>
        ))}
      </div>
    );
  }
}
