/*
 * Drives AppNavigator against an in-memory history, without a browser or a mounted view, and
 * checks what its promises settle with, its depth and the history entries. A push appends a depth
 * synchronously, while a back reports the remaining depth in a microtask, so assertions on a
 * closing must first await. Pages opened by identity add a second delay, the load of their code,
 * which the tests hold open to act in between. The last group stops the clock to test the wait's
 * exact end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import type { BackKeyService } from '../platform/backkey';
import { later, OPEN_WAIT_MS } from '../platform/later';
import { LOG } from '../platform/log';
import { captureDebug, settle } from '../testing/settle';

/** History as a list of depths, with the browser's back taking one entry off. */
function fakeHistory() {
  // The 0 stands for the home page, so an entry's value is the number of routes open when it is
  // current.
  const entries = [0];
  let listener: (depth: number) => void = () => {};
  const backKey: BackKeyService = {
    pushEntry: (depth) => void entries.push(depth),
    back: () => {
      entries.pop();
      // The browser answers a back with a popstate a moment later.
      queueMicrotask(() => listener(entries.at(-1) ?? 0));
    },
    onChange: (l) => void (listener = l),
  };
  return { backKey, entries, userBack: () => backKey.back() };
}


describe('navigator', () => {
  it('each push adds a history entry; the back key closes the top route with no result', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator(history.backKey);
    // Kept unawaited: the promise settles on closing, so awaiting it here would hang the test.
    const settings = nav.push('page', () => null);
    const privacy = nav.push('page', () => null);
    expect(history.entries).toEqual([0, 1, 2]);
    history.userBack();
    expect(await privacy).toBeUndefined();
    expect(nav.depth).toBe(1);
    // The result is stored on the route first and handed over when history reports depth 0.
    nav.pop('done');
    expect(await settings).toBe('done');
    expect(nav.depth).toBe(0);
    expect(history.entries).toEqual([0]);
  });

  it('a route closed from its own handle settles once, with its result', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator(history.backKey);
    let handle!: { pop(result?: unknown): void };
    const sheet = nav.push<number>('modal', (route) => {
      handle = route;
      return null;
    });
    // A push doesn't run the render function, and no outlet is mounted here, so the test runs it
    // to obtain the handle.
    nav.snapshot()[0].render(nav.snapshot()[0].handle);
    handle.pop(4);
    // The route is still in the stack here, as history's answer is a microtask away; its closing
    // flag is what stops this pop. A second back would also take the home entry and leave []
    // instead of [0].
    handle.pop(1);
    expect(await sheet).toBe(4);
    await settle();
    expect(history.entries).toEqual([0]);
  });

  it('going back past several routes closes them all, top first', async () => {
    const history = fakeHistory();
    const nav = new AppNavigator(history.backKey);
    const closed: string[] = [];
    void nav.push('page', () => null).then(() => closed.push('settings'));
    void nav.push('page', () => null).then(() => closed.push('privacy'));
    void nav.push('modal', () => null).then(() => closed.push('dialog'));
    // Leaves [0] without telling the navigator. The back below then empties the list, and the
    // fallback reports depth 0, so one notice has to close three routes.
    history.entries.splice(1);
    history.userBack();
    await settle();
    expect(closed).toEqual(['dialog', 'privacy', 'settings']);
    expect(nav.depth).toBe(0);
  });
});

