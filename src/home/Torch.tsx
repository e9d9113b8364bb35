// The drawn torch: a shaded metal body with its on/off switch standing upright on it.
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import { uniqueId } from '../ui/uniqueId';
import { SWITCH_H, SWITCH_W, ToggleSwitch } from './ToggleSwitch';

export interface TorchProps {
  larghezza: number;
  altezza: number;
  coloretorcia1: number;
  coloretorcia2: number;
  colorelineatorcia: number;
  torciaaccesa: boolean;
  cambiatorcia: (value: boolean) => void;
  /** The switch's accessible name. */
  label?: string;
}

const p = (x: number, y: number) => `${x} ${y}`;

/** Path data of the torch's shapes for a screen W wide and H high; y = 0 is just below the lens bar. */
export const TorciaPainter = {
  /** A strip 10 high whose top edge matches the lens bar above it. */
  rim(W: number): string {
    return (
      `M${p(0.25 * W - 5, 0)}Q${p(0.2 * W, 0)} ${p(0.2 * W - 5, 10)}` +
      `L${p(0.8 * W + 5, 10)}Q${p(0.8 * W, 0)} ${p(0.75 * W + 5, 0)}Z`
    );
  },

  /**
   * Two sub-paths from the head's top-left corner to the same bottom point: left side and bottom,
   * then top and right side. Closing each covers the whole outline. The right side is laid out from
   * 0.7·W − 5, so it does not mirror the left.
   */
  body(W: number, H: number): string {
    const left = 0.2 * W - 5;
    const right = 0.8 * W + 5;
    const head = 0.12 * H;
    const neck = 0.17 * H;
    const waist = 0.22 * H;
    const bottom = 0.5 * H;
    const end = p(0.7 * W - 20, bottom);
    return (
      `M${p(left, 10)}L${p(left, head)}Q${p(left, head + 15)} ${p(0.3 * W - 10, neck)}` +
      `Q${p(0.3 * W, neck + 10)} ${p(0.3 * W, waist)}L${p(0.3 * W, bottom - 15)}` +
      `Q${p(0.3 * W, bottom)} ${p(0.3 * W + 15, bottom)}L${end}Z` +
      `M${p(left, 10)}L${p(right, 10)}L${p(right, head)}Q${p(right, head + 15)} ${p(0.7 * W + 5, neck)}` +
      `Q${p(0.7 * W - 5, neck + 10)} ${p(0.7 * W - 5, waist)}L${p(0.7 * W - 5, bottom - 15)}` +
      `Q${p(0.7 * W - 5, bottom)} ${end}Z`
    );
  },

  /** 5 high across the whole head, on its lower edge. */
  band(W: number, H: number): string {
    const left = 0.2 * W - 5;
    const right = 0.8 * W + 5;
    const y = 0.12 * H;
    return `M${p(left, y)}L${p(right, y)}L${p(right, y - 5)}L${p(left, y - 5)}Z`;
  },

  /** Stops of the metal shading across the full width: left of a quarter the first colour holds. */
  shading(coloretorcia1: number, coloretorcia2: number): [offset: number, colour: number][] {
    return [
      [0, coloretorcia1],
      [0.25, coloretorcia1],
      [0.5, coloretorcia2],
      [0.75, coloretorcia1],
      [1, coloretorcia2],
    ];
  },
};

/** Where the upright switch goes: the box, and the switch scaled to fit it and centred. */
export function switchBox(W: number, H: number) {
  const width = 0.2 * W;
  const height = 0.22 * H;
  // Upright, the switch is SWITCH_H wide and SWITCH_W tall.
  const scale = Math.min(width / SWITCH_H, height / SWITCH_W);
  return {
    x: 0.4 * W,
    y: 0.23 * H,
    width,
    height,
    scale,
    switchX: (width - SWITCH_H * scale) / 2,
    switchY: (height - SWITCH_W * scale) / 2,
  };
}

export class Torch extends Pure<TorchProps> {
  private readonly id = uniqueId();

  render({
    larghezza: W,
    altezza: H,
    coloretorcia1,
    coloretorcia2,
    colorelineatorcia,
    torciaaccesa,
    cambiatorcia,
    label = 'Torch',
  }: TorchProps) {
    const id = this.id;
    const shading = `${id}-s`;
    const body = TorciaPainter.body(W, H);
    const box = switchBox(W, H);
    return (
      <div style={{ position: 'relative', width: W, height: 0.45 * H }}>
        {/* The painting runs below the view; it takes no taps, so taps beside the switch do nothing. */}
        {/* Updated in place, so a blink, which changes nothing here, paints nothing again; the switch
            keeps its identity too, so a drag, its animation and keyboard focus survive the rebuilds. */}
        <svg
          width={W}
          height={0.5 * H}
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <defs>
            <linearGradient id={shading} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={W} y2={0}>
              {TorciaPainter.shading(coloretorcia1, coloretorcia2).map(([offset, colour]) => (
                <stop key={offset} offset={offset} stop-color={argbToCss(colour)} />
              ))}
            </linearGradient>
          </defs>
          <path data-part="rim" d={TorciaPainter.rim(W)} fill={`url(#${shading})`} />
          {/* The soft shadow of an object at elevation 5: the body's outline 2 px lower, its edge
              fading out over 5 px in three strokes. A blur filter would draw the same and cost the
              first frame several ms of rasterising on a phone. */}
          <g transform="translate(0 2)" stroke="#000" stroke-linejoin="round">
            <path d={body} fill="#000" fill-opacity={0.2} stroke-width={10} stroke-opacity={0.025} />
            <path d={body} fill="none" stroke-width={6} stroke-opacity={0.06} />
            <path d={body} fill="none" stroke-width={2} stroke-opacity={0.12} />
          </g>
          <path data-part="body" d={body} fill={`url(#${shading})`} />
          <path data-part="band" d={TorciaPainter.band(W, H)} fill={argbToCss(colorelineatorcia)} />
        </svg>
        <div
          data-part="switch-box"
          style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height }}
        >
          <div
            style={{
              position: 'absolute',
              left: box.switchX,
              top: box.switchY,
              transform: `scale(${box.scale})`,
              transformOrigin: '0 0',
            }}
          >
            <ToggleSwitch value={torciaaccesa} onChange={cambiatorcia} label={label} rotate />
          </div>
        </div>
      </div>
    );
  }
}
