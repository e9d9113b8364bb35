/*
 * Drives `pageTitles` with a plain object in place of the document: two pages open, then close in
 * either order, with the title checked after each step.
 */
import { expect, test } from 'vitest';
import { pageTitles } from './documentTitle';

test.each([
  { name: 'pages closed from the top', close: [1, 0] },
  { name: 'the lower page closed first, as a history jump may', close: [0, 1] },
])('the page on top names the document, and the app once none is open: $name', ({ close }) => {
  const doc = { title: 'Glimmora' };
  const show = pageTitles(doc);
  const closers = [show('Impostazioni'), show('Privacy Policy')];
  expect(doc.title).toBe('Privacy Policy – Glimmora');
  closers[close[0]]();
  // With `[0, 1]` the lower page leaves first, so the upper one still names the document.
  expect(doc.title).toBe(close[0] === 1 ? 'Impostazioni – Glimmora' : 'Privacy Policy – Glimmora');
  closers[close[1]]();
  expect(doc.title).toBe('Glimmora');
  // Closing twice takes nothing else away.
  closers[0]();
  expect(doc.title).toBe('Glimmora');
});
