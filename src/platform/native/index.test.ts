import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { link_app_store } from '../../ui/links';
import { captureDebug, settle } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';

// Each plugin package replaced by a recording stand-in, as the native shell would answer.
const plugins = vi.hoisted(() => ({ platform: 'android', made: new Map<string, { calls: string[] }>() }));
const standIn = (name: string, answers = {}) => {
  const plugin = recordingPlugin(answers);
  plugins.made.set(name, plugin);
  return plugin;
};
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/app', () => ({ App: standIn('App', { getLaunchUrl: () => ({ url: 'glimmora://open?start=light' }) }) }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: standIn('AppLauncher', { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) }),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: standIn('Preferences', { get: () => ({ value: null }) }) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: standIn('StatusBar'), Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: standIn('KeepAwake') }));
vi.mock('@capgo/capacitor-flash', () => ({ CapacitorFlash: standIn('CapacitorFlash') }));

/**
 * Imported here and not at the top: the mock factories call standIn, which as a const has no value
 * until its own line has run.
 */
const { createNativePlatform } = await import('.');
const calls = (name: string) => plugins.made.get(name)!.calls;

beforeEach(() => {
  captureDebug();
  vi.stubGlobal('window', { addEventListener() {}, removeEventListener() {} });
  // createWebLocale takes navigator and document as its defaults when called, so both must exist
  // by the time a test builds the platform.
  vi.stubGlobal('navigator', { languages: ['it-IT', 'en'] });
  vi.stubGlobal('document', {});
  for (const plugin of plugins.made.values()) plugin.calls.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the native platform', () => {
  test('every service goes to its own plugin', async () => {
    const services = createNativePlatform();
    services.torch.request(true);
    services.statusBar.setLightForeground(true);
    services.keepAwake.setAwake(true);
    services.lifecycle.addObserver(() => {});
    await services.preferences.setBool('Lightmode', true);
    await services.launcher.open('https://www.instagram.com/glimmora.app/');
    await expect(services.orientation.lockPortrait()).resolves.toBeUndefined();
    await settle();
    expect(calls('CapacitorFlash')).toEqual(['switchOn {}']);
    // The style names the background, not the icons: DARK asks for light icons over a dark bar.
    expect(calls('StatusBar')).toEqual(['setStyle {"style":"DARK"}']);
    expect(calls('KeepAwake')).toEqual(['keepAwake']);
    // backButton comes first because createNativeBackKey listens as soon as the platform is built;
    // the other two follow from addObserver.
    expect(calls('App')).toEqual(['addListener backButton', 'addListener appStateChange', 'addListener pause']);
    // The stored value is itself JSON text, so its quotes are escaped once more in the recorded
    // line.
    expect(calls('Preferences')).toEqual(['set {"key":"Lightmode","value":"{\\"t\\":\\"b\\",\\"v\\":true}"}']);
    expect(calls('AppLauncher')).toEqual(['openUrl {"url":"https://www.instagram.com/glimmora.app/"}']);
    expect(services.locale.deviceLanguages()).toEqual(['it-IT', 'en']);
  });

  test('the shortcuts hear the app’s own links through the app plugin', async () => {
    const seen: string[] = [];
    createNativePlatform().shortcuts?.onShortcut((s) => seen.push(s));
    await settle();
    expect(seen).toEqual(['light']);
  });

  test.each([
    ['ios', 'https://apps.apple.com/app/id'],
    ['android', link_app_store],
  ])('on %s the app page opens in the phone’s own store', async (platform, opened) => {
    // Set before the platform is built, since createNativePlatform reads it once to choose the
    // launcher's replacements.
    plugins.platform = platform;
    await createNativePlatform().launcher.open(link_app_store);
    expect(calls('AppLauncher')).toEqual([expect.stringContaining(`openUrl {"url":"${opened}`)]);
  });
});
