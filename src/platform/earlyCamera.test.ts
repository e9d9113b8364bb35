/*
 * Checks the early camera request from the asking to the hand-over, and the web torch that lights
 * through it. A fake window supplies storage, address, visibility and camera to `askEarlyCamera`,
 * which leaves its pending promise in `__glimmoraCamera`; `takeEarlyCamera` empties that slot, and
 * whether the slot still holds the promise decides who closes the camera. The setting cases also
 * run the app's own preference reading on the same stored text, so the inline script and start-up
 * cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Magazzino } from '../store/Magazzino';
import { captureDebug, settle } from '../testing/settle';
import { askEarlyCamera, takeEarlyCamera, type EarlyWindow } from './earlyCamera';
import { createPreferenceStore, webPreferences } from './preferences';
import type { CameraStream } from './camera';
import { createWebTorch } from './torchWeb';

/** A camera stream whose one track has the torch, and what was done to it. */
function fakeStream() {
  const track = {
    readyState: 'live',
    stopped: false,
    lit: [] as boolean[],
    getCapabilities: () => ({ torch: true }),
    getSettings: () => ({ deviceId: 'back' }),
    // Records the torch state of the first advanced set, so `lit` lists the switches in the order
    // they were applied.
    applyConstraints: async (c: { advanced: { torch: boolean }[] }) => void track.lit.push(c.advanced[0].torch),
    stop: () => void ((track.stopped = true), (track.readyState = 'ended')),
    addEventListener: () => {},
  };
  // Both getters hand out the same track, so `stopAll`, which walks `getTracks`, marks the one the
  // test looks at.
  const stream: CameraStream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { stream, track };
}

/** The stored entry's text, null when absent, or a storage that throws at the first touch. */
type Setting = string | null | typeof THROWS;
/**
 * A symbol cannot be confused with a stored text, whatever that text is.
 */
const THROWS = Symbol('storage refused');

const ORIGIN = 'https://torch.example';

/** A browser window as the inline script finds it: storage holding `setting`, a camera that answers `opens`, opened at `address`. */
function fakeWindow({ setting = null as Setting, shell = false, api = true, hidden = false, opens = Promise.resolve(fakeStream().stream), address = '/' } = {}) {
  // The window and its document share this table, so `fire` needs only the event's name, not its
  // target.
  const listeners: Record<string, (() => void)[]> = {};
  const on = (type: string, listener: () => void) => void (listeners[type] ??= []).push(listener);
  const getUserMedia = vi.fn(() => opens);
  const storage = {
    // Answers for the switch-on entry alone; other keys read as absent.
    getItem: (key: string) => (key === 'CapacitorStorage.Accendiavvioapp' && typeof setting !== 'symbol' ? setting : null),
    setItem: () => {},
  };
  const doc = { hidden, addEventListener: on };
  // The `Capacitor` key is left out altogether when there is no shell, because `askEarlyCamera`
  // tests with `in`, which a key holding undefined would satisfy.
  const win: EarlyWindow = {
    navigator: { mediaDevices: api ? { getUserMedia } : undefined },
    document: doc,
    // A getter, so that the refusal comes from reading the property itself, before `getItem` can
    // be called.
    get localStorage() {
      // Some private windows refuse storage at the first touch.
      if (setting === THROWS) throw new DOMException('denied', 'SecurityError');
      return storage;
    },
    addEventListener: on,
    location: { href: ORIGIN + address, origin: ORIGIN },
    ...(shell ? { Capacitor: {} } : {}),
  };
  return {
    win,
    getUserMedia,
    fire: (type: string) => listeners[type]?.forEach((listener) => listener()),
    // `hidden` changes before the event fires, since the listener reads it at that moment and
    // gives up only when it is true. Call it as a method: it finds `fire` through `this`.
    hide() {
      doc.hidden = true;
      this.fire('visibilitychange');
    },
  };
}

/** What start-up reads from the same storage: whether it switches the torch on. */
async function startupSwitchesOn(setting: Setting): Promise<boolean> {
  vi.stubGlobal('window', fakeWindow({ setting }).win);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const mag = new Magazzino(createPreferenceStore(webPreferences()));
  // A read that rejects counts as off, which is how refused storage becomes comparable with the
  // early request's false.
  const on = await mag.prelevaaccendiavvioapp().then(
    (value) => value,
    () => false,
  );
  await mag.letture;
  return on;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the early request asks for the camera exactly when start-up will light it', () => {
  test.each<[string, Setting, boolean]>([
    ['first start: nothing stored, the setting defaults to on', null, true],
    ['stored on', '{"t":"b","v":true}', true],
    ['stored off', '{"t":"b","v":false}', false],
    ['stored as another type', '{"t":"i","v":1}', false],
    ['a true that is text', '{"t":"b","v":"true"}', false],
    ['not the store entry format', 'true', false],
    ['broken text', '{"t":"b"', false],
    ['an entry of null', 'null', false],
    ['storage refused at the first touch', THROWS, false],
  ])('%s', async (_name, setting, asks) => {
    // The default address `/` names no shortcut, so the setting alone decides here.
    const { win, getUserMedia } = fakeWindow({ setting });
    askEarlyCamera(win);
    expect(getUserMedia.mock.calls.length > 0).toBe(asks);
    if (asks) expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    // The same answer as the store's own reading of the same entry.
    expect(await startupSwitchesOn(setting)).toBe(asks);
  });

  test.each([
    ['SOS', '/?start=sos', true],
    ['the light, in a subfolder', '/apps/glimmora/?a=1&start=light', true],
    ['an unknown shortcut', '/?start=strobe', false],
    ['a repeated one', '/?start=sos&start=sos', false],
    ['another parameter', '/?utm_source=homescreen', false],
  ])('with the setting stored off, an address naming %s asks: %s', (_name, address, asks) => {
    // The setting is stored off, so a request can only come from the shortcut in the address.
    // `/?start=sos` asks, while `/?start=sos&start=sos` does not.
    const { win, getUserMedia } = fakeWindow({ setting: '{"t":"b","v":false}', address });
    askEarlyCamera(win);
    expect(getUserMedia.mock.calls.length > 0).toBe(asks);
  });

  test.each([
    ['inside the native shell', { shell: true }],
    ['in a browser without a camera API', { api: false }],
    ['in a page opened hidden', { hidden: true }],
    ['inside the native shell, from a shortcut', { shell: true, address: '/?start=sos' }],
    ['in a page opened hidden, from a shortcut', { hidden: true, address: '/?start=sos' }],
  ])('never %s', (_name, options) => {
    // The setting defaults to null, which reads as on, so each row would ask for the camera if its
    // option did not prevent it.
    const { win, getUserMedia } = fakeWindow(options);
    askEarlyCamera(win);
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(takeEarlyCamera(win)).toBeUndefined();
  });
});

