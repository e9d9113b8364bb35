/*
 * Drives the native lifecycle and the Android back button through recording fakes, with no device.
 * Each lifecycle test observes a service, replays plugin events or a page hide, and compares the
 * states seen with an exact list. The back button tests hold a real navigator over the same kind
 * of fake, so a press travels from plugin event to popped route or minimised app. Promises are
 * settled between steps because listeners are added and removed without being awaited.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { AppNavigator } from '../../ui/navigator';
import { captureDebug, settle } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import type { AppLifecycleState } from '../lifecycle';
import { createNativeBackKey } from './backKey';
import { createNativeLifecycle, type PageEvents } from './lifecycle';

beforeEach(() => {
  captureDebug();
});
afterEach(() => vi.restoreAllMocks());

function fakePage() {
  const target = new EventTarget();
  return {
    page: target as unknown as PageEvents,
    // `persisted` is copied onto a plain Event because that flag is the one thing the page hide
    // listener reads.
    hide(persisted: boolean) {
      target.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
    },
  };
}

type Step = [event: string, data?: unknown];
const away: Step = ['appStateChange', { isActive: false }];
const back: Step = ['appStateChange', { isActive: true }];
const pause: Step = ['pause'];
/**
 * The lifecycle listens for appStateChange and pause but not for this event, so coming back is
 * reported by `back` alone.
 */
const resume: Step = ['resume'];

describe('native lifecycle', () => {
  test.each([
    ['iOS: to another app and back', [away, pause, resume, back], ['inactive', 'paused', 'resumed']],
    ['Android: to another app and back (pause comes first)', [pause, away, resume, back], ['inactive', 'paused', 'resumed']],
    ['iOS: the control centre pulled down and put away', [away, back], ['inactive', 'resumed']],
    ['Android: a system dialog over the app', [pause, resume, back], ['inactive', 'paused', 'resumed']],
    ['the start itself reports nothing', [back, resume], []],
    ['twice away and back', [away, pause, back, away, pause, back], ['inactive', 'paused', 'resumed', 'inactive', 'paused', 'resumed']],
  ] as [string, Step[], AppLifecycleState[]][])('%s', async (_name, events, states) => {
    const app = recordingPlugin<AppPlugin>();
    const seen: AppLifecycleState[] = [];
    createNativeLifecycle(app, fakePage().page).addObserver((s) => seen.push(s));
    await settle();
    // With pause first, moveTo reports inactive and then paused, and the `away` after it is
    // ignored because the state is no longer resumed. With `away` first, the same two states come
    // one by one.
    for (const [event, data] of events) app.emit(event, data);
    expect(seen).toEqual(states);
  });

  test('the page going away for good is detached; one kept for coming back is not', async () => {
    const { page, hide } = fakePage();
    const seen: AppLifecycleState[] = [];
    createNativeLifecycle(recordingPlugin<AppPlugin>(), page).addObserver((s) => seen.push(s));
    // A persisted hide is skipped. The next one goes from resumed straight to detached, since the
    // missing inactive is filled in only before paused.
    hide(true);
    hide(false);
    expect(seen).toEqual(['detached']);
  });

  test('stopping removes every listener', async () => {
    const app = recordingPlugin<AppPlugin>();
    const { page, hide } = fakePage();
    const seen: AppLifecycleState[] = [];
    const stop = createNativeLifecycle(app, page).addObserver((s) => seen.push(s));
    await settle();
    stop();
    // The page listener goes at once, but each plugin handle is awaited before its removal, so the
    // removals need this settle before anything is emitted.
    await settle();
    app.emit(...away);
    hide(false);
    expect(seen).toEqual([]);
    expect(app.calls).toEqual(['addListener appStateChange', 'addListener pause', 'remove appStateChange', 'remove pause']);
  });
});

describe('Android back button', () => {
  function setUp() {
    const app = recordingPlugin<AppPlugin>();
    const navigator = new AppNavigator(createNativeBackKey(app));
    const press = async () => {
      // The flag stays false even with two routes open, so the expected closings follow from the
      // navigator's depth and not from it.
      app.emit('backButton', { canGoBack: false });
      await settle();
    };
    return { app, navigator, press };
  }

  test('closes the dialog, then the page under it, then leaves the app from the home screen', async () => {
    const { app, navigator, press } = setUp();
    await settle();
    const page = navigator.push('page', () => null);
    const dialog = navigator.push('modal', () => null);
    await press();
    expect(navigator.depth).toBe(1);
    await expect(dialog).resolves.toBeUndefined();
    await press();
    expect(navigator.depth).toBe(0);
    await expect(page).resolves.toBeUndefined();
    expect(app.calls).not.toContain('minimizeApp');
    await press();
    // The whole list is compared: one listener serves all three presses, and the app is minimised
    // only at depth 0.
    expect(app.calls).toEqual(['addListener backButton', 'minimizeApp']);
  });

  test('a route closed from the UI hands on its result, and the next press still finds the right depth', async () => {
    const { app, navigator, press } = setUp();
    const page = navigator.push('page', () => null);
    const sheet = navigator.push<number>('modal', () => null);
    // The 3 goes to the top route's promise and depth falls from 2 to 1. The presses that follow
    // must then close the page and minimise the app, one each.
    navigator.pop(3);
    await expect(sheet).resolves.toBe(3);
    expect(navigator.depth).toBe(1);
    await press();
    await expect(page).resolves.toBeUndefined();
    await press();
    expect(app.calls.filter((c) => c === 'minimizeApp')).toHaveLength(1);
  });
});
