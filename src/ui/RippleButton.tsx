// A button with the ink ripple, for the pages and surfaces that open over the home page; the home
// screen's own buttons load the ink later (lazyRipple.ts).
import { Component, createRef, type ButtonHTMLAttributes } from 'preact';
import { attachRipple } from './ripple';

interface RippleButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'ref' | 'type'> {
  /** The ink's CSS colour. */
  ink: string;
}

export class RippleButton extends Component<RippleButtonProps> {
  private readonly button = createRef<HTMLButtonElement>();
  private detach: (() => void) | undefined;

  override componentDidMount(): void {
    this.attach();
  }

  // A new palette brings a new ink.
  override componentDidUpdate(previous: RippleButtonProps): void {
    if (previous.ink !== this.props.ink) this.attach();
  }

  override componentWillUnmount(): void {
    this.detach?.();
  }

  private attach(): void {
    this.detach?.();
    this.detach = attachRipple(this.button.current!, this.props.ink);
  }

  render({ ink: _ink, ...button }: RippleButtonProps) {
    return <button type="button" {...button} ref={this.button} />;
  }
}
