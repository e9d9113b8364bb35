/*
 * Follows a change of palette from the home page state to the calls the status bar plugin
 * receives, and checks the colour conversion on its own. The plugin is a recording fake, so exact
 * call lists also show that nothing is sent twice.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Interruttori } from '../../store/interruttori';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { MyHomePageState } from '../../home/MyHomePageState';
import { PALETTE_DARK } from '../../ui/palette';
import { recordingTorch } from '../../testing/fakes';
import { captureDebug } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import { argbToHexRgba, createNativeStatusBar } from './statusBar';

beforeEach(() => {
  // The mode and the palette are static and would otherwise carry over from one test to the next.
  Interruttori.lightmode = false;
  Object.assign(MyHomePageState, PALETTE_DARK);
  captureDebug();
});
afterEach(() => vi.restoreAllMocks());

describe('status bar', () => {
  test.each([
    ['the light palette: transparent, dark icons', true, ['setBackgroundColor {"color":"#00000000"}', 'setStyle {"style":"LIGHT"}']],
    ['the dark palette: transparent, white icons', false, ['setBackgroundColor {"color":"#00000000"}', 'setStyle {"style":"DARK"}']],
  ])('%s', (_name, light, calls) => {
    const bar = recordingPlugin<StatusBarPlugin>();
    const state = new MyHomePageState({ torch: recordingTorch(), statusBar: createNativeStatusBar(bar) });
    state.changelightmode(light);
    expect(bar.calls).toEqual(calls);
    state.dispose();
  });

  test.each([
    [0x00000000, '#00000000'],
    [0xff2196f3, '#2196f3ff'],
    [0x42000000, '#00000042'],
    [0x80ffeb3b, '#ffeb3b80'],
  ])('0x%s goes to the plugin as #RRGGBBAA', (argb, hex) => {
    // For 0x80ffeb3b the shift gives ffeb3b00 and the alpha fills the last byte. That is negative
    // as a signed 32-bit number, so the conversion makes it unsigned before printing; 0x42000000
    // depends on the zero padding.
    expect(argbToHexRgba(argb)).toBe(hex);
  });
});
