/*
 * Checks that setAwake reaches the plugin's keepAwake or allowSleep, call for call.
 */
import { describe, expect, test } from 'vitest';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { recordingPlugin } from '../../testing/plugins';
import { createNativeKeepAwake } from './keepAwake';

describe('keep awake', () => {
  test('awake, then asleep, in the order asked', () => {
    const plugin = recordingPlugin<KeepAwakePlugin>();
    const service = createNativeKeepAwake(plugin);
    service.setAwake(true);
    service.setAwake(false);
    // Nothing is awaited before this, so setAwake must call the plugin before it returns.
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep']);
  });
});
