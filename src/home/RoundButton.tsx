// The home screen's round buttons: a filled circle with an ink ripple.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { argbToCss } from '../ui/colors';
import { useRipple } from '../ui/ripple';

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

export function RoundButton({ size, fill, over, label, holdsText = false, pressed, onClick, children }: RoundButtonProps) {
  const ripple = useRipple<HTMLButtonElement>('rgba(255, 255, 255, 0.35)');
  const diameter = holdsText ? `max(${size}px, ${size / 16}rem)` : `${size}px`;
  const lastOver = useRef(over);
  if (over !== undefined) lastOver.current = over;
  return (
    <button
      type="button"
      class="round-button"
      aria-label={label}
      aria-pressed={pressed}
      style={{ width: diameter, height: diameter, background: argbToCss(fill) }}
      onClick={onClick}
      ref={ripple}
    >
      {lastOver.current !== undefined && (
        <span
          class="round-button-over"
          aria-hidden="true"
          style={{ background: argbToCss(lastOver.current), opacity: over === undefined ? 0 : 1 }}
        />
      )}
      {children}
    </button>
  );
}
