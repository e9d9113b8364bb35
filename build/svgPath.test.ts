/*
 * Runs pathOf on small SVG strings: drawings join with one space, and an id attribute is skipped
 * because whitespace must precede the d.
 */
import { expect, test } from 'vitest';
import { pathOf } from './svgPath';

test.each([
  ['one path', '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>', 'M0 0h24v24H0z'],
  ['several paths, joined in order', '<svg><path d="M1 1z"/><path fill="none" d="M2 2z"/></svg>', 'M1 1z M2 2z'],
  ['an id that ends in d is no drawing', '<svg><path id="d" d="M3 3z"/></svg>', 'M3 3z'],
])('%s', (_name, svg, drawing) => {
  expect(pathOf(svg)).toBe(drawing);
});
