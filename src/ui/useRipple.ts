import { useEffect, useRef } from 'preact/hooks';
import { attachRipple } from './ripple';

/** The ripple for a Preact element: put the returned ref on it. */
export function useRipple<T extends HTMLElement>(color: string) {
  const ref = useRef<T>(null);
  useEffect(() => (ref.current ? attachRipple(ref.current, color) : undefined), [color]);
  return ref;
}
