// The upright on/off switch of the torch: a pill track with a white thumb that can be tapped or dragged.
// It only reports; the position it shows comes from `value`.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argbToCss } from '../ui/colors';
import './ToggleSwitch.css';

/** Natural size, lying down with "on" at the right end. */
export const SWITCH_W = 59;
export const SWITCH_H = 39;

const VERDE = argbToCss(0xff34c759);
const ROSSO = argbToCss(0xffff3b30);
/** Thumb travel along the track, in the switch's own pixels. */
const CORSA = 20;
const SETTLE_MS = 200;
/** Movement below this stays a tap. */
const SLOP = 3;

export interface ToggleSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  /** Stand upright: turned a quarter turn clockwise, off at the top, on at the bottom. */
  rotate?: boolean;
}

interface Drag {
  pointer: number;
  start: number;
  from: number;
  /** Screen pixels per pixel of the switch, whatever scaling its ancestors apply. */
  scale: number;
  moved: boolean;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

export function ToggleSwitch({ value, onChange, label, rotate = false }: ToggleSwitchProps) {
  const [dragAt, setDragAt] = useState<number | null>(null);
  const [settling, setSettling] = useState<boolean | null>(null);
  const drag = useRef<Drag | null>(null);
  const afterDrag = useRef(false);
  // Read at release and at the end of the settle wait, which may come after newer renders.
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  const shown = settling ?? value;
  const t = dragAt ?? (shown ? 1 : 0);
  // After the quarter turn the track's own x axis runs down the screen.
  const along = (e: PointerEvent) => (rotate ? e.clientY : e.clientX);
  const positionOf = (d: Drag, e: PointerEvent) => clamp01(d.from + (along(e) - d.start) / d.scale / CORSA);

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0 || settling !== null) return;
    const el = e.currentTarget;
    const box = el.getBoundingClientRect();
    el.setPointerCapture(e.pointerId);
    afterDrag.current = false;
    drag.current = {
      pointer: e.pointerId,
      start: along(e),
      from: value ? 1 : 0,
      scale: (rotate ? box.height : box.width) / SWITCH_W,
      moved: false,
    };
  };

  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.moved && Math.abs(along(e) - d.start) / d.scale < SLOP) return;
    d.moved = true;
    setDragAt(positionOf(d, e));
  };

  const onPointerUp = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return; // a tap: the click that follows reports it
    // A mouse drag still ends in a click on the switch; this one is not a tap.
    afterDrag.current = true;
    setTimeout(() => (afterDrag.current = false), 0);
    setDragAt(null);
    const target = positionOf(d, e) > 0.5;
    if (target === latest.current.value) return; // snaps back
    setSettling(target);
    setTimeout(() => {
      setSettling(null);
      latest.current.onChange(target);
    }, SETTLE_MS);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragAt(null);
  };

  // Taps, Space, Enter and assistive technology all arrive here as a click.
  const onClick = () => {
    if (afterDrag.current || settling !== null) return;
    onChange(!value);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      class={'ts' + (rotate ? ' ts-rotate' : '') + (dragAt !== null ? ' ts-drag' : '')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      <span class="ts-track" style={{ background: ROSSO }}>
        <span class="ts-on" style={{ background: VERDE, opacity: t }} />
        <span class="ts-thumb" style={{ transform: `translateX(${t * CORSA}px)` }} />
      </span>
    </button>
  );
}
