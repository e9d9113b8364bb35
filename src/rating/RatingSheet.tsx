// The rating sheet: rises from the bottom over the home page and hands back the answer pressed.
// A dismissal (tap outside, drag down, back key, Escape) hands back nothing.
import { Component, createRef, type ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { DemoLocalizations, LocalizationsContext } from '../i18n/pageTexts';
import { openModal, outsideOf } from '../ui/modal';
import type { RouteHandle } from '../ui/navigator';
import type { Magazzino } from '../store/Magazzino';
import { FACEBOOK, INSTAGRAM, layoutRidotto, PIU_TARDI, segnaMostrato, VOTATA } from './rating';

import { RippleButton } from '../ui/RippleButton';
import { uniqueId } from '../ui/uniqueId';
import './RatingSheet.css';

// The rule the home page runs once the sheet has gone, loaded with it.
export { chiusuraFoglio } from './rating';

const NERO = 0xff000000;
const GRIGIO = 0xff9e9e9e;
const BLU = 0xff2196f3;
// A deeper pink than the usual accent, so the name reads at 4.5:1 on white.
const ROSA = 0xffd81b60;

/** Distance a press travels before it is a drag rather than a tap. */
const SLOP = 8;
/** A release faster than this (px per ms, downwards) flings the sheet away. */
const FLING = 0.7;
/** Moves older than this at the release say the finger had stopped: no fling. */
const STILL = 50;

interface Sample {
  y: number;
  t: number;
}

/** Downward speed over the last 100 ms of a drag, in px per ms. */
function velocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.t > STILL) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  return last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
}

export interface BottomSheet {
  /** Slides the sheet away (at once, without `animate`) and ends the route with `result`; later calls do nothing. */
  close(result?: number, animate?: boolean): void;
  detach(): void;
}

/**
 * Makes a modal <dialog> behave as a bottom sheet: a drag down past a third of its height or a
 * fling closes it, sliding away. `onClosed` runs once, after it has gone.
 */
export function attachBottomSheet(dialog: HTMLDialogElement, onClosed: (result?: number) => void): BottomSheet {
  let state: 'open' | 'closing' | 'closed' = 'open';
  let result: number | undefined;
  let press: { id: number; y0: number; samples: Sample[]; dragging: boolean } | undefined;
  // A drag ends with a click on whatever lies under the finger; it must not count as a tap.
  let swallowClick = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const setDrag = (px: number) => dialog.style.setProperty('--drag', `${px}px`);

  const end = () => {
    if (state === 'closed') return;
    state = 'closed';
    clearTimeout(fallback);
    // Closed here, so the backdrop goes at once; the route follows through history.
    if (dialog.open) dialog.close();
    onClosed(result);
  };

  const close = (code?: number, animate = true) => {
    if (state !== 'open') return;
    state = 'closing';
    result = code;
    press = undefined;
    dialog.classList.remove('dragging');
    const ms = parseFloat(getComputedStyle(dialog).getPropertyValue('--rating-sheet-exit')) || 0;
    if (!animate || !dialog.open || ms === 0) return end();
    // From wherever it is now: still rising, or held down by the finger.
    const from = getComputedStyle(dialog).transform;
    for (const running of dialog.getAnimations()) running.cancel();
    const slide = dialog.animate([{ transform: from }, { transform: 'translateY(100%)' }], {
      duration: ms,
      easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
      fill: 'forwards',
    });
    slide.finished.then(end, end);
    // In case no frame is drawn to finish it (a hidden page).
    fallback = setTimeout(end, ms + 150);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || state !== 'open') return;
    swallowClick = false;
    if (e.target === dialog && outsideOf(dialog, e)) return; // a tap on the backdrop, not a drag
    press = { id: e.pointerId, y0: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }], dragging: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dy = e.clientY - press.y0;
    if (!press.dragging) {
      if (Math.abs(dy) < SLOP) return;
      press.dragging = true;
      // A sheet still rising comes to rest first, then follows the finger.
      for (const running of dialog.getAnimations()) running.finish();
      dialog.setPointerCapture(e.pointerId);
      dialog.classList.add('dragging');
    }
    press.samples.push({ y: e.clientY, t: e.timeStamp });
    if (press.samples.length > 20) press.samples.shift();
    setDrag(Math.max(0, dy));
  };

  const onPointerUp = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const { dragging, y0, samples } = press;
    press = undefined;
    if (!dragging) return;
    swallowClick = true;
    dialog.classList.remove('dragging');
    const offset = Math.max(0, e.clientY - y0);
    if (velocity(samples, e.timeStamp) > FLING || offset > dialog.offsetHeight / 3) close();
    else setDrag(0);
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    press = undefined;
    dialog.classList.remove('dragging');
    setDrag(0);
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  };

  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ] as const;
  for (const [type, listener] of listeners) dialog.addEventListener(type, listener);
  // In the capture phase, ahead of the backdrop-tap test of the modal itself.
  dialog.addEventListener('click', onClick, true);

  return {
    close,
    detach() {
      clearTimeout(fallback);
      for (const [type, listener] of listeners) dialog.removeEventListener(type, listener);
      dialog.removeEventListener('click', onClick, true);
    },
  };
}

