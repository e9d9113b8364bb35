// The drawn light: a trapezoid beam widening upwards and the lens bar between it and the torch.
import { Component } from 'preact';
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import { uniqueId } from '../ui/uniqueId';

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

const BIANCO = 0xffffffff;

export const Trapezoidclipper = {
  /** As wide as the area at the top, half as wide and centred at the bottom. */
  getClip(w: number, h: number): string {
    return `M0 0L${0.25 * w} ${h}L${0.75 * w} ${h}L${w} 0Z`;
  },
};

/** The lens bar, centred: as wide as the rim's top edge below it. */
export function lensBar(W: number) {
  const width = 0.5 * W + 10;
  return { x: (W - width) / 2, width, height: 5 };
}

/** The lit beam and lit lens bar, painted again only when the size or the colours change. */
class Painted extends Pure<PaintedProps> {
  private readonly gradient = uniqueId();

  render({ larghezza: W, altezza: H, colorestartluce, coloreendluce }: PaintedProps) {
    const gradient = this.gradient;
    const h = 0.2 * H;
    const lens = lensBar(W);
    return (
      <svg width={W} height={h + lens.height} aria-hidden="true" style={{ display: 'block' }}>
        <defs>
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={W / 2} y1={h} x2={W / 2} y2={0}>
            <stop offset={0} stop-color={argbToCss(colorestartluce)} />
            <stop offset={1} stop-color={argbToCss(coloreendluce)} />
          </linearGradient>
        </defs>
        <path data-part="beam" d={Trapezoidclipper.getClip(W, h)} fill={`url(#${gradient})`} />
        <rect data-part="lens-lit" x={lens.x} y={h} width={lens.width} height={lens.height} fill={argbToCss(colorestartluce)} />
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
    const { larghezza: W, altezza: H } = painted;
    const h = 0.2 * H;
    const lens = lensBar(W);
    return (
      <div style={{ position: 'relative', width: W, height: h + lens.height }}>
        <div style={{ height: h }} />
        <div data-part="lens" style={{ marginLeft: lens.x, width: lens.width, height: lens.height, background: argbToCss(BIANCO) }} />
        <div
          data-part="light"
          style={{ position: 'absolute', left: 0, top: 0, opacity: lit ? 1 : 0, willChange: 'opacity' }}
        >
          <Painted {...painted} />
        </div>
      </div>
    );
  }
}