describe('the hand-over', () => {
  test('the app takes the pending camera once; a second open asks afresh', async () => {
    const { stream } = fakeStream();
    const { win } = fakeWindow({ opens: Promise.resolve(stream) });
    askEarlyCamera(win);
    expect(await takeEarlyCamera(win)).toBe(stream);
    expect(takeEarlyCamera(win)).toBeUndefined();
  });

  test.each(['pagehide', 'visibilitychange'])('a page left (%s) before the app came closes the camera, even one still opening', async (event) => {
    const { stream, track } = fakeStream();
    let open!: (s: CameraStream) => void;
    // The promise's executor runs at once, so `open` is assigned before the test calls it, and the
    // camera stays pending until then.
    const page = fakeWindow({ opens: new Promise((resolve) => (open = resolve)) });
    askEarlyCamera(page.win);
    if (event === 'visibilitychange') page.hide();
    else page.fire(event);
    // Giving up empties the slot straight away, though the camera is not open yet. Closing it is
    // chained to the pending promise, so the track stops only after `open(stream)`.
    expect(takeEarlyCamera(page.win)).toBeUndefined();
    open(stream);
    await settle();
    expect(track.stopped).toBe(true);
  });

  test('a camera nobody takes within 10 s is closed: the app\'s code is not coming', async () => {
    vi.useFakeTimers();
    const { stream, track } = fakeStream();
    const { win } = fakeWindow({ opens: Promise.resolve(stream) });
    askEarlyCamera(win);
    // 9,999 ms and then 1 ms more meet the 10,000 ms limit exactly. The async form of the advance
    // also runs promise callbacks, which the closing needs because it follows `pending.then`.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(track.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(track.stopped).toBe(true);
    expect(takeEarlyCamera(win)).toBeUndefined();
  });

  test('once taken, the camera is the torch\'s: hiding the page leaves it to the torch', async () => {
    const { stream, track } = fakeStream();
    const page = fakeWindow({ opens: Promise.resolve(stream) });
    askEarlyCamera(page.win);
    // Taking the camera empties the slot, so when the page hides, the comparison with `pending`
    // fails and nothing is stopped.
    await takeEarlyCamera(page.win);
    page.hide();
    await settle();
    expect(track.stopped).toBe(false);
  });

  test('a refused early request is no unhandled rejection, and reaches whoever takes it', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    const { win } = fakeWindow({ opens: Promise.reject(refusal) });
    askEarlyCamera(win);
    await settle();
    // The empty catch in `askEarlyCamera` only marks the rejection as handled; the stored promise
    // itself still rejects, with the same error object.
    await expect(takeEarlyCamera(win)).rejects.toBe(refusal);
  });
});

describe('the web torch over the early camera', () => {
  const cameras = () => ({ getUserMedia: vi.fn(), enumerateDevices: vi.fn(async () => []) });
  const page = { hidden: false, addEventListener: () => {} };

  test('lights the LED through it without asking for a camera again', async () => {
    const { stream, track } = fakeStream();
    // `takeEarlyCamera` looks on `globalThis` when it is given no window, so the pending camera is
    // put there.
    vi.stubGlobal('__glimmoraCamera', Promise.resolve(stream));
    const devices = cameras();
    createWebTorch({ mediaDevices: devices, document: page }).request(true);
    await settle();
    expect(track.lit).toEqual([true]);
    expect(devices.getUserMedia).not.toHaveBeenCalled();
  });

  test('a refused early request is logged once, as a refused camera is, and held back until a touch', async () => {
    const log = captureDebug();
    const refused = Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    // Keeps the rejection from counting as unhandled before the torch listens to it.
    refused.catch(() => {});
    vi.stubGlobal('__glimmoraCamera', refused);
    const devices = cameras();
    const torch = createWebTorch({ mediaDevices: devices, document: page });
    torch.request(true);
    await settle();
    // No `userAction` comes between the two requests, so the second must neither ask for a camera
    // nor log another refusal.
    torch.request(true);
    await settle();
    expect(log.filter((line) => line.includes('camera refused'))).toHaveLength(1);
    expect(devices.getUserMedia).not.toHaveBeenCalled();
  });
});
