// The rating dialog: the app's icon, five stars and a comment. Submitting hands back the rating and
// the comment; a tap outside, Escape or the back key hand back nothing.
import ICON_STAR from '@material-design-icons/svg/filled/star.svg?path';
import ICON_STAR_BORDER from '@material-design-icons/svg/filled/star_border.svg?path';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argbToCss } from '../ui/colors';
import { controlTexts } from '../i18n/controlTexts';
import { Icon } from '../ui/icons';
import { useLocalizations } from '../i18n/useLocalizations';
import { openModal } from '../ui/modal';
import type { RouteHandle } from '../ui/navigator';
import { useRipple } from '../ui/useRipple';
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

export function RatingDialog({ route }: { route: RouteHandle }) {
  const testi = useLocalizations();
  const etichette = controlTexts(testi.locale.languageCode);
  const ref = useRef<HTMLDialogElement>(null);
  const popped = useRef(false);
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const titleId = useId();
  const submitRipple = useRipple<HTMLButtonElement>(argbToCss(0x332196f3));

  const finish = (result?: Valutazione) => {
    if (popped.current) return;
    popped.current = true;
    // Closed here, so the backdrop goes at once; the route follows through history.
    if (ref.current?.open) ref.current.close();
    route.pop(result);
  };
  // Opened in the commit itself, so no frame shows the dialog without its backdrop and focus.
  useLayoutEffect(() => {
    const dialog = ref.current;
    // `finish` reads only refs and the route, so the first render's copy serves every dismissal.
    return dialog ? openModal(dialog, () => finish()) : undefined;
  }, []);

  return (
    <dialog ref={ref} class="rating-dialog" tabIndex={-1} aria-labelledby={titleId}>
      <div class="rating-dialog-body">
        <h2 id={titleId} class="rating-dialog-title">
          {testi.votaci}
        </h2>
        <img class="rating-dialog-image" src="assets/ic_launcher.png" width={100} height={100} alt="" />
        <Stelle value={rating} onChange={setRating} label={etichette.valutazione} starLabel={etichette.stella} />
        <textarea
          class="rating-dialog-comment"
          rows={2}
          placeholder="Tell us your comments"
          aria-label={etichette.commento}
          value={comment}
          onInput={(e) => setComment(e.currentTarget.value)}
        />
        <button
          type="button"
          ref={submitRipple}
          class="rating-dialog-submit"
          style={{ color: rating > 0 ? argbToCss(BLU) : undefined }}
          disabled={rating === 0}
          onClick={() => finish({ rating, comment })}
        >
          {testi.vota}
        </button>
      </div>
    </dialog>
  );
}

interface StelleProps {
  /** 0 while none is chosen. */
  value: number;
  onChange(value: number): void;
  label: string;
  starLabel(n: number): string;
}

/** Five stars as one radio group: a tap chooses, the arrow keys move and choose. */
function Stelle({ value, onChange, label, starLabel }: StelleProps) {
  const stars = useRef<(HTMLSpanElement | null)[]>([]);
  const choose = (n: number) => {
    onChange(n);
    stars.current[n - 1]?.focus();
  };
  const onKeyDown = (n: number) => (e: KeyboardEvent) => {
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
    choose(next);
  };
  // One stop in the tab order: the chosen star, or the first while none is.
  const tabStop = value > 0 ? value : 1;
  return (
    <div class="rating-dialog-stars" role="radiogroup" aria-label={label}>
      {STELLE.map((n) => (
        <span
          key={n}
          ref={(el) => {
            stars.current[n - 1] = el;
          }}
          class="rating-dialog-star"
          role="radio"
          aria-checked={n === value}
          aria-label={starLabel(n)}
          tabIndex={n === tabStop ? 0 : -1}
          onClick={() => choose(n)}
          onKeyDown={onKeyDown(n)}
        >
          <Icon path={n <= value ? ICON_STAR : ICON_STAR_BORDER} color={argbToCss(AMBRA)} size={40} />
        </span>
      ))}
    </div>
  );
}
