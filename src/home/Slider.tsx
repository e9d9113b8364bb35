// The speed slider: the platform's range input, styled in the Material manner, with tick marks at
// every division and a value label above the thumb while it is dragged or focused.
import { argbToCss } from '../ui/colors';
import { Pure } from '../ui/Pure';
import './Slider.css';

interface SliderProps {
  value: number;
  max: number;
  activeColor: number;
  inactiveColor: number;
  label: string;
  /** The value as a screen reader reads it, in words. */
  valueText?: string;
  onChange(value: number): void;
}

export class Slider extends Pure<SliderProps> {
  readonly #onInput = (e: Event) => {
    const next = Number((e.currentTarget as HTMLInputElement).value);
    if (next !== this.props.value) this.props.onChange(next);
  };

  render({ value, max, activeColor, inactiveColor, label, valueText }: SliderProps) {
    const fraction = max > 0 ? value / max : 0;
    const style = {
      '--slider-active': argbToCss(activeColor),
      '--slider-inactive': argbToCss(inactiveColor),
      '--slider-fraction': String(fraction),
    };
    return (
      <div class="slider" style={style}>
        <div class="slider-track" aria-hidden="true">
          {Array.from({ length: max + 1 }, (_, i) => (
            <span key={i} class={i <= value ? 'slider-tick on' : 'slider-tick'} style={{ left: `${(i / max) * 100}%` }} />
          ))}
        </div>
        {/* From 0 in steps of 1: a range input's defaults, so neither is written. */}
        <input type="range" max={max} value={value} aria-label={label} aria-valuetext={valueText} onInput={this.#onInput} />
        <output class="slider-label" aria-hidden="true">
          {Math.floor(value)}
        </output>
      </div>
    );
  }
}
