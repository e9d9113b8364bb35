import { describe, expect, it } from 'vitest';
import { createWebBackKey } from './backkey';
import { AppNavigator } from '../ui/navigator';
import { settle } from '../testing/settle';

/** Lets the browser's traversals and the app's answers to them run out. */
async function idle() {
  for (let i = 0; i < 3; i++) await settle();
}

/**
 * A browser tab: the entries before the app, the app's own, and the traversals a browser makes.
 * Like Chrome's back button and WebKit (`skips`), `userBack` steps over an entry from which the
 * page pushed before it had any user gesture; Firefox's does not.
 */
function fakeTab({ states = [null] as unknown[], active = true, skips = true } = {}) {
  const win = new EventTarget() as EventTarget & { history: History; navigator: Navigator };
  // The page before the app's first entry: going there leaves the app.
  const entries: { state: unknown; skip: boolean }[] = [{ state: 'elsewhere', skip: false }, ...states.map((state) => ({ state, skip: false }))];
  let index = entries.length - 1;
  const activation = { hasBeenActive: active };
  const traverse = (delta: number) => {
    const to = Math.min(entries.length - 1, Math.max(0, index + delta));
    // The browser answers with a popstate a moment later.
    setTimeout(() => {
      if (to === index) return;
      index = to;
      if (index > 0) win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index].state }));
    });
  };
  win.history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown) {
      entries[index].skip = !activation.hasBeenActive;
      entries.splice(++index, Infinity, { state, skip: false });
    },
    replaceState(state: unknown) {
      entries[index].state = state;
    },
    go: traverse,
    back: () => traverse(-1),
  } as unknown as History;
  win.navigator = { userActivation: activation } as unknown as Navigator;
  const nav = new AppNavigator(createWebBackKey(win as unknown as Window));
  return {
    nav,
    /** Where the tab is: 'elsewhere' once it has left the app. */
    at: () => (index === 0 ? 'elsewhere' : index),
    async userBack() {
      let to = index - 1;
      while (skips && to > 0 && entries[to].skip) to--;
      traverse(to - index);
      await idle();
    },
    async forward() {
      traverse(1);
      await idle();
    },
    async tap() {
      activation.hasBeenActive = true;
      win.dispatchEvent(new Event('pointerup'));
      await idle();
    },
    async open() {
      void nav.push('page', () => null);
      await idle();
    },
  };
}

describe('one back closes the top route, and at home leaves the app', () => {
  it.each([
    ['back, forward, open again, back', async (tab: ReturnType<typeof fakeTab>) => {
      await tab.open();
      await tab.userBack();
      await tab.forward();
      expect(tab.nav.depth).toBe(0);
      await tab.open();
    }],
    ['two open, back, forward', async (tab: ReturnType<typeof fakeTab>) => {
      await tab.open();
      await tab.open();
      await tab.userBack();
      await tab.forward();
      expect(tab.nav.depth).toBe(1);
    }],
  ])('%s', async (_name, steps) => {
    const tab = fakeTab();
    await steps(tab);
    const open = tab.nav.depth;
    for (let left = open - 1; left >= 0; left--) {
      await tab.userBack();
      expect(tab.nav.depth).toBe(left);
    }
    await tab.userBack();
    expect(tab.at()).toBe('elsewhere');
  });

  it('a reload on a route\'s entry starts at the home entry, one back from leaving', async () => {
    const tab = fakeTab({ states: [null, { glimmoraDepth: 1 }, { glimmoraDepth: 2 }] });
    await idle();
    expect(tab.at()).toBe(1);
    await tab.open();
    await tab.userBack();
    expect(tab.nav.depth).toBe(0);
    await tab.userBack();
    expect(tab.at()).toBe('elsewhere');
  });
});

describe('a route that opens before any gesture (the sheet that rises by itself)', () => {
  const engines = [
    ['a back that skips gestureless entries', true],
    ['a back that keeps them', false],
  ] as const;

  it.each(engines)('after a touch, %s closes it, and the next back leaves', async (_name, skips) => {
    const tab = fakeTab({ active: false, skips });
    await tab.open();
    await tab.tap();
    await tab.userBack();
    expect(tab.nav.depth).toBe(0);
    expect(tab.at()).not.toBe('elsewhere');
    await tab.userBack();
    expect(tab.at()).toBe('elsewhere');
  });

  it.each([
    // Nothing the page adds before a gesture survives that back: the page is left, the sheet with it.
    [engines[0][0], 'leaves the app', engines[0][1]],
    [engines[1][0], 'closes it at the home entry', engines[1][1]],
  ] as const)('untouched, %s %s', async (_name, where, skips) => {
    const tab = fakeTab({ active: false, skips });
    await tab.open();
    await tab.userBack();
    expect(where === 'leaves the app' ? tab.at() === 'elsewhere' : tab.nav.depth === 0 && tab.at() === 1).toBe(true);
  });

  it.each(engines)('closed from the page before any gesture, it leaves no entry that %s must spend', async (_name, skips) => {
    const tab = fakeTab({ active: false, skips });
    await tab.open();
    tab.nav.pop();
    await idle();
    expect(tab.nav.depth).toBe(0);
    expect(tab.at()).toBe(1);
    await tab.tap();
    await tab.userBack();
    expect(tab.at()).toBe('elsewhere');
  });

  it('forward onto its entries after it closed opens nothing', async () => {
    const tab = fakeTab({ active: false, skips: false });
    await tab.open();
    await tab.tap();
    await tab.userBack();
    await tab.forward();
    await tab.forward();
    expect(tab.nav.depth).toBe(0);
    await tab.userBack();
    expect(tab.at()).toBe('elsewhere');
  });
});
