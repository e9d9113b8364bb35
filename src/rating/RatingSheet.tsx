// The rating sheet: rises from the bottom over the home page and hands back the answer pressed.
// A dismissal (tap outside, drag down, back key, Escape) hands back nothing.
import { Component, createRef, type ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { DemoLocalizations, LocalizationsContext } from '../i18n/pageTexts';
import { attachBottomSheet, watchOverflow, type BottomSheet } from '../ui/bottomSheet';
import { ButtonRow, Fit } from '../ui/ButtonRow';
import { openModal } from '../ui/modal';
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

interface RatingSheetProps {
  route: RouteHandle;
  ridotto: boolean;
}

export class RatingSheet extends Component<RatingSheetProps> {
  static override contextType = LocalizationsContext;

  readonly #dialog = createRef<HTMLDialogElement>();
  #sheet: BottomSheet | undefined;
  /** One answer per showing, however many ways of closing meet at once. */
  #popped = false;
  readonly #titleId = uniqueId();
  readonly #textId = uniqueId();
  #undo: (() => void) | undefined;

  // Opened in the commit itself, so no frame shows the sheet without its backdrop and focus.
  override componentDidMount(): void {
    const dialog = this.#dialog.current!;
    const controller = attachBottomSheet(dialog, (result) => {
      if (this.#popped) return;
      this.#popped = true;
      this.props.route.pop(result);
    });
    this.#sheet = controller;
    const closeModal = openModal(dialog, (animate) => controller.close(undefined, animate));
    const stopWatching = watchOverflow(dialog);
    this.#undo = () => {
      stopWatching();
      closeModal();
      controller.detach();
    };
  }

  override componentWillUnmount(): void {
    this.#undo?.();
  }

  #answer(code: number) {
    return () => this.#sheet?.close(code);
  }

  render({ ridotto }: RatingSheetProps) {
    const testi = DemoLocalizations.of(this.context);
    return (
      <dialog ref={this.#dialog} class="bottom-sheet rating-sheet" tabIndex={-1} aria-labelledby={this.#titleId} aria-describedby={this.#textId}>
        <div class="rating-sheet-body">
          <h2 id={this.#titleId} class="rating-sheet-title" style={{ color: argbToCss(NERO) }}>
            {testi.tipiacelaap.toLocaleUpperCase(testi.locale.languageCode)}
          </h2>
          <p id={this.#textId} class="rating-sheet-text" style={{ color: argbToCss(NERO) }}>
            {testi.cifarebbepiacerevoto}
          </p>
          {!ridotto && <p class="rating-sheet-text rating-sheet-social">{testi.cifarebbepiacerevoto2}</p>}
          <ButtonRow class={`rating-sheet-row ${ridotto ? 'reduced' : 'full'}`}>
            {ridotto && <div class="rating-sheet-spacer" />}
            <Fit>
              <SheetButton color={GRIGIO} onClick={this.#answer(PIU_TARDI)}>
                {testi.piuardi}
              </SheetButton>
            </Fit>
            {!ridotto && (
              <Fit>
                <SheetButton color={BLU} social onClick={this.#answer(FACEBOOK)}>
                  Facebook
                </SheetButton>
              </Fit>
            )}
            {!ridotto && (
              <Fit>
                <SheetButton color={ROSA} social onClick={this.#answer(INSTAGRAM)}>
                  Instagram
                </SheetButton>
              </Fit>
            )}
            <Fit>
              <SheetButton color={BLU} raised onClick={this.#answer(VOTATA)}>
                {testi.vota}
              </SheetButton>
            </Fit>
          </ButtonRow>
        </div>
      </dialog>
    );
  }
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
