import { Component } from 'preact';

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** A source whose views are told of each change: the state, the navigator and its loader. */
export class Notifier implements Subscribable {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

/** A view drawn from a source outside Preact: rendered again at each of its notices while mounted. */
export abstract class Subscribed<P = object, S = object> extends Component<P, S> {
  #unsubscribe: (() => void) | undefined;

  protected abstract source(): Subscribable;

  /** Whether a notice changes what this view draws; a view drawn from part of its source says so. */
  protected changed(): boolean {
    return true;
  }

  // Subscribed as soon as the first render is committed, so no early change goes unseen.
  override componentDidMount(): void {
    this.#unsubscribe = this.source().subscribe(() => {
      if (this.changed()) this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this.#unsubscribe?.();
  }
}
