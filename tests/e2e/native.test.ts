// The web and the native shell from one build: a browser loads none of the native code, and
// inside the shell every service goes to its plugin.
import { expect, test, type Page } from '@playwright/test';
import { appReady, drawnSince, openApp, sosButton, torchSwitch } from './app';
import { cameraStats, installFakeCamera } from './fakeCamera';

/** Every script the page fetched, with its text; `read()` once every script answered so far is read. */
function recordScripts(page: Page): Map<string, string> & { read(): Promise<void> } {
  const scripts = new Map<string, string>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    reading.push(response.text().then((text) => void scripts.set(new URL(response.url()).pathname, text), () => {}));
  });
  return Object.assign(scripts, { read: async () => void (await Promise.all(reading)) });
}

// Texts that only the native plugins' code, or Capacitor's own core, carries. (Capacitor's core
// names the status bar too, so that plugin is known by its animation names.)
const PLUGIN_MARKS = ['CapacitorFlash', 'AppLauncher', 'KeepAwake', 'SLIDE'];
const CAPACITOR_CORE = 'is not implemented on';

test('in a browser the first chunk holds nothing of Capacitor, and no native plugin code is ever fetched', async ({ page, request }) => {
  const scripts = recordScripts(page);
  await openApp(page);
  await torchSwitch(page).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { level: 1 }).or(page.getByRole('banner')).first().waitFor();
  await drawnSince(page);
  await scripts.read();

  const html = await (await request.get('/')).text();
  const named = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  expect(named.length).toBeGreaterThan(0);
  for (const path of named) expect((await (await request.get(path)).text()).includes(CAPACITOR_CORE), `${path} holds Capacitor`).toBe(false);

  expect(scripts.size).toBeGreaterThan(1);
  for (const [path, text] of scripts) {
    expect(path).not.toMatch(/\/native-/);
    for (const mark of PLUGIN_MARKS) expect(text.includes(mark), `${path} holds ${mark}`).toBe(false);
  }
});

interface NativeCall {
  plugin: string;
  method: string;
  options?: unknown;
}

/** A stand-in for the native shell's bridge: records every plugin call and answers as a phone would. */
async function installNativeShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const promiseMethods: Record<string, string[]> = {
      CapacitorFlash: ['switchOn', 'switchOff', 'isAvailable'],
      StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView'],
      App: ['minimizeApp', 'exitApp', 'removeListener'],
      AppLauncher: ['canOpenUrl', 'openUrl'],
      Preferences: ['get', 'set', 'remove', 'keys'],
      KeepAwake: ['keepAwake', 'allowSleep'],
    };
    const answers: Record<string, unknown> = {
      'CapacitorFlash.switchOn': { value: true },
      'CapacitorFlash.switchOff': { value: true },
      'AppLauncher.canOpenUrl': { value: true },
      'AppLauncher.openUrl': { completed: true },
      'Preferences.get': { value: null },
    };
    const calls: NativeCall[] = [];
    const listeners: Record<string, (data: unknown) => void> = {};
    const shell = window as unknown as Record<string, unknown>;
    shell.__native = { calls, listeners };
    // Capacitor tells the platform by the bridge that the shell injects.
    shell.androidBridge = {};
    shell.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(promiseMethods).map(([name, methods]) => ({
        name,
        methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
      })),
      nativePromise(plugin: string, method: string, options?: unknown) {
        calls.push({ plugin, method, options });
        return Promise.resolve(answers[`${plugin}.${method}`]);
      },
      nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) {
        calls.push({ plugin, method, options });
        listeners[`${plugin}.${options.eventName}`] = callback;
        return `${plugin}.${options.eventName}`;
      },
    };
  });
}

const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls.map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options ?? {})}`));

const fire = (page: Page, event: string, data: unknown = {}) =>
  page.evaluate(
    ([e, d]) => (window as unknown as { __native: { listeners: Record<string, (x: unknown) => void> } }).__native.listeners[e](d),
    [event, data] as const,
  );

test('inside the native shell every service goes to its plugin, and no camera is opened', async ({ page }) => {
  const scripts = recordScripts(page);
  // A browser's camera, which neither the page's own script nor the app may open in the shell.
  await installFakeCamera(page);
  await installNativeShell(page);
  await page.goto('/');
  await sosButton(page).waitFor();
  await expect.poll(() => nativeCalls(page)).toEqual(
    expect.arrayContaining([
      'App.addListener {"eventName":"backButton"}',
      'App.addListener {"eventName":"appStateChange"}',
      'App.addListener {"eventName":"pause"}',
      'Preferences.get {"key":"Lightmode"}',
      'StatusBar.setBackgroundColor {"color":"#00000000"}',
      'StatusBar.setStyle {"style":"DARK"}',
      // The switch-on setting defaults to true: the torch is lit at start, the screen kept awake.
      'CapacitorFlash.switchOn {}',
      'KeepAwake.keepAwake {}',
    ]),
  );
  expect([...scripts.keys()].some((path) => path.includes('/webLater-'))).toBe(false);
  // Start-up over: every read answered and the first-launch date written, so that none of its
  // calls lands among those counted below.
  await appReady(page);
  await expect.poll(async () => (await nativeCalls(page)).some((call) => call.includes('"key":"PrimoAvvioApp"'))).toBe(true);

  // What the switch tells the light and the screen's wake, and nothing more of them once drawn.
  const before = (await nativeCalls(page)).length;
  await torchSwitch(page).click();
  const torchCalls = async () => (await nativeCalls(page)).slice(before).filter((call) => /^(KeepAwake|CapacitorFlash)\./.test(call));
  await expect.poll(torchCalls).toEqual(['KeepAwake.allowSleep {}', 'CapacitorFlash.switchOff {}']);
  await drawnSince(page);
  expect(await torchCalls()).toEqual(['KeepAwake.allowSleep {}', 'CapacitorFlash.switchOff {}']);

  // Leaving the app the Android way (pause before the state change): the switches are saved once.
  const beforeLeaving = (await nativeCalls(page)).length;
  await fire(page, 'App.pause');
  await fire(page, 'App.appStateChange', { isActive: false });
  const saved = async () =>
    (await nativeCalls(page))
      .slice(beforeLeaving)
      .filter((c) => c.startsWith('Preferences.set'))
      .map((c) => /"key":"(\w+)"/.exec(c)?.[1]);
  await expect.poll(saved).toEqual(['Lightmode', 'Accendiavvioapp', 'Spegniuscitaapp']);
  expect(await cameraStats(page)).toEqual({ opens: 0, stops: 0 });
});

test('inside the native shell the back button closes the settings page, then leaves the app', async ({ page }) => {
  await installNativeShell(page);
  await page.goto('/');
  await sosButton(page).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('.route-page');
  await expect(settings).toHaveCount(1);
  await fire(page, 'App.backButton', { canGoBack: false });
  await expect(settings).toHaveCount(0);
  expect(await nativeCalls(page)).not.toContain('App.minimizeApp {}');
  await fire(page, 'App.backButton', { canGoBack: false });
  await expect.poll(() => nativeCalls(page)).toContain('App.minimizeApp {}');
});
