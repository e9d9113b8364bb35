// The drawn torch: a shaded metal body with its on/off switch standing upright on it. Every box
// follows the frame's size in Torch.css; only the outlines are drawn at a size here.
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import { uniqueId } from '../ui/uniqueId';
import { TorciaPainter } from './layout';
import { ToggleSwitch } from './ToggleSwitch';
import './Torch.css';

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

export class Torch extends Pure<TorchProps> {
  readonly #id = uniqueId();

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
    const shading = `${this.#id}-s`;
    const body = TorciaPainter.body(W, H);
    return (
      <div class="torch">
        {/* The painting runs below the view; it takes no taps, so taps beside the switch do nothing. */}
        {/* Updated in place, so a blink, which changes nothing here, paints nothing again; the switch
            keeps its identity too, so a drag, its animation and keyboard focus survive the rebuilds. */}
        <svg data-part="torch-svg" class="torch-svg" aria-hidden="true">
          <defs>
            {/* Along y = 0 from x = 0 to the view's width: the gradient's default start, so only x2 is written. */}
            <linearGradient id={shading} x2="100%" gradientUnits="userSpaceOnUse">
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
            <path data-part="shadow" d={body} fill="#000" fill-opacity={0.2} stroke-width={10} stroke-opacity={0.025} />
            <path data-part="shadow" d={body} fill="none" stroke-width={6} stroke-opacity={0.06} />
            <path data-part="shadow" d={body} fill="none" stroke-width={2} stroke-opacity={0.12} />
          </g>
          <path data-part="body" d={body} fill={`url(#${shading})`} />
          <path data-part="band" d={TorciaPainter.band(W, H)} fill={argbToCss(colorelineatorcia)} />
        </svg>
        <div data-part="switch-box" class="torch-switch-box">
          <div class="torch-switch">
            <ToggleSwitch value={torciaaccesa} onChange={cambiatorcia} label={label} rotate />
          </div>
        </div>
      </div>
    );
  }
}
