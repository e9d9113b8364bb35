/*
 * Checks two string transforms of the build on small HTML samples, with no build run. One takes
 * styles and input values out of the markup and lists them by element; the other derives a
 * Content-Security-Policy from the page's inline code.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicyOf } from './csp';
import { splitProperties } from './prerender';

// Places count start tags from 0 in document order: in the first case div is 0, span 1 and b 2,
// hence [2, 'color:red;'].
describe('what the markup leaves to the inline script', () => {
  test.each([
    ['a style comes back by the element’s place', '<div><span></span><b style="color:red;"></b></div>', '<div><span></span><b></b></div>', [[2, 'color:red;']]],
    ['an input’s value, which the app sets as a property', '<input type="range" value="0"/>', '<input type="range"/>', [[0, '', '0']]],
    ['the sizes of a laid-out part go, its other styles stay', '<main data-part="frame" style="width:400px;height:800px;color:red;"></main>', '<main data-part="frame"></main>', [[0, 'color:red;']]],
    ['a laid-out shape loses its path, keeps its fill', '<svg><path data-part="beam" d="M0 0Z" fill="url(#g1)"/></svg>', '<svg><path data-part="beam" fill="url(#g1)"/></svg>', []],
    ['escaped text comes back as written', '<i style="font-family:&quot;A &amp; B&quot;;"></i>', '<i></i>', [[0, 'font-family:"A & B";']]],
  ])('%s', (_name, html, markup, properties) => {
    expect(splitProperties(html)).toEqual({ markup, properties });
  });
});

describe('the policy allows the page’s own inline code by its hash', () => {
  // The browser hashes the exact text between the tags, so even one changed space gives another
  // hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  test('each inline script and style, and no script with a source of its own', () => {
    // The semicolon right after each expected hash shows that the script with a src added no
    // source.
    const policy = contentSecurityPolicyOf('<script type="module" src="./a.js"></script><style data-href="assets/b.css">b{}</style><div></div><script>go()</script>');
    expect(policy).toContain(`script-src 'self' ${hash('go()')};`);
    expect(policy).toContain(`style-src 'self' ${hash('b{}')};`);
  });

  test('a page with no inline code gets no exception', () => {
    // Compares the whole policy, so a stray script-src or style-src would fail.
    expect(contentSecurityPolicyOf('<script type="module" src="./a.js"></script>')).toBe(
      "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    );
  });
});
