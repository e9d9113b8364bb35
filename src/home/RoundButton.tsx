// The home screen's round buttons: a filled circle with an ink ripple.
import type { ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { useRipple } from '../ui/ripple';

interface RoundButtonProps {
  size: number;
  fill: number;
  label: string;
  /** A circle that holds text grows with the user's text size, from `size` at the default size. */
  holdsText?: boolean;
  /** For a button that runs something until pressed again: whether it runs now. */
  pressed?: boolean;
  onClick(): void;
  children: ComponentChildren;
}

export function RoundButton({ size, fill, label, holdsText = false, pressed, onClick, children }: RoundButtonProps) {
  const ripple = useRipple<HTMLButtonElement>('rgba(255, 255, 255, 0.35)');
  const diameter = holdsText ? `max(${size}px, ${size / 16}rem)` : `${size}px`;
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
      {children}
    </button>
  );
}
