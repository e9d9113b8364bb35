// The drawn light: a trapezoid beam widening upwards and the lens bar between it and the torch.
// Every box follows the frame's size in Light.css; only the beam's outline is drawn at a size here.
import { Component } from 'preact';
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import { uniqueId } from '../ui/uniqueId';
import { beamPath } from './layout';
import './Light.css';

interface PaintedProps {
  larghezza: number;
  altezza: number;
  colorestartluce: number;
  coloreendluce: number;
}

export interface LightProps extends PaintedProps {
  /** What the LED was last told (`MyHomePageState.lit`). */
  lit: boolean;
}

/** The lit beam and lit lens bar, painted again only when the size or the colours change. */
class Painted extends Pure<PaintedProps> {
  readonly #gradient = uniqueId();

  render({ larghezza: W, altezza: H, colorestartluce, coloreendluce }: PaintedProps) {
    const gradient = this.#gradient;
    return (
      <svg class="light-svg" aria-hidden="true">
        <defs>
          {/* Up the beam's own box, from its foot to its top. */}
          <linearGradient id={gradient} x1={0.5} y1={1} x2={0.5} y2={0}>
            <stop offset={0} stop-color={argbToCss(colorestartluce)} />
            <stop offset={1} stop-color={argbToCss(coloreendluce)} />
          </linearGradient>
        </defs>
        <path data-part="beam" d={beamPath(W, H)} fill={`url(#${gradient})`} />
        <rect data-part="lens-lit" class="light-lens-lit" fill={argbToCss(colorestartluce)} />
      </svg>
    );
  }
}

/**
 * The white lens bar, with the lit beam and lit lens bar as one layer over it that is only shown or
 * hidden: a blink then costs the compositor a change of opacity, and nothing is painted again.
 */
export class Light extends Component<LightProps> {
  render({ lit, ...painted }: LightProps) {
    return (
      <div class="light">
        <div class="light-gap" />
        <div data-part="lens" class="light-lens" />
        <div data-part="light" class="light-lit" style={{ opacity: lit ? 1 : 0 }}>
          <Painted {...painted} />
        </div>
      </div>
    );
  }
}
