// @vitest-environment happy-dom
import { createRef, render, type ComponentChildren } from 'preact';
import { afterEach, expect, test } from 'vitest';
import { settle } from '../testing/settle';
import { Pure } from './Pure';

interface ProbeProps {
  size?: number;
  onTap?: () => void;
  children?: ComponentChildren;
}

let renders = 0;
class Probe extends Pure<ProbeProps> {
  render({ children }: ProbeProps) {
    renders++;
    return <div>{children}</div>;
  }
}

const Label = ({ text }: { text: string }) => <b>{text}</b>;
/**
 * Shared by the rows that need a callback with a stable identity; the row with inline functions
 * gets a new one at each draw.
 */
const tap = () => {};
const root = document.createElement('div');
afterEach(() => render(null, root));

// Rows hold functions, not elements, so the two draws never share an element object and only the
// prop-by-prop comparison can find them alike. In the grandchild row it descends from the i
// element to Label, where "a" meets "b".
test.each([
  ['the same props, the child element built anew', () => <Probe size={1} onTap={tap}><Label text="a" /></Probe>, () => <Probe size={1} onTap={tap}><Label text="a" /></Probe>, false],
  ['the same text child', () => <Probe>SOS</Probe>, () => <Probe>SOS</Probe>, false],
  ['a prop changed', () => <Probe size={1} />, () => <Probe size={2} />, true],
  ['a prop gone', () => <Probe size={1} />, () => <Probe />, true],
  ['a callback made anew', () => <Probe onTap={() => {}} />, () => <Probe onTap={() => {}} />, true],
  ['a prop of the child element changed', () => <Probe><Label text="a" /></Probe>, () => <Probe><Label text="b" /></Probe>, true],
  ['a child element of another type', () => <Probe><Label text="a" /></Probe>, () => <Probe><i>a</i></Probe>, true],
  ['a grandchild changed', () => <Probe><i><Label text="a" /></i></Probe>, () => <Probe><i><Label text="b" /></i></Probe>, true],
])('%s: drawn again %s', (_name, first, second, drawnAgain) => {
  render(first(), root);
  renders = 0;
  // The same root and component type make this an update of the mounted Probe; a fresh mount would
  // draw without asking shouldComponentUpdate.
  render(second(), root);
  expect(renders > 0).toBe(drawnAgain);
});

test('its own state draws it again when it changes, not when set to the same', async () => {
  class Counter extends Pure<object, { n: number }> {
    override state = { n: 0 };
    render() {
      renders++;
      return <i>{this.state.n}</i>;
    }
  }
  const counter = createRef<Counter>();
  render(<Counter ref={counter} />, root);
  const drawsAfter = async (n: number) => {
    renders = 0;
    counter.current!.setState({ n });
    // setState only queues the draw, so the count is read a turn later.
    await settle();
    return renders;
  };
  // The second call brings a new state object, but its n is 1 again, so nothing is drawn.
  expect([await drawsAfter(1), await drawsAfter(1)]).toEqual([1, 0]);
  expect(root.textContent).toBe('1');
});
