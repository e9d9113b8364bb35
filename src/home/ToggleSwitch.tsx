// The upright on/off switch of the torch: a pill track with a white thumb that can be tapped or dragged.
// It only reports; the position it shows comes from `value`.
import { Component, type JSX } from 'preact';
import { SWITCH_W } from './layout';
import './ToggleSwitch.css';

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

/** A press on the switch, from pointer down to up. */
interface Drag {
  pointer: number;
  /** Where along the track it started, in screen pixels, and from which position. */
  start: number;
  from: number;
  /** Screen pixels per pixel of the switch, whatever scaling its ancestors apply. */
  scale: number;
  /** It has gone beyond a tap. */
  moved: boolean;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

interface ToggleSwitchState {
  /** Where the thumb is while dragged, 0 (off) to 1 (on); null when not dragged. */
  dragAt: number | null;
  /** The position a released drag is settling into, shown until it is reported; else null. */
  settling: boolean | null;
}

export class ToggleSwitch extends Component<ToggleSwitchProps, ToggleSwitchState> {
  override state: ToggleSwitchState = { dragAt: null, settling: null };
  #drag: Drag | null = null;
  /** The click that ends a mouse drag is not a tap. */
  #afterDrag = false;

  // After the quarter turn the track's own x axis runs down the screen.
  #along(e: PointerEvent): number {
    return this.props.rotate ? e.clientY : e.clientX;
  }

  #positionOf(d: Drag, e: PointerEvent): number {
    return clamp01(d.from + (this.#along(e) - d.start) / d.scale / CORSA);
  }

  readonly #onPointerDown = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0 || this.state.settling !== null) return;
    const el = e.currentTarget;
    const box = el.getBoundingClientRect();
    el.setPointerCapture(e.pointerId);
    this.#afterDrag = false;
    this.#drag = {
      pointer: e.pointerId,
      start: this.#along(e),
      from: this.props.value ? 1 : 0,
      scale: (this.props.rotate ? box.height : box.width) / SWITCH_W,
      moved: false,
    };
  };

  readonly #onPointerMove = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const d = this.#drag;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.moved && Math.abs(this.#along(e) - d.start) / d.scale < SLOP) return;
    d.moved = true;
    this.setState({ dragAt: this.#positionOf(d, e) });
  };

  readonly #onPointerUp = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const d = this.#drag;
    if (!d || d.pointer !== e.pointerId) return;
    this.#drag = null;
    if (!d.moved) return; // a tap: the click that follows reports it
    // A mouse drag still ends in a click on the switch; this one is not a tap.
    this.#afterDrag = true;
    setTimeout(() => (this.#afterDrag = false), 0);
    const target = this.#positionOf(d, e) > 0.5;
    if (target === this.props.value) {
      this.setState({ dragAt: null }); // snaps back
      return;
    }
    this.setState({ dragAt: null, settling: target });
    setTimeout(() => {
      this.setState({ settling: null });
      this.props.onChange(target);
    }, SETTLE_MS);
  };

  readonly #onPointerCancel = () => {
    this.#drag = null;
    this.setState({ dragAt: null });
  };

  // Taps, Space, Enter and assistive technology all arrive here as a click.
  readonly #onClick = () => {
    if (this.#afterDrag || this.state.settling !== null) return;
    this.props.onChange(!this.props.value);
  };

  render({ value, label, rotate }: ToggleSwitchProps, { dragAt, settling }: ToggleSwitchState) {
    const shown = settling ?? value;
    const t = dragAt ?? (shown ? 1 : 0);
    return (
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        tabIndex={0}
        class={'ts' + (rotate ? ' ts-rotate' : '') + (dragAt !== null ? ' ts-drag' : '')}
        onPointerDown={this.#onPointerDown}
        onPointerMove={this.#onPointerMove}
        onPointerUp={this.#onPointerUp}
        onPointerCancel={this.#onPointerCancel}
        onClick={this.#onClick}
      >
        <span class="ts-track">
          <span class="ts-on" style={{ opacity: t }} />
          <span class="ts-thumb" style={{ transform: `translateX(${t * CORSA}px)` }} />
        </span>
      </button>
    );
  }
}
