// The drawn light: a trapezoid beam widening upwards and the lens bar between it and the torch.
import { Component } from 'preact';
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import { uniqueId } from '../ui/uniqueId';
import { lightLayout } from './layout';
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
  private readonly gradient = uniqueId();

  render({ larghezza: W, altezza: H, colorestartluce, coloreendluce }: PaintedProps) {
    const gradient = this.gradient;
    const layout = lightLayout(W, H);
    return (
      <svg {...layout.svg} class="light-svg" aria-hidden="true">
        <defs>
          <linearGradient {...layout.gradient} id={gradient} gradientUnits="userSpaceOnUse">
            <stop offset={0} stop-color={argbToCss(colorestartluce)} />
            <stop offset={1} stop-color={argbToCss(coloreendluce)} />
          </linearGradient>
        </defs>
        <path {...layout.beam} fill={`url(#${gradient})`} />
        <rect {...layout.lensLit} fill={argbToCss(colorestartluce)} />
      </svg>
    );
  }
}

/**
 * The white lens bar, with the lit beam and lit lens bar as one layer over it that is only shown or
 * hidden: a blink then costs the compositor a change of opacity, and nothing is painted again.
 */
export class Light extends Component<LightProps> {
  /** The layout of the last size: a blink renders this again, and only its opacity changes. */
  private sized: { W: number; H: number; layout: ReturnType<typeof lightLayout> } | undefined;

  render({ lit, ...painted }: LightProps) {
    const { larghezza: W, altezza: H } = painted;
    if (this.sized?.W !== W || this.sized.H !== H) this.sized = { W, H, layout: lightLayout(W, H) };
    const { layout } = this.sized;
    return (
      <div {...layout.box} class="light">
        <div {...layout.above} />
        <div {...layout.lens} class="light-lens" />
        <div data-part="light" class="light-lit" style={{ opacity: lit ? 1 : 0 }}>
          <Painted {...painted} />
        </div>
      </div>
    );
  }
}
