/*
 * Holds two build steps to exact strings: taking attributes out of rendered markup, and deriving
 * the page's policy from its HTML. Each table row compares the markup left and the marks together,
 * so nothing can be removed without being recorded as the row expects. The policy tests compute
 * their hashes from the inline text on their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicyOf } from './csp';
import { splitProperties } from './prerender';

describe('what the markup leaves to the inline script', () => {
  // Places count start tags from 0 in document order, nested ones included: in the first row div
  // is 0, span 1 and b 2. A frame of -1 means none was found.
  const none = { properties: [], frame: -1, outlines: [] };
  test.each([
    ['a style comes back by the element’s place', '<div><span></span><b style="color:red;"></b></div>', '<div><span></span><b></b></div>', { ...none, properties: [[2, 'color:red;']] }],
    ['an input’s value, which the app sets as a property', '<input type="range" value="0"/>', '<input type="range"/>', { ...none, properties: [[0, '', '0']] }],
    [
      'the frame’s size goes, its other styles stay, and its place is kept',
      '<div></div><main data-part="frame" style="--w:400;--h:800;color:red;"></main>',
      '<div></div><main data-part="frame"></main>',
      { ...none, properties: [[1, 'color:red;']], frame: 1 },
    ],
    ['a size elsewhere than on the frame stays', '<div data-part="gap" style="--w:1;"></div>', '<div data-part="gap"></div>', { ...none, properties: [[0, '--w:1;']] }],
    [
      'an outline loses its path, keeps its fill, and is kept by its place and name',
      '<svg><path data-part="beam" d="M0 0Z" fill="url(#g1)"/><path d="M1 1Z"/><path data-part="shadow" d="M0 0Z"/></svg>',
      '<svg><path data-part="beam" fill="url(#g1)"/><path d="M1 1Z"/><path data-part="shadow"/></svg>',
      { ...none, outlines: [[1, 'beam'], [3, 'shadow']] },
    ],
    ['escaped text comes back as written', '<i style="font-family:&quot;A &amp; B&quot;;"></i>', '<i></i>', { ...none, properties: [[0, 'font-family:"A & B";']] }],
  ])('%s', (_name, html, markup, marks) => {
    expect(splitProperties(html)).toEqual({ markup, marks });
  });
});

describe('the policy allows the page’s own inline code by its hash', () => {
  // The digest covers exactly the text between the tags; one added space would change it.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  test('each inline script and style, and no script with a source of its own', () => {
    const policy = contentSecurityPolicyOf('<script type="module" src="./a.js"></script><style data-href="assets/b.css">b{}</style><div></div><script>go()</script>');
    // The semicolon straight after the hash shows that the script with a src added no second one.
    expect(policy).toContain(`script-src 'self' ${hash('go()')};`);
    expect(policy).toContain(`style-src 'self' ${hash('b{}')};`);
  });

  test('a page with no inline code gets no exception', () => {
    // Without script-src or style-src, both fall back to default-src.
    expect(contentSecurityPolicyOf('<script type="module" src="./a.js"></script>')).toBe(
      "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    );
  });
});
