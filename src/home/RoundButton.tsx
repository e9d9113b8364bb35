// The home screen's round buttons: a filled circle with an ink ripple.
import type { ComponentChildren } from 'preact';
import { argbToCss } from '../ui/colors';
import { useRipple } from '../ui/ripple';

interface RoundButtonProps {
  size: number;
  fill: number;
  label: string;
  onClick(): void;
  children: ComponentChildren;
}

export function RoundButton({ size, fill, label, onClick, children }: RoundButtonProps) {
  const ripple = useRipple<HTMLButtonElement>('rgba(255, 255, 255, 0.35)');
  return (
    <button
      type="button"
      class="round-button"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, background: argbToCss(fill) }}
      onClick={onClick}
      ref={ripple}
    >
      {children}
    </button>
  );
}
