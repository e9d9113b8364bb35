// A button, a link or a box with the ink ripple, for the pages and surfaces that open over the home
// page; the home screen's own buttons load the ink later (lazyRipple.ts).
import { Component, createRef, type AnchorHTMLAttributes, type ButtonHTMLAttributes, type HTMLAttributes } from 'preact';
import { attachRipple } from './ripple';

interface Ink {
  /** The ink's CSS colour. */
  ink: string;
}

abstract class Rippled<P extends Ink, E extends HTMLElement> extends Component<P> {
  protected readonly element = createRef<E>();
  #detach: (() => void) | undefined;

  override componentDidMount(): void {
    this.#attach();
  }

  // A new palette brings a new ink.
  override componentDidUpdate(previous: P): void {
    if (previous.ink !== this.props.ink) this.#attach();
  }

  override componentWillUnmount(): void {
    this.#detach?.();
  }

  #attach(): void {
    this.#detach?.();
    this.#detach = attachRipple(this.element.current!, this.props.ink);
  }
}

type RippleButtonProps = Ink & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'ref' | 'type'>;

export class RippleButton extends Rippled<RippleButtonProps, HTMLButtonElement> {
  render({ ink: _ink, ...button }: RippleButtonProps) {
    return <button type="button" {...button} ref={this.element} />;
  }
}

type RippleBoxProps = Ink & Omit<HTMLAttributes<HTMLDivElement>, 'ref'>;

/** A box that shows the ink of a press anywhere on it, for a control inside it that covers it. */
export class RippleBox extends Rippled<RippleBoxProps, HTMLDivElement> {
  render({ ink: _ink, ...box }: RippleBoxProps) {
    return <div {...box} ref={this.element} />;
  }
}

/** A link's click, turned into `onOpen(href)`: the browser is never left to follow the link itself. */
export function openInstead(href: string, onOpen: (href: string) => void): (event: MouseEvent) => void {
  return (event) => {
    event.preventDefault();
    onOpen(href);
  };
}

interface RippleLinkProps extends Ink, Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'ref' | 'href' | 'onClick'> {
  href: string;
  /** Opens `href` the app's way: the browser is never left to follow the link itself. */
  onOpen(href: string): void;
}

/** An outside address, announced as a link, opened by `onOpen` rather than by the browser. */
export class RippleLink extends Rippled<RippleLinkProps, HTMLAnchorElement> {
  render({ ink: _ink, onOpen, ...link }: RippleLinkProps) {
    return <a {...link} draggable={false} onClick={openInstead(link.href, onOpen)} ref={this.element} />;
  }
}
