// The home screen's round buttons: a filled circle with an ink ripple.
import { createRef, type ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { attachRippleLater } from '../ui/lazyRipple';
import { Pure } from '../ui/Pure';

interface RoundButtonProps {
  size: number;
  fill: number;
  /**
   * A colour shown over the fill, or none. It is a layer of its own that stays painted while
   * hidden, so a button that flips between two colours costs the compositor alone.
   */
  over?: number;
  label: string;
  /** A circle that holds text grows with the user's text size, from `size` at the default size. */
  holdsText?: boolean;
  /** For a button that runs something until pressed again: whether it runs now. */
  pressed?: boolean;
  onClick(): void;
  children: ComponentChildren;
}

export class RoundButton extends Pure<RoundButtonProps> {
  readonly #button = createRef<HTMLButtonElement>();
  #detachRipple: (() => void) | undefined;
  /** The last colour shown over the fill: its layer keeps it while hidden. */
  #lastOver: number | undefined;

  override componentDidMount(): void {
    this.#detachRipple = attachRippleLater(this.#button.current!, 'rgba(255, 255, 255, 0.35)');
  }

  override componentWillUnmount(): void {
    this.#detachRipple?.();
  }

  render({ size, fill, over, label, holdsText, pressed, onClick, children }: RoundButtonProps) {
    const diameter = holdsText ? `max(${size}px, ${size / 16}rem)` : `${size}px`;
    if (over !== undefined) this.#lastOver = over;
    return (
      <button
        type="button"
        class="round-button"
        aria-label={label}
        aria-pressed={pressed}
        style={{ width: diameter, height: diameter, background: argbToCss(fill) }}
        onClick={onClick}
        ref={this.#button}
      >
        {this.#lastOver !== undefined && (
          <span
            class="round-button-over"
            aria-hidden="true"
            style={{ background: argbToCss(this.#lastOver), opacity: over === undefined ? 0 : 1 }}
          />
        )}
        {children}
      </button>
    );
  }
}
