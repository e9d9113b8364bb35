// A row of buttons that stays on one line while it can: each at its own size, or scaled down to fit
// its share of the row (`--share`, set by the row's user in its style sheet). A button scaled so far
// that its text would be drawn under 12 px (at the default text size; in step with the user's
// otherwise) is not: the row wraps instead, every button at its own size.
import { Component, createRef, type ComponentChildren } from 'preact';
import './ButtonRow.css';

interface ButtonRowProps {
  /** The user's own classes: where the row sits and its `--share`; new ones, a new set of buttons. */
  class: string;
  /** Each button in a `Fit`; anything else (a spacer) as it is. */
  children: ComponentChildren;
}

export class ButtonRow extends Component<ButtonRowProps> {
  readonly #row = createRef<HTMLDivElement>();
  #observer: ResizeObserver | undefined;

  override componentDidMount(): void {
    this.#watch();
  }

  // Another layout, another set of buttons to fit.
  override componentDidUpdate(previous: ButtonRowProps): void {
    if (previous.class !== this.props.class) this.#watch();
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
  }

  #watch(): void {
    this.#observer?.disconnect();
    const row = this.#row.current!;
    const fit = () => {
      const buttons = [...row.querySelectorAll<HTMLElement>('.button-row-fit-inner')];
      const share = row.clientWidth * parseFloat(getComputedStyle(row).getPropertyValue('--share'));
      const floor = 0.75 * parseFloat(getComputedStyle(row.ownerDocument.documentElement).fontSize);
      // Their own widths: the scale is a transform, the wrap leaves them as they are.
      const scales = buttons.map((button) => (button.offsetWidth > 0 ? Math.min(1, share / button.offsetWidth) : 1));
      const textSize = (button: HTMLElement) => parseFloat(getComputedStyle(button.firstElementChild ?? button).fontSize);
      const wrap = buttons.some((button, i) => scales[i] * textSize(button) < floor - 0.01);
      row.classList.toggle('wrap', wrap);
      buttons.forEach((button, i) => (button.style.transform = !wrap && scales[i] < 1 ? `scale(${scales[i]})` : ''));
    };
    fit();
    this.#observer = new ResizeObserver(fit);
    this.#observer.observe(row);
    for (const button of row.querySelectorAll('.button-row-fit-inner')) this.#observer.observe(button);
  }

  render({ class: classes, children }: ButtonRowProps) {
    return (
      <div ref={this.#row} class={`button-row ${classes}`}>
        {children}
      </div>
    );
  }
}

/** One button of the row, scaled as the row decides. */
export function Fit({ children }: { children: ComponentChildren }) {
  return (
    <div class="button-row-fit">
      <div class="button-row-fit-inner">{children}</div>
    </div>
  );
}
