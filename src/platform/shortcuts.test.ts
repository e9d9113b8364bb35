/*
 * Opens a fake page at an address, registers listeners on the web shortcut service and checks two
 * results: the shortcuts handed over and the address left behind. pageAt supplies the location and
 * history that the service reads and writes; opened drives the service and collects what it hands
 * out. The address is rewritten in place, so a test reads it back from the same page after opened
 * returns.
 */
import { describe, expect, test } from 'vitest';
import { createWebShortcuts, type Scorciatoia } from './shortcuts';

const ORIGIN = 'https://torch.example';

/** A page loaded at `href`, its history entry holding `state`: what replaceState made of it. */
function pageAt(href: string, state: unknown = null) {
  const page = {
    location: { href, origin: new URL(href).origin },
    history: {
      state,
      replaced: [] as { state: unknown; url: string }[],
      // Stores the url as given, without resolving it against the page as a browser would, so it
      // has to come in absolute; createWebShortcuts passes a full href.
      replaceState(next: unknown, _title: string, url?: string | URL | null) {
        page.history.replaced.push({ state: next, url: String(url) });
        page.location.href = String(url);
        page.history.state = next;
      },
    },
  };
  return page;
}

function opened(page: ReturnType<typeof pageAt>): Scorciatoia[] {
  // Both listeners fill this one array, so a shortcut handed out twice would show as two entries.
  const handed: Scorciatoia[] = [];
  const service = createWebShortcuts(page as unknown as Pick<Window, 'location' | 'history'>);
  service.onShortcut((shortcut) => handed.push(shortcut));
  // A home page built again finds nothing left to act on.
  service.onShortcut((shortcut) => handed.push(shortcut));
  return handed;
}

describe('the address the web app was opened at', () => {
  test.each<[string, string, Scorciatoia[], string]>([
    ['SOS', '/?start=sos', ['sos'], '/'],
    ['the light', '/?start=light', ['light'], '/'],
    ['a shortcut in a subfolder, with other parameters and a fragment', '/apps/glimmora/?a=1&start=sos&b=%20x+y#top', ['sos'], '/apps/glimmora/?a=1&b=%20x+y#top'],
    ['the parameter written escaped', '/?%73tart=light', ['light'], '/'],
    ['an unknown shortcut', '/?start=strobe', [], '/'],
    ['the parameter without a value', '/?start&a=1', [], '/?a=1'],
    ['the parameter repeated', '/?start=sos&start=sos', [], '/'],
    ['another case is another parameter', '/?Start=sos', [], '/?Start=sos'],
  ])('%s', (_name, path, handed, after) => {
    const page = pageAt(ORIGIN + path);
    expect(opened(page)).toEqual(handed);
    expect(page.location.href).toBe(ORIGIN + after);
  });

  test('an address without the parameter is left alone', () => {
    const page = pageAt(`${ORIGIN}/?utm_source=homescreen`);
    expect(opened(page)).toEqual([]);
    expect(page.history.replaced).toEqual([]);
  });

  test('the history entry keeps its state, and a reload of the new address starts nothing', () => {
    const state = { glimmoraDepth: 2 };
    const page = pageAt(`${ORIGIN}/?start=sos`, state);
    expect(opened(page)).toEqual(['sos']);
    expect(page.history.replaced).toEqual([{ state, url: `${ORIGIN}/` }]);
    // The second page gets a new service whose read flag is unset, so the cleaned address alone
    // keeps this list empty.
    expect(opened(pageAt(page.location.href))).toEqual([]);
  });
});
