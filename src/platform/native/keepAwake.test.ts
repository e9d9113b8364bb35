/*
 * Checks that createNativeKeepAwake turns each request into the matching plugin call at once and
 * in order, and that a failing plugin ends in a log line.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { captureDebug, settle } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import { createNativeKeepAwake, type KeepAwakeControls } from './keepAwake';

let log: string[];
beforeEach(() => {
  log = captureDebug();
});
afterEach(() => vi.restoreAllMocks());

describe('keep awake', () => {
  test('awake, then asleep, in the order asked', () => {
    const plugin = recordingPlugin<KeepAwakePlugin>();
    const service = createNativeKeepAwake(plugin);
    service.setAwake(true);
    service.setAwake(false);
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  // The two rows fail differently: one returns a rejected promise, the other throws a TypeError on
  // the call itself, since the method is undefined. Both must stay away from the caller.
  test.each([
    ['rejects', recordingPlugin<KeepAwakePlugin>({ keepAwake: () => Promise.reject(new Error('unsupported')) })],
    ['is not there', {} as KeepAwakeControls],
  ])('a plugin that %s: a logged failure, never a throw', async (_name, plugin) => {
    expect(() => createNativeKeepAwake(plugin).setAwake(true)).not.toThrow();
    await settle();
    expect(log).toEqual([expect.stringMatching(/^keep awake failed:/)]);
  });
});
