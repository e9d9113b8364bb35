import { Component, isValidElement } from 'preact';

/**
 * Whether two prop values draw the same: the very same value, or elements of one type and key whose
 * props draw the same. A parent builds its children's elements anew at every render; compared by
 * identity alone, a child element would count as a change every time.
 */
function alike(a: unknown, b: unknown): boolean {
  return a === b || (isValidElement(a) && isValidElement(b) && a.type === b.type && a.key === b.key && sameProps(a.props, b.props));
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && alike(a[key as keyof typeof a], b[key as keyof typeof b]))
  );
}

/**
 * A component drawn again only when its props or state change, compared one by one, children
 * included. Its callbacks must keep their identity from render to render (class fields).
 */
export abstract class Pure<P = object, S = object> extends Component<P, S> {
  override shouldComponentUpdate(props: Readonly<P>, state: Readonly<S>): boolean {
    return !sameProps(this.props, props) || !sameProps(this.state, state);
  }
}