describe('opening a page by its identity', () => {
  const page = () => Promise.resolve(() => null);

  it.each([
    ['two taps while its code loads', async (nav: AppNavigator) => {
      nav.openPage('settings', page);
      nav.openPage('settings', page);
    }],
    ['a second tap once it is open', async (nav: AppNavigator) => {
      nav.openPage('settings', page);
      await settle();
      // The identity stays taken until the route closes, not just until its code arrives, so this
      // call returns before loading anything.
      nav.openPage('settings', page);
    }],
  ])('%s open it once', async (_name, taps) => {
    const nav = new AppNavigator(fakeHistory().backKey);
    await taps(nav);
    await settle();
    expect(nav.depth).toBe(1);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens again once closed, and after a failed load; another page opens over it', async () => {
    const logged = captureDebug();
    const history = fakeHistory();
    const nav = new AppNavigator(history.backKey);
    nav.openPage('settings', page);
    await settle();
    nav.openPage('privacy', page);
    await settle();
    expect(nav.depth).toBe(2);
    history.userBack();
    // Both entries go before either notice runs: [0, 1, 2] becomes [0], and both notices report 0.
    // The first closes both pages, the second finds nothing left to close.
    history.userBack();
    await settle();
    expect(nav.depth).toBe(0);
    nav.openPage('settings', later(() => Promise.reject(new Error('offline')), LOG.settingsFailed).get);
    await settle();
    expect(logged).toEqual(['settings page could not load: Error: offline']);
    nav.openPage('settings', page);
    await settle();
    expect(nav.depth).toBe(1);
  });

  // The privacy page's code is slow; meanwhile the user goes elsewhere. It must not slide in later.
  it.each([
    ['the back key closes the settings page', (_nav: AppNavigator, history: ReturnType<typeof fakeHistory>) => history.userBack()],
    ["the settings page's own back arrow", (nav: AppNavigator) => nav.pop()],
    ['the rating dialog opens over the settings page', (nav: AppNavigator) => void nav.push('modal', () => null)],
  ])('a page still loading is not opened once %s', async (_name, elsewhere) => {
    const history = fakeHistory();
    const failed = vi.fn();
    const nav = new AppNavigator(history.backKey, failed);
    nav.openPage('settings', page);
    await settle();
    let arrive!: (render: () => null) => void;
    nav.openPage('privacy', () => new Promise((resolve) => (arrive = resolve)));
    // Each case changes the navigator's mark of asks, last id and top id. It stood at "2 1 1" when
    // privacy was asked for; closing settings makes it "2 1 undefined", the dialog "2 2 2".
    elsewhere(nav, history);
    await settle();
    const depth = nav.depth;
    arrive(() => null);
    await settle();
    expect(nav.depth).toBe(depth);
    // A dropped page settles with undefined rather than rejecting, so it isn't reported as a
    // failure, yet its identity is freed.
    expect(failed).not.toHaveBeenCalled();
    // Wanted again, it opens.
    nav.openPage('privacy', page);
    await settle();
    expect(nav.depth).toBe(depth + 1);
  });

  it('a page whose code cannot come reports it, once per try', async () => {
    captureDebug();
    const failed = vi.fn();
    const nav = new AppNavigator(fakeHistory().backKey, failed);
    nav.openPage('settings', later(() => Promise.reject(new Error('offline')), LOG.settingsFailed).get);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(0);
  });

  // The request for a page's code hangs: the tap must still answer, and the page never come by itself.
  describe('a page whose code has not come within the wait from the tap', () => {
    afterEach(() => vi.useRealTimers());

    /** A tap on Settings whose code hangs until `arrive`; the clock stopped at `ms` after the tap. */
    async function tapped(ms: number, until?: number) {
      // The timer and performance.now() must share one stopped clock, because the wait is a
      // deadline minus the current time; a running clock would make it inexact.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      captureDebug();
      const failed = vi.fn();
      const nav = new AppNavigator(fakeHistory().backKey, failed);
      let arrive!: (render: () => null) => void;
      const load = vi.fn(() => new Promise<() => null>((resolve) => (arrive = resolve)));
      // Passing undefined lets openPage's default deadline apply.
      nav.openPage('settings', load, until === undefined ? undefined : performance.now() + until);
      await vi.advanceTimersByTimeAsync(ms);
      return { nav, failed, load, arrive };
    }

    it.each([
      ['the whole wait, from the navigator', undefined, OPEN_WAIT_MS],
      ["what is left of the tap's", 1000, 1000],
    ])('is given %s: it says so at its end, not before', async (_name, until, ends) => {
      // Stops 1 ms short of the deadline, at 999 for a wait of 1000, so the step below lands
      // exactly on it.
      const { failed, load } = await tapped(ends - 1, until);
      expect(load).toHaveBeenCalledWith(ends, expect.anything());
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('opens nothing when its code comes late, and opens at the next tap', async () => {
      const { nav, failed, arrive } = await tapped(OPEN_WAIT_MS);
      // The timeout has already rejected the load, and a settled promise ignores this late value.
      arrive(() => null);
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.depth).toBe(0);
      nav.openPage('settings', page);
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.depth).toBe(1);
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('asks afresh at the next tap, whose own load a hung request no longer holds back', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      captureDebug();
      const nav = new AppNavigator(fakeHistory().backKey);
      const fetches: ((render: () => null) => void)[] = [];
      const code = later(() => new Promise<() => null>((resolve) => fetches.push(resolve)), LOG.settingsFailed);
      code.prefetch();
      nav.openPage('settings', code.get);
      // Lets the first tap time out, which frees the identity; otherwise the next tap would be
      // ignored as a duplicate.
      await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS);
      nav.openPage('settings', code.get);
      // The prefetch and two taps make two requests in all, the second begun by the second tap.
      expect(fetches).toHaveLength(2);
      // Answers the second request while the first still hangs.
      fetches[1](() => null);
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.depth).toBe(1);
    });
  });
});
