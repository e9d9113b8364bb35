// A native plugin that refuses a call, or is not in the shell at all, must cost the user nothing:
// each failure is one line in the debug log, and no call into a service ever throws.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { insta_page, launchFromTap } from '../../ui/links';
import { captureDebug, settle } from '../../testing/settle';
import { refusingPlugin } from '../../testing/plugins';
import { AppNavigator } from '../../ui/navigator';
import { createNativeBackKey } from './backKey';
import { createNativeKeepAwake } from './keepAwake';
import { createNativeLauncher } from './launcher';
import { createNativeLifecycle, type PageEvents } from './lifecycle';
import { createNativeShortcuts } from './shortcuts';
import { createNativeStatusBar } from './statusBar';
import { createNativeTorch } from './torch';
import { unawaited } from './unawaited';

let log: string[];
// The capture is renewed before each test, because the assertions count lines and must not meet
// those of an earlier test.
beforeEach(() => {
  log = captureDebug();
});
afterEach(() => vi.restoreAllMocks());

describe('unawaited', () => {
  // Calling `set` here throws on the spot, before any promise exists, so it exercises the
  // try/catch in unawaited where the rejecting case exercises its `.catch`.
  const missing = {} as { set(): Promise<void> };
  test.each([
    ['a call that resolves', () => Promise.resolve('done'), []],
    ['a call that rejects', () => Promise.reject(new Error('bridge gone')), ['saving failed: Error: bridge gone']],
    ['a method that is not there', () => missing.set(), ['saving failed: TypeError: missing.set is not a function']],
  ])('%s: nothing thrown, and any failure is one line naming what failed', async (_name, call, lines) => {
    expect(() => unawaited('saving', call)).not.toThrow();
    // A rejection reaches the log in a later promise job, after unawaited has returned, so the log
    // is read only once those jobs have run.
    await settle();
    expect(log).toEqual(lines);
  });

  test('the call starts before unawaited returns, so calls reach the plugin in the order asked', () => {
    const started: string[] = [];
    // An async function runs synchronously up to its first await, so `first` is pushed during the
    // unawaited call. Deferring the call inside unawaited would turn the order into after, first.
    unawaited('first', async () => void started.push('first'));
    started.push('after');
    expect(started).toEqual(['first', 'after']);
  });
});

/** How a plugin fails, as the text its error is logged with. */
interface Failure {
  /** `String(error)` of the failure of `method`. */
  error(method: string): string;
  /** The error's message alone. */
  message(method: string): string;
}

/**
 * These texts are used as regular expressions. The TypeError names the variable the method was
 * called on, such as `app.addListener`, and that differs between services, so `\S+` stands in for
 * it.
 */
const FAILURES: [string, () => never, Failure][] = [
  ['refuses every call', () => refusingPlugin<never>(), { error: (m) => `Error: ${m} refused`, message: (m) => `${m} refused` }],
  [
    'is not there',
    () => ({}) as never,
    { error: (m) => `TypeError: \\S+\\.${m} is not a function`, message: (m) => `\\S+\\.${m} is not a function` },
  ],
];

/**
 * Handed in so that the lifecycle does not fall back on its default, the real window. Its methods
 * do nothing, which leaves the plugin as the only source of failures.
 */
const page: PageEvents = { addEventListener() {}, removeEventListener() {} };

/** Each service, used as the app uses it, and the lines its failures must leave in the log. */
const SERVICES: [string, (plugin: never) => unknown, (failure: Failure) => string[]][] = [
  [
    'keep awake, asked for and given up',
    (plugin) => {
      const service = createNativeKeepAwake(plugin);
      service.setAwake(true);
      service.setAwake(false);
    },
    (f) => [`keep awake failed: ${f.error('keepAwake')}`, `allow sleep failed: ${f.error('allowSleep')}`],
  ],
  [
    'the status bar, coloured and its icons set',
    (plugin) => {
      const service = createNativeStatusBar(plugin);
      // The native service reads only the first argument; the other two are there for the shared
      // interface.
      service.setColor(0, false, 0xff000000);
      service.setLightForeground(true);
    },
    (f) => [`status bar colour failed: ${f.error('setBackgroundColor')}`, `status bar icons failed: ${f.error('setStyle')}`],
  ],
  [
    'the lifecycle, observed and then stopped',
    (plugin) => createNativeLifecycle(plugin, page).addObserver(() => {})(),
    (f) => [`app state listener failed: ${f.error('addListener')}`, `pause listener failed: ${f.error('addListener')}`],
  ],
  [
    'the back button, while the navigator opens and closes a page',
    async (plugin) => {
      const navigator = new AppNavigator(createNativeBackKey(plugin));
      const opened = navigator.push('page', () => null);
      navigator.pop();
      // With no result given to pop, the page's promise must still resolve to undefined, even
      // though the back button listener could not be added.
      await expect(opened).resolves.toBeUndefined();
    },
    (f) => [`back button listener failed: ${f.error('addListener')}`],
  ],
  [
    'a link tapped',
    (plugin) => launchFromTap(insta_page, createNativeLauncher(plugin)),
    (f) => [f.message('canOpenUrl')],
  ],
  [
    'the shortcuts, asked for by the home page',
    (plugin) => createNativeShortcuts(plugin).onShortcut(() => expect.unreachable('no shortcut without a plugin')),
    (f) => [`link listener failed: ${f.error('addListener')}`, `launch link failed: ${f.error('getLaunchUrl')}`],
  ],
  [
    'the torch, switched on and off',
    async (plugin) => {
      const torch = createNativeTorch(plugin);
      torch.request(true);
      // The failure of the first request has to arrive before the second is made; asked for
      // together, the on could be dropped in the queue and its line would be missing. The second
      // request also cancels the retry that a failed steady light sets up.
      await settle();
      torch.request(false);
    },
    (f) => [`torch: ${f.error('switchOn')}`, `torch: ${f.error('switchOff')}`],
  ],
];

// Two kinds of failure times seven services make fourteen tests. The plugin is built inside each
// test, so none is shared.
describe.each(FAILURES)('a plugin that %s', (_how, plugin, failure) => {
  test.each(SERVICES)('%s: never a throw, each failure logged once', async (_service, use, lines) => {
    // The await covers services used synchronously as well as those returning a promise, so a
    // throw and a rejection both fail the test here.
    await use(plugin());
    await settle();
    // Each expected line must match one whole log line exactly once, but other lines may be
    // present. If addListener rejects, for instance, stopping the lifecycle awaits the same
    // handles and logs their removal as failed too.
    for (const line of lines(failure)) expect(log.filter((l) => new RegExp(`^${line}$`).test(l)), line).toHaveLength(1);
  });
});
