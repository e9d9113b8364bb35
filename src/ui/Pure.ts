import { Component, isValidElement } from 'preact';

/**
 * Whether two prop values draw the same: the very same value, or elements of one type and key whose
 * props draw the same. A parent builds its children's elements anew at every render; compared by
 * identity alone, a child element would count as a change every time.
 */
function alike(a: unknown, b: unknown): boolean {
  return a === b || (isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key && !differ(a.props, b.props));
}

function differ(a: object, b: object): boolean {
  for (const key in a) if (!(key in b)) return true;
  for (const key in b) if (!alike(a[key as keyof typeof a], b[key as keyof typeof b])) return true;
  return false;
}

/**
 * A component drawn again only when its props or state change, compared one by one, children
 * included. Its callbacks must keep their identity from render to render (class fields).
 */
export abstract class Pure<P = object, S = object> extends Component<P, S> {
  override shouldComponentUpdate(props: Readonly<P>, state: Readonly<S>): boolean {
    return differ(this.props, props) || differ(this.state, state);
  }
}
