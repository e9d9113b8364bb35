// The home screen's round buttons: a filled circle with an ink ripple.
import type { ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { useRipple } from '../ui/ripple';

interface RoundButtonProps {
  size: number;
  fill: number;
  label: string;
  /** For a button that runs something until pressed again: whether it runs now. */
  pressed?: boolean;
  onClick(): void;
  children: ComponentChildren;
}

export function RoundButton({ size, fill, label, pressed, onClick, children }: RoundButtonProps) {
  const ripple = useRipple<HTMLButtonElement>('rgba(255, 255, 255, 0.35)');
  return (
    <button
      type="button"
      class="round-button"
      aria-label={label}
      aria-pressed={pressed}
      style={{ width: `${size}px`, height: `${size}px`, background: argbToCss(fill) }}
      onClick={onClick}
      ref={ripple}
    >
      {children}
    </button>
  );
}