/**
 * Marks the sheet while its content is taller than the window lets it be (a very large text size
 * on a short screen), so that it scrolls inside instead of cutting its buttons off.
 */
function watchOverflow(dialog: HTMLDialogElement): () => void {
  const check = () => dialog.classList.toggle('overflowing', dialog.scrollHeight > dialog.clientHeight + 1);
  const observer = new ResizeObserver(check);
  observer.observe(dialog);
  if (dialog.firstElementChild) observer.observe(dialog.firstElementChild);
  check();
  return () => observer.disconnect();
}

interface RatingSheetProps {
  route: RouteHandle;
  ridotto: boolean;
}

export class RatingSheet extends Component<RatingSheetProps> {
  static override contextType = LocalizationsContext;

  private readonly dialog = createRef<HTMLDialogElement>();
  private sheet: BottomSheet | undefined;
  /** One answer per showing, however many ways of closing meet at once. */
  private popped = false;
  private readonly titleId = uniqueId();
  private readonly textId = uniqueId();
  private undo: (() => void) | undefined;

  // Opened in the commit itself, so no frame shows the sheet without its backdrop and focus.
  override componentDidMount(): void {
    const dialog = this.dialog.current!;
    const controller = attachBottomSheet(dialog, (result) => {
      if (this.popped) return;
      this.popped = true;
      this.props.route.pop(result);
    });
    this.sheet = controller;
    const closeModal = openModal(dialog, (animate) => controller.close(undefined, animate));
    const stopWatching = watchOverflow(dialog);
    this.undo = () => {
      stopWatching();
      closeModal();
      controller.detach();
    };
  }

  override componentWillUnmount(): void {
    this.undo?.();
  }

  private answer(code: number) {
    return () => this.sheet?.close(code);
  }

  render({ ridotto }: RatingSheetProps) {
    const testi = DemoLocalizations.of(this.context);
    return (
      <dialog ref={this.dialog} class="rating-sheet" tabIndex={-1} aria-labelledby={this.titleId} aria-describedby={this.textId}>
        <div class="rating-sheet-body">
          <h2 id={this.titleId} class="rating-sheet-title" style={{ color: argbToCss(NERO) }}>
            {testi.tipiacelaap.toLocaleUpperCase(testi.locale.languageCode)}
          </h2>
          <p id={this.textId} class="rating-sheet-text" style={{ color: argbToCss(NERO) }}>
            {testi.cifarebbepiacerevoto}
          </p>
          {!ridotto && <p class="rating-sheet-text rating-sheet-social">{testi.cifarebbepiacerevoto2}</p>}
          <ButtonRow ridotto={ridotto}>
            {ridotto && <div class="rating-sheet-spacer" />}
            <Fit>
              <SheetButton color={GRIGIO} onClick={this.answer(PIU_TARDI)}>
                {testi.piuardi}
              </SheetButton>
            </Fit>
            {!ridotto && (
              <Fit>
                <SheetButton color={BLU} social onClick={this.answer(FACEBOOK)}>
                  Facebook
                </SheetButton>
              </Fit>
            )}
            {!ridotto && (
              <Fit>
                <SheetButton color={ROSA} social onClick={this.answer(INSTAGRAM)}>
                  Instagram
                </SheetButton>
              </Fit>
            )}
            <Fit>
              <SheetButton color={BLU} raised onClick={this.answer(VOTATA)}>
                {testi.vota}
              </SheetButton>
            </Fit>
          </ButtonRow>
        </div>
      </dialog>
    );
  }
}

/**
 * The row of buttons: each at its own size, or scaled down to fit its share of the row (`--share`
 * in the style sheet). A button scaled so far that its text would be drawn under 12 px (at the
 * default text size; in step with the user's otherwise) is not: the row wraps instead, every
 * button at its own size.
 */
interface ButtonRowProps {
  ridotto: boolean;
  children: ComponentChildren;
}

class ButtonRow extends Component<ButtonRowProps> {
  private readonly row = createRef<HTMLDivElement>();
  private observer: ResizeObserver | undefined;

  override componentDidMount(): void {
    this.watch();
  }

  // Another set of buttons to fit.
  override componentDidUpdate(previous: ButtonRowProps): void {
    if (previous.ridotto !== this.props.ridotto) this.watch();
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
  }

  private watch(): void {
    this.observer?.disconnect();
    const row = this.row.current!;
    const fit = () => {
      const buttons = [...row.querySelectorAll<HTMLElement>('.rating-sheet-fit-inner')];
      const share = row.clientWidth * parseFloat(getComputedStyle(row).getPropertyValue('--share'));
      const floor = 0.75 * parseFloat(getComputedStyle(row.ownerDocument.documentElement).fontSize);
      // Their own widths: the scale is a transform, the wrap leaves them as they are.
      const scales = buttons.map((button) => (button.offsetWidth > 0 ? Math.min(1, share / button.offsetWidth) : 1));
      const textSize = (button: HTMLElement) => parseFloat(getComputedStyle(button.firstElementChild ?? button).fontSize);
      const wrap = buttons.some((button, i) => scales[i] * textSize(button) < floor - 0.01);
      row.classList.toggle('wrap', wrap);
      buttons.forEach((button, i) => (button.style.transform = !wrap && scales[i] < 1 ? `scale(${scales[i]})` : ''));
    };
    fit();
    this.observer = new ResizeObserver(fit);
    this.observer.observe(row);
    for (const button of row.querySelectorAll('.rating-sheet-fit-inner')) this.observer.observe(button);
  }

  render({ ridotto, children }: ButtonRowProps) {
    return (
      <div ref={this.row} class={`rating-sheet-row ${ridotto ? 'reduced' : 'full'}`}>
        {children}
      </div>
    );
  }
}

function Fit({ children }: { children: ComponentChildren }) {
  return (
    <div class="rating-sheet-fit">
      <div class="rating-sheet-fit-inner">{children}</div>
    </div>
  );
}

interface SheetButtonProps {
  color: number;
  /** The raised button: filled with `color`, white text. */
  raised?: boolean;
  /** A social network's name: italic and underlined. */
  social?: boolean;
  onClick(): void;
  children: ComponentChildren;
}

function SheetButton({ color, raised = false, social = false, onClick, children }: SheetButtonProps) {
  const ink = raised ? 0x59ffffff : (0x33 << 24) | (color & 0xffffff);
  const style = raised ? { background: argbToCss(color), color: argbToCss(0xffffffff) } : { color: argbToCss(color) };
  return (
    <RippleButton
      ink={argbToCss(ink)}
      class={`rating-sheet-button${raised ? ' raised' : ''}${social ? ' social' : ''}`}
      style={style}
      onClick={onClick}
    >
      {children}
    </RippleButton>
  );
}

/**
 * The sheet's route as the home page opens it. The date is stamped only as the sheet goes up: one
 * dropped on the way, because the user went elsewhere first, leaves the store as if it had never
 * been offered.
 */
export function foglioVoto(mag: Magazzino, now: () => Date) {
  return () => {
    segnaMostrato(mag, now());
    const ridotto = layoutRidotto();
    return (route: RouteHandle) => <RatingSheet route={route} ridotto={ridotto} />;
  };
}
