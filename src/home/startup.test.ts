// Start-up and lifecycle of the home page, over a real Magazzino on an in-memory store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateText } from '../store/dateText';
import { MyHomePageState, type HomePages } from './MyHomePageState';
import { Tavolozza } from '../ui/palette';
import { INTERRUTTORI, Interruttori } from '../store/interruttori';
import type { AppLifecycleState, LifecycleService } from '../platform/lifecycle';
import { createPreferenceStore } from '../platform/preferences';
import type { Scorciatoia, ShortcutService } from '../platform/shortcuts';
import {
  backendWith,
  createRecordingLauncher,
  entryText,
  lateStore,
  storedValue,
  recordingStatusBar,
  recordingTorch,
  type LateStoreOptions,
  type RecordingStatusBar,
  type MemoryBackend,
  type RecordingTorch,
  type Stored,
} from '../testing/fakes';
import { captureDebug } from '../testing/settle';
import { resetHomeState } from '../testing/homeState';
import { later, standIn } from '../platform/later';
import { PREFERENCE_CALLS } from '../platform/index';
import { createLazyTorch, type PromptingTorch } from '../platform/torch';
import type { CameraDevices, CameraTrack } from '../platform/camera';
import { createWebTorch } from '../platform/torchWeb';
import { chiusuraFoglio, layoutRidotto, PIU_TARDI, segnaMostrato } from '../rating/rating';

/**
 * Runs a real MyHomePageState on a fake clock that begins at START, with recorders for the torch,
 * the status bar and the pages, and checks what it lights, draws, stores and shows. start() seeds
 * a store and calls initState(); the test then advances the clock past the steps that matter: the
 * store appears at 10 ms, its reads answer after readMs, and the rating sheet is due at 3010 ms.
 * The variables below are shared with the helpers and made anew before each test, so a page has to
 * be started inside a test.
 */
const START = new Date(2026, 5, 1, 10, 0, 0);

let torch: RecordingTorch;
let statusBar: RecordingStatusBar;
let observers: ((s: AppLifecycleState) => void)[];
let pages: HomePages & { sheets: boolean[]; settings: number };
let logged: string[];
/** What this run's store calls when another window has written to it. */
let heard: (() => void) | undefined;

/**
 * Observers go into the shared list that lifecycle() walks. Removal assigns a filtered copy
 * instead of splicing, so a page that stops observing while a state is being delivered does not
 * disturb the loop over the old array.
 */
function fakeLifecycle(): LifecycleService {
  return {
    addObserver(observer) {
      observers.push(observer);
      return () => (observers = observers.filter((o) => o !== observer));
    },
  };
}

/**
 * Delivers each state to the observers before the next one, synchronously and without moving the
 * clock. lifecycle('inactive', 'paused', 'resumed') is therefore a leave and a return at a single
 * instant, with no timer or promise running in between.
 */
function lifecycle(...states: AppLifecycleState[]) {
  for (const s of states) for (const o of observers) o(s);
}

/**
 * Leaves the clock at the instant of initState(): nothing has been read yet, and the caller
 * decides how far start-up gets by advancing the timers. Delays asked for with late sit between
 * the page and the store, so the returned backend can be inspected at once.
 */
function start(entries: Record<string, Stored> = {}, late?: LateStoreOptions, shortcuts?: ShortcutService) {
  const backend = backendWith(entries);
  const store = createPreferenceStore(backend, (listener) => (heard = listener));
  const state = new MyHomePageState({
    torch,
    statusBar,
    lifecycle: fakeLifecycle(),
    preferences: late ? lateStore(store, late) : store,
    launcher: createRecordingLauncher(),
    pages,
    shortcuts,
    // Reads the faked Date, so the page's idea of now moves with the advanced timers.
    now: () => new Date(),
  });
  state.initState();
  return { state, backend };
}

beforeEach(() => {
  // The fake clock has to be in place before anything schedules a timer or reads the date. The
  // switches, the palette and the SOS flag are read without an instance, so what one test sets
  // would reach the next if it were not put back here.
  vi.useFakeTimers({ now: START });
  resetHomeState();
  torch = recordingTorch();
  statusBar = recordingStatusBar();
  observers = [];
  // sheets gets one entry for each rating sheet shown, holding what layoutRidotto() says once the
  // sheet has been stamped: false on the first prompt, true after an expired answer of 3. An empty
  // list means that no sheet came up.
  pages = {
    sheets: [],
    settings: 0,
    apriImpostazioni() {
      pages.settings++;
    },
    // Goes up at once, and stays up.
    mostraFoglioVoto(mag, now) {
      segnaMostrato(mag, now());
      pages.sheets.push(layoutRidotto());
    },
  };
  logged = captureDebug();
  heard = undefined;
});

afterEach(() => {
  // Timers still pending on the fake clock, such as a running SOS or a sheet not yet due, are
  // dropped here and cannot fire into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('a first start shows the dark palette with the torch steadily on and records the first launch', async () => {
    const { state, backend } = start();
    expect(state.mag).toBeUndefined();
    // The store is made exactly 10 ms after initState(): at 9 ms mag is still undefined, at 10 it
    // is there. The further 10 ms below let its reads answer.
    await vi.advanceTimersByTimeAsync(9);
    expect(state.mag).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.mag).toBeDefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(Interruttori.lightmode).toBe(false);
    expect(Tavolozza.coloresfondo).toBe(0xff000000);
    expect(state.lit).toBe(true);
    expect(torch.requests.at(-1)?.on).toBe(true);
    // Lit with no timer means a steady light, not the lit half of a blink.
    expect(state.timer).toBeUndefined();
    // The stamp is the instant the store was made, START + 10 ms, although the clock already
    // stands at 20 ms.
    expect(storedValue(backend, 'PrimoAvvioApp')).toBe(formatDateText(new Date(START.getTime() + 10)));
    // The theme in force is applied at once, and again when the stored value arrives.
    expect(statusBar.calls).toEqual(['color 00000000 false', 'foreground white', 'color 00000000 false', 'foreground white']);
  });

  // Each row stores one switch and leaves the others without an entry, so they keep their start
  // values. That is why the light palette row is also lit: switch-on defaults to on.
  it.each([
    ['a stored light palette', { Lightmode: true }, { lightmode: true, coloresfondo: 0xff2196f3, lit: true }],
    ['switch-on off', { Accendiavvioapp: false }, { lightmode: false, coloresfondo: 0xff000000, lit: false }],
  ])('%s is applied without user action', async (_name, entries, expected) => {
    const { state } = start(entries);
    await vi.advanceTimersByTimeAsync(20);
    expect({ lightmode: Interruttori.lightmode, coloresfondo: Tavolozza.coloresfondo, lit: state.lit }).toEqual(expected);
  });

  it('an unreadable stored switch leaves its value as it was and the app keeps working', async () => {
    // A string and a number stand where booleans belong, beside one good entry, to show that a
    // failed read does not hold up the reads next to it.
    const { state } = start({ Lightmode: 'yes', Accendiavvioapp: 3, Spegniuscitaapp: true });
    await vi.advanceTimersByTimeAsync(20);
    expect(Interruttori.lightmode).toBe(false);
    // The switch-on setting starts as on, yet a failed read of it lights nothing: at start the
    // torch waits for an answer that really came.
    expect(state.torciaaccesa).toBe(false);
    expect(Interruttori.spegniuscitaapp).toBe(true);
    expect(logged).toContainEqual(expect.stringMatching(/^read of Lightmode failed: PreferenceError: /));
    // Speed 0 is the steady light, so this both switches the torch on and shows that the page
    // still takes commands.
    state.cambiavelocita(0);
    expect(state.lit).toBe(true);
  });

  it('storage that throws on every call still starts the app', async () => {
    const broken = {
      get: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      set: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    const state = new MyHomePageState({ torch, statusBar, lifecycle: fakeLifecycle(), preferences: createPreferenceStore(broken), pages });
    state.initState();
    // Goes past 3010 ms, when the sheet would be due, so the empty list checked below means it was
    // withheld and not merely early.
    await vi.advanceTimersByTimeAsync(3100);
    // A switch the user set is the one thing there is to save; the store refuses it.
    Interruttori.scegli('Spegniuscitaapp', true);
    lifecycle('inactive', 'paused', 'resumed');
    await vi.advanceTimersByTimeAsync(10);
    // No read ever answered, so the switch-on setting still has its start value, on, and the
    // return applies it. Start-up alone would have left the torch dark.
    expect(state.torciaaccesa).toBe(true);
    expect(pages.sheets).toEqual([]);
    expect(logged).toContain('save failed: SecurityError: denied');
  });
});

describe('the camera at start', () => {
  /** One back camera with a torch that opens in `openMs` and answers in `commandMs`: counts its opens and keeps the LED's state. */
  function torchPhone(openMs = 0, commandMs = 0) {
    const phone = { opens: 0, lit: false };
    // value() runs when the delay is over, not when the call is made, so the LED changes at the
    // end of a command. With 0 ms no timer is used and a resolved promise comes back at once.
    const after = <T>(ms: number, value: () => T) => (ms ? new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms)) : Promise.resolve(value()));
    const track: CameraTrack = {
      readyState: 'live',
      getCapabilities: () => ({ torch: true }),
      getSettings: () => ({ deviceId: 'back', torch: phone.lit }),
      applyConstraints: ({ advanced }) => after(commandMs, () => void (phone.lit = advanced[0].torch)),
      // Stopping the track leaves phone.lit alone, so these tests see the LED change only through
      // the torch constraint.
      stop() {},
      addEventListener() {},
    };
    const devices: CameraDevices = {
      getUserMedia: () => {
        // Counted when the camera is asked for, not when it has opened. With openMs at 800, opens
        // is already 1 while the stream is still pending.
        phone.opens++;
        return after(openMs, () => ({ getTracks: () => [track], getVideoTracks: () => [track] }));
      },
      enumerateDevices: () => Promise.resolve([{ kind: 'videoinput', deviceId: 'back' }]),
    };
    return { phone, devices };
  }

  /**
   * Start-up over the browser's camera torch, its code loading after `codeMs` as the web platform
   * loads it, and a store whose reads answer after `readMs`.
   */
  function startWithCamera(entries: Record<string, Stored>, { codeMs = 0, readMs = 0, openMs = 0, commandMs = 0 } = {}) {
    const { phone, devices } = torchPhone(openMs, commandMs);
    // Holds the milliseconds from START at which the torch's code was asked for, one entry per
    // load, so [0] means a single load, asked for during initState().
    const codeAsked: number[] = [];
    const code = later<PromptingTorch>(() => {
      codeAsked.push(Date.now() - START.getTime());
      return new Promise((resolve) => setTimeout(() => resolve(createWebTorch({ mediaDevices: devices, document: null })), codeMs));
    }, 'torch code failed');
    const store = createPreferenceStore(backendWith(entries));
    const state = new MyHomePageState({
      torch: createLazyTorch(code),
      statusBar,
      lifecycle: fakeLifecycle(),
      preferences: lateStore(store, { readMs }),
      pages,
    });
    state.initState();
    return { state, phone, codeAsked };
  }

  it.each([
    ['nothing stored: the switch-on setting defaults to on', {}, 1],
    ['the switch-on setting stored off', { Accendiavvioapp: false }, 0],
    ['the switch-on setting unreadable', { Accendiavvioapp: 3 }, 0],
  ])('%s: the camera is opened only for a light the setting asks for', async (_name, entries, opens) => {
    const { state, phone } = startWithCamera(entries);
    await vi.advanceTimersByTimeAsync(3100);
    // The beam is checked together with the camera: where the camera is never opened, the page
    // must not draw a light either.
    expect({ opens: phone.opens, lit: phone.lit, drawn: state.lit }).toEqual({ opens, lit: opens > 0, drawn: opens > 0 });
  });

  // The last column is when both have come. The reads begin with the store at 10 ms, so readMs 100
  // answers at 110, after the code at 40. In the second row the answer is there at 30 and the code
  // at 300.
  it.each([
    ['the torch code before the answer', { codeMs: 40, readMs: 100 }, 110],
    ['the answer before the torch code', { codeMs: 300, readMs: 20 }, 300],
  ])('the torch code is asked for before the reads; the LED lights once both have come: %s', async (_name, times, litAt) => {
    const { phone, codeAsked } = startWithCamera({}, times);
    expect(codeAsked).toEqual([0]);
    // Not before the answer: the camera waits for the switch-on setting.
    await vi.advanceTimersByTimeAsync(litAt - 1);
    expect(phone.opens).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect({ opens: phone.opens, lit: phone.lit }).toEqual({ opens: 1, lit: true });
  });

  it('on a camera that opens in 800 ms and answers in 150 ms, the beam lights with the LED, not before', async () => {
    const { state, phone } = startWithCamera({}, { openMs: 800, commandMs: 150 });
    const ahead: number[] = [];
    // The LED can light at 10 + 800 + 150 = 960 ms at the earliest, so 1200 ms covers the wait and
    // the moment both lights come on. Steps of 5 ms catch a beam that is early only briefly, and
    // collecting the times shows how long it was ahead.
    for (let ms = 0; ms < 1200; ms += 5) {
      await vi.advanceTimersByTimeAsync(5);
      if (state.lit && !phone.lit) ahead.push(ms);
      // The switch shows the choice at once.
      if (ms === 100) expect({ torch: state.torciaaccesa, lit: phone.lit }).toEqual({ torch: true, lit: false });
    }
    expect(ahead).toEqual([]);
    expect({ lit: phone.lit, drawn: state.lit }).toEqual({ lit: true, drawn: true });
  });
});

describe('the rating sheet at start', () => {
  // Counts back from START and not from the clock, because the table below is built while the
  // tests are collected, before the fake clock is set.
  const hoursAgo = (h: number, m = 0) => formatDateText(new Date(START.getTime() - (h * 60 + m) * 60_000));

  // The limits are tested from both sides where it matters. At 12 h 59 min the 3 seconds of
  // waiting still leave the age under 13 hours, so nothing shows. An answer of 3 has run out after
  // 25 hours, while a vote, 1, still holds after 200.
  it.each([
    ['first start ever', {}, []],
    ['12 h 59 min after the first launch', { PrimoAvvioApp: hoursAgo(12, 59) }, []],
    ['13 h after the first launch', { PrimoAvvioApp: hoursAgo(13) }, [false]],
    ['an answer of 3 expired', { PrimoAvvioApp: hoursAgo(100), APPVOTATA: 3, DataPopup: hoursAgo(25) }, [true]],
    ['a vote', { PrimoAvvioApp: hoursAgo(100), APPVOTATA: 1, DataPopup: hoursAgo(200) }, []],
  ])('%s', async (_name, entries, sheets) => {
    start(entries);
    // The sheet is due 3000 ms after the store was made at 10 ms, so at 3009 there must be none
    // and the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(10 + 2999);
    expect(pages.sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The rules of the answers load with the sheet.
    await vi.dynamicImportSettled();
    expect(pages.sheets).toEqual(sheets);
  });

  it('showing the sheet stamps the prompt date and answers 2 in memory only', async () => {
    const { state, backend } = start({ PrimoAvvioApp: hoursAgo(13) });
    await vi.advanceTimersByTimeAsync(3010);
    // Advancing the fake clock does not wait for a real dynamic import, so the sheet's module has
    // to be awaited separately before looking at its effects.
    await vi.dynamicImportSettled();
    expect(state.mag?.appvotata).toBe(2);
    expect(storedValue(backend, 'DataPopup')).toBe(formatDateText(new Date()));
    expect(storedValue(backend, 'APPVOTATA')).toBeUndefined();
  });
});

describe('lifecycle', () => {
  it('leaving saves the three switches once; coming back applies the switch-on setting', async () => {
    const { state, backend } = start();
    await vi.advanceTimersByTimeAsync(20);
    Interruttori.spegniuscitaapp = false;
    // Spied on only after start-up, so the write of the first launch date is not counted among the
    // saves.
    const set = vi.spyOn(backend, 'set');
    // Leaving passes through two states. The key list below names each switch once, so the pair
    // must cause a single save and not one per state.
    lifecycle('inactive', 'paused');
    await vi.advanceTimersByTimeAsync(1);
    expect(set.mock.calls.map(([o]) => o.key)).toEqual(['Lightmode', 'Accendiavvioapp', 'Spegniuscitaapp']);
    expect(logged).toContain('___MAG SALVO I VALORI : ');
    // Without the switch-off setting the light stays on in the background.
    expect(state.lit).toBe(true);
    // Empties the recorder in place, so that what start-up painted is not mistaken for the bars
    // being painted again on return.
    statusBar.calls.length = 0;
    lifecycle('resumed');
    expect(state.lit).toBe(true);
    expect(statusBar.calls).toEqual(['color 00000000 false', 'foreground white']);
  });

  it('with the switch-off setting, leaving ends a blink and puts the LED out', async () => {
    const { state } = start({ Spegniuscitaapp: true });
    await vi.advanceTimersByTimeAsync(20);
    state.cambiavelocita(5);
    await vi.advanceTimersByTimeAsync(450);
    lifecycle('inactive', 'paused');
    expect(torch.requests.at(-1)?.on).toBe(false);
    // Two seconds without another command show that the blink's timer is gone. Putting the LED out
    // alone would not do, as the next tick would light it again.
    const after = torch.requests.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(torch.requests.length).toBe(after);
  });

  it('without the switch-on setting, coming back turns the torch off', async () => {
    const { state } = start({ Accendiavvioapp: false });
    await vi.advanceTimersByTimeAsync(20);
    // The user lights the torch by hand, yet the return applies the stored setting over it. Only
    // the return is tested here, since the switch-off setting is at its start value, off.
    state.torciaonoff(true);
    lifecycle('inactive', 'paused', 'resumed');
    expect(state.torciaaccesa).toBe(false);
    expect(torch.requests.at(-1)?.on).toBe(false);
  });

  it('with the switch-on setting, a running SOS starts again from its first step on return', async () => {
    const { state } = start();
    await vi.advanceTimersByTimeAsync(20);
    state.premisos();
    await vi.advanceTimersByTimeAsync(500);
    const from = torch.requests.length;
    // The clock stands still while lifecycle() sends the three states, so this is also the instant
    // of the return, and the offsets below count from it.
    const back = Date.now();
    lifecycle('inactive', 'paused', 'resumed');
    await vi.advanceTimersByTimeAsync(400);
    // Restarted: off, then the first 200 ms flash at once.
    expect(torch.requests.slice(from).map((r) => `${r.on ? 'on' : 'off'}@${r.t - back}`)).toEqual(['off@0', 'on@0', 'off@200', 'on@400']);
    expect(MyHomePageState.sos).toBe(true);
  });

  it('a change in the first 10 ms, before the store exists, skips the save', async () => {
    const { backend } = start();
    const set = vi.spyOn(backend, 'set');
    lifecycle('inactive');
    // Stops well short of 10 ms, when start-up itself writes the first launch date, so any call
    // seen here would come from the leave.
    await vi.advanceTimersByTimeAsync(1);
    expect(set).not.toHaveBeenCalled();
  });

  it('once disposed the page stops observing and start-up does not run', async () => {
    const { state } = start();
    state.dispose();
    expect(observers).toEqual([]);
    // Passes both the 10 ms at which the store is made and the 3010 ms at which the sheet is due,
    // so neither timer can have survived dispose().
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.mag).toBeUndefined();
    expect(pages.sheets).toEqual([]);
  });
});

describe('a store that answers late', () => {
  // Each value is the opposite of the switch's start value. A save made before the reads answered
  // would therefore show up as a changed entry, whichever switch it touched.
  const USER = { Lightmode: true, Accendiavvioapp: false, Spegniuscitaapp: true };
  const switches = (backend: MemoryBackend) =>
    Object.fromEntries(Object.keys(USER).map((key) => [key, storedValue(backend, key)]));

  it('leaving before the answers arrive writes nothing over the stored switches', async () => {
    const { state, backend } = start(USER, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    lifecycle('inactive', 'paused');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual(USER);
    // A promise cannot be asked whether it has settled, so a flag records it. The reads begin at
    // 10 ms and take 1500 twice in a row, which ends at 3010; the clock below stands at 3101.
    let settled = false;
    void state.letture.then(() => (settled = true));
    // The switches answer after 1.5 s; the rating answer and its date, read one after the other, after 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(settled).toBe(true);
    // By now the values in memory are those that were read, so a save on this leave can only put
    // back what the store already holds.
    lifecycle('resumed', 'inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual(USER);
  });

  it('an unreadable switch is repaired with its start value from then on; the others wait for their answers', async () => {
    const { state, backend } = start(USER, { readMs: 1500, failing: ['Lightmode'] });
    // The switches' reads are over at 1510 ms, one of them failed, while the second rating read is
    // still running. A switch must not have to wait for letture as a whole before it can be saved.
    await vi.advanceTimersByTimeAsync(1600);
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(1);
    // The unreadable entry leaves the start value in force, and that is what is saved.
    expect(switches(backend)).toEqual({ ...USER, Lightmode: false });
    let settled = false;
    void state.letture.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1500);
    expect(settled).toBe(true);
  });

  it('a store out of reach at start writes nothing over the stored switches until a later read answers', async () => {
    // The store's code fails to load twice (start-up and the first leave), then comes.
    const backend = backendWith(USER);
    let refusals = 2;
    const code = later(async () => {
      // refusals is 2, then 1, then 0 at the comparison: two loads throw and the third returns the
      // store.
      if (refusals-- > 0) throw new TypeError('Failed to fetch');
      return createPreferenceStore(backend);
    }, 'store failed:');
    const preferences = standIn(code, PREFERENCE_CALLS);
    // The page object is not kept. From here on it is driven through lifecycle() and observed
    // through the switches, the palette and the backend.
    new MyHomePageState({ torch, statusBar, lifecycle: fakeLifecycle(), preferences, pages }).initState();
    await vi.advanceTimersByTimeAsync(20);
    expect(Interruttori.lightmode).toBe(false);
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual(USER);
    // Now the code is in: the leave reads again, and what it reads is the run's value from then on.
    lifecycle('resumed', 'inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual(USER);
    expect({ lightmode: Interruttori.lightmode, coloresfondo: Tavolozza.coloresfondo }).toEqual({ lightmode: true, coloresfondo: 0xff2196f3 });
    // The values are now known, so a change is saved as usual. Only this entry may differ from
    // USER afterwards, which shows that the other two are still the ones read late.
    Interruttori.scegli('Spegniuscitaapp', false);
    lifecycle('resumed', 'inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual({ ...USER, Spegniuscitaapp: false });
  });

  // The store's code fails at start and comes with a tap's load: start-up happens then, and the tab
  // hears other windows from then on, so its leaves never write back a value they replaced.
  it.each([
    ['untouched', false, true],
    ['switched by the tap', true, false],
  ] as const)('a store whose code comes late, torch %s: start-up reads then and another window is heard', async (_name, touched, lit) => {
    const stored = { Lightmode: true, Accendiavvioapp: true, Spegniuscitaapp: false, APPVOTATA: 1 };
    const backend = backendWith(stored);
    let heardHere: (() => void) | undefined;
    let reachable = false;
    const code = later(async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return createPreferenceStore(backend, (listener) => (heardHere = listener));
    }, 'store failed:');
    const state = new MyHomePageState({ torch, statusBar, lifecycle: fakeLifecycle(), preferences: standIn(code, PREFERENCE_CALLS), pages });
    state.initState();
    await vi.advanceTimersByTimeAsync(20);
    expect(Interruttori.lightmode).toBe(false);
    // mag exists although the store's code never came, with 0 for the rating answer. The stored 1
    // appears only once the code has loaded.
    expect(state.mag?.appvotata).toBe(0);
    reachable = true;
    if (touched) state.torciaonoff(false);
    // Whatever asked for the chunk: here the camera torch's own load.
    await code.get();
    await vi.advanceTimersByTimeAsync(1);
    expect({ lightmode: Interruttori.lightmode, coloresfondo: Tavolozza.coloresfondo }).toEqual({ lightmode: true, coloresfondo: 0xff2196f3 });
    // Untouched, the torch follows the stored switch-on setting and lights. After the tap that
    // switched it off, the same late answer must leave it dark.
    expect(state.lit).toBe(lit);
    expect(state.mag?.appvotata).toBe(1);
    // Another window turns the light palette off and saves; this one is left afterwards.
    backend.entries.set('Lightmode', entryText(false));
    // heardHere is set only if the late store was given a listener. Were it not, this call would
    // do nothing and the palette check below would fail.
    heardHere?.();
    await vi.advanceTimersByTimeAsync(1);
    expect(Tavolozza.coloresfondo).toBe(0xff000000);
    // Leaves twice, because either save could put back the light palette that this window read
    // earlier and the other one has since replaced.
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(1);
    lifecycle('resumed', 'inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual({ Lightmode: false, Accendiavvioapp: true, Spegniuscitaapp: false });
  });

  // Each value is the opposite of the stored one and equals the switch's start value. Nothing in
  // memory changes when it is chosen, so it is saved only if the choice itself is remembered;
  // comparing with the start value would miss it.
  it.each([
    ['the theme', 'Lightmode', false],
    ['the switch-on setting', 'Accendiavvioapp', true],
    ['the switch-off setting', 'Spegniuscitaapp', false],
  ] as const)('%s set by the user before its answer is saved and kept', async (_name, key, value) => {
    const { state, backend } = start(USER, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    Interruttori.scegli(key, value);
    // scegli() sets the switch; the palette is repainted by this second call, and the colour is
    // checked further down.
    if (key === 'Lightmode') state.changelightmode(value);
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(storedValue(backend, key)).toBe(value);
    await vi.advanceTimersByTimeAsync(1500);
    expect(Interruttori.valore(key)).toBe(value);
    expect(Tavolozza.coloresfondo).toBe(Interruttori.lightmode ? 0xff2196f3 : 0xff000000);
    lifecycle('resumed', 'inactive');
    await vi.advanceTimersByTimeAsync(1);
    expect(switches(backend)).toEqual({ ...USER, [key]: value });
  });

  /** The LED, the beam and the SOS button agree with the engine's mode. */
  function agrees(state: MyHomePageState) {
    // Needs at least one command to have been sent: with none, the left side is undefined and
    // matches neither true nor false.
    expect(torch.requests.at(-1)?.on).toBe(state.lit);
  }

  it.each([
    ['SOS pressed with the setting off', { Accendiavvioapp: false }, (s: MyHomePageState) => s.premisos()],
    ['the torch switched off with the setting on', {}, (s: MyHomePageState) => s.torciaonoff(false)],
    ['the slider moved with the setting off', { Accendiavvioapp: false }, (s: MyHomePageState) => s.cambiavelocita(4)],
    ['the torch switched on with the setting off', { Accendiavvioapp: false }, (s: MyHomePageState) => s.torciaonoff(true)],
  ])('%s before the answer: the late answer leaves the torch to the user', async (_name, entries, act) => {
    const { state } = start(entries, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    act(state);
    // The timer is compared by presence alone, since a blink or an SOS may replace its timer as it
    // runs without changing mode.
    const before = { torciaaccesa: state.torciaaccesa, sos: MyHomePageState.sos, timer: state.timer !== undefined };
    await vi.advanceTimersByTimeAsync(1500);
    expect({ torciaaccesa: state.torciaaccesa, sos: MyHomePageState.sos, timer: state.timer !== undefined }).toEqual(before);
    agrees(state);
    // The engine still runs its own course: an SOS goes on flashing, a second press gives a steady light.
    await vi.advanceTimersByTimeAsync(3100);
    agrees(state);
  });

  it('SOS pressed before a late "off" answer keeps flashing, and the next press gives the steady light', async () => {
    const { state } = start({ Accendiavvioapp: false }, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    state.premisos();
    await vi.advanceTimersByTimeAsync(1500);
    // Counting starts after the late answer has come, so a flash found beyond this index proves
    // that the pattern outlived it.
    const from = torch.requests.length;
    await vi.advanceTimersByTimeAsync(7200);
    expect(torch.requests.slice(from).some((r) => r.on)).toBe(true);
    state.premisos();
    expect(MyHomePageState.sos).toBe(false);
    expect(state.lit).toBe(true);
    agrees(state);
  });

  it('a page removed before the answers arrive is left alone by them', async () => {
    const { state } = start({ Lightmode: true }, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    const requests = torch.requests.length;
    const rebuilds = vi.fn();
    // Subscribed just before dispose(), so a rebuild caused by the removal itself would be caught
    // as well as one caused by the late answers.
    state.subscribe(rebuilds);
    state.dispose();
    await vi.advanceTimersByTimeAsync(1500);
    expect(torch.requests.length).toBe(requests);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(Interruttori.lightmode).toBe(false);
  });

  it.each([false, true])('a return before the switch-on setting is read waits for it, which decides the torch (stored %s)', async (stored) => {
    const { state } = start({ Accendiavvioapp: stored }, { readMs: 1500 });
    await vi.advanceTimersByTimeAsync(100);
    lifecycle('inactive', 'paused', 'resumed');
    // Not the default's light, to be put out (or lit again) once the read comes.
    expect(state.torciaaccesa).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.torciaaccesa).toBe(stored);
    agrees(state);
  });
});

/** What another window of the app does to the storage this run reads. */
type Elsewhere = 'cleared' | Record<string, Stored | { raw: string }>;

/** Another window writes into the same storage, and this run hears of each write. */
function writtenElsewhere(backend: MemoryBackend, change: Elsewhere): void {
  // Clearing is heard once, while other changes are heard entry by entry, as browsers report
  // storage changes to other tabs. The entry is written before the call, because the page reads
  // the store again when it hears of it. Keys go in the order given, so a test can decide which of
  // two related entries arrives first. While heard is undefined nothing is told to the page.
  if (change === 'cleared') {
    backend.entries.clear();
    heard?.();
    return;
  }
  for (const [key, value] of Object.entries(change)) {
    // A raw value goes in without encoding, which lets a test store text that cannot be read back.
    backend.entries.set(key, typeof value === 'object' ? value.raw : entryText(value));
    heard?.();
  }
}

describe('settings stored by another window', () => {
  const inMemory = () => Object.fromEntries(INTERRUTTORI.map((key) => [key, Interruttori.valore(key)]));
  const stored = (backend: MemoryBackend) => Object.fromEntries(INTERRUTTORI.map((key) => [key, storedValue(backend, key)]));
  // What a first start holds. USER below is its opposite in each switch, so no row can pass by
  // values that happen to agree.
  const DEFAULTS = { Lightmode: false, Accendiavvioapp: true, Spegniuscitaapp: false };
  const USER = { Lightmode: true, Accendiavvioapp: false, Spegniuscitaapp: true };

  it.each<[string, Record<string, Stored>, Elsewhere, Record<string, boolean>]>([
    ['the light palette and no switch-on', {}, { Lightmode: true, Accendiavvioapp: false }, { ...DEFAULTS, Lightmode: true, Accendiavvioapp: false }],
    ['a cleared storage: every switch as a first start reads it', USER, 'cleared', DEFAULTS],
    ['an unreadable entry: the value in force stays', USER, { Lightmode: { raw: '{"t":"b"' } }, USER],
    ['an entry of no switch', USER, { PrimoAvvioApp: 'x' }, USER],
  ])('%s: the switches in force, the palette drawn at once and the save on leaving', async (_name, atStart, change, expected) => {
    const { state, backend } = start(atStart);
    await vi.advanceTimersByTimeAsync(20);
    // The light is compared with itself: the first row turns the switch-on setting off while the
    // torch is on, and that must not put it out.
    const lit = state.lit;
    writtenElsewhere(backend, change);
    await vi.advanceTimersByTimeAsync(0);
    expect(inMemory()).toEqual(expected);
    expect(Tavolozza.coloresfondo).toBe(expected.Lightmode ? 0xff2196f3 : 0xff000000);
    expect(state.lit).toBe(lit);
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(0);
    // This leave also mends the store. The cut-off Lightmode entry is overwritten with the value
    // in force, and a cleared storage gets the start values written out.
    expect(stored(backend)).toEqual(expected);
  });

  it('automatic switch-on and -off taken in act at the next leave and return, not at once', async () => {
    const { state, backend } = start();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.lit).toBe(true);
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    writtenElsewhere(backend, { Accendiavvioapp: false, Spegniuscitaapp: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.lit).toBe(true);
    // The settings page draws from the rebuilds, so an open one shows what was taken in.
    expect(rebuilds).toHaveBeenCalled();
    // The switch-off setting taken in a moment ago puts the torch out here, and the switch-on
    // setting, now off, keeps it dark on the return.
    lifecycle('inactive', 'paused');
    expect(state.torciaaccesa).toBe(false);
    lifecycle('resumed');
    expect(state.torciaaccesa).toBe(false);
  });

  it('a switch set here and later in another window holds the later value', async () => {
    const { backend } = start();
    await vi.advanceTimersByTimeAsync(20);
    Interruttori.scegli('Lightmode', true);
    // The choice made above has not been saved yet. The write heard now is later, so it has to
    // replace the choice in memory too, or the next leave would store true again.
    writtenElsewhere(backend, { Lightmode: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(Interruttori.lightmode).toBe(false);
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(storedValue(backend, 'Lightmode')).toBe(false);
  });

  it("a write heard before start-up's own read answered wins over that answer", async () => {
    // The start-up read sees the entry as it was; its answer comes after the write elsewhere.
    const { backend } = start({ Lightmode: false }, { readMs: 50, readAtAsk: true });
    // The read asked for at 10 ms carries the old false and answers at 60. The other window writes
    // at 15, and by 215 the outdated answer has come in and must not have undone it.
    await vi.advanceTimersByTimeAsync(15);
    writtenElsewhere(backend, { Lightmode: true });
    await vi.advanceTimersByTimeAsync(200);
    expect({ lightmode: Interruttori.lightmode, coloresfondo: Tavolozza.coloresfondo }).toEqual({ lightmode: true, coloresfondo: 0xff2196f3 });
    lifecycle('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(storedValue(backend, 'Lightmode')).toBe(true);
  });

  it('a page removed takes in nothing', async () => {
    const { state, backend } = start();
    await vi.advanceTimersByTimeAsync(20);
    state.dispose();
    writtenElsewhere(backend, { Lightmode: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(Interruttori.lightmode).toBe(false);
  });
});

describe('the rating answer stored by another window', () => {
  // Thirteen hours old, so the sheet would come up at 3010 ms unless an answer from the other
  // window prevents it.
  const firstLaunch = formatDateText(new Date(START.getTime() - 13 * 3_600_000));
  const now = () => formatDateText(new Date());

  // The changes are functions because their dates must be taken on the fake clock when the test
  // runs, not when the table is built. In the second row the date is written before the answer, so
  // the page hears of the two in that order.
  it.each<[string, () => Elsewhere, boolean[]]>([
    ['a vote', () => ({ APPVOTATA: 1, DataPopup: now() }), []],
    ['"later" just now', () => ({ DataPopup: now(), APPVOTATA: 2 }), []],
    ['an unreadable answer leaves none in force', () => ({ APPVOTATA: { raw: 'x' } }), [false]],
  ])('%s given there before the sheet is due here', async (_name, change, sheets) => {
    const { backend } = start({ PrimoAvvioApp: firstLaunch });
    await vi.advanceTimersByTimeAsync(1000);
    writtenElsewhere(backend, change());
    // Brings the clock from 1000 to exactly 3010 ms, the moment the sheet is due.
    await vi.advanceTimersByTimeAsync(2010);
    await vi.dynamicImportSettled();
    expect(pages.sheets).toEqual(sheets);
  });

  it('a vote given there while the sheet is up here is not replaced by its dismissal', async () => {
    const { state, backend } = start({ PrimoAvvioApp: firstLaunch });
    await vi.advanceTimersByTimeAsync(3010);
    await vi.dynamicImportSettled();
    expect(pages.sheets).toEqual([false]);
    // Showing the sheet has set the answer in memory to 2. The vote must replace that at once, so
    // that closing with "later" finds a vote in force and leaves it alone.
    writtenElsewhere(backend, { APPVOTATA: 1, DataPopup: now() });
    await vi.advanceTimersByTimeAsync(0);
    // What the sheet's close does with its answer.
    chiusuraFoglio(state.mag!, PIU_TARDI, createRecordingLauncher(), new Date());
    await vi.advanceTimersByTimeAsync(0);
    expect(storedValue(backend, 'APPVOTATA')).toBe(1);
  });
});

describe("the shortcuts on the app's icon", () => {
  /** The shortcut the app is opened with, if any, and `tap` for one tapped while it runs. */
  function iconShortcuts(opened?: Scorciatoia) {
    let use: ((shortcut: Scorciatoia) => void) | undefined;
    const service: ShortcutService = {
      // A shortcut the app was opened with is delivered during registration, before the stored
      // switches have been read, so the page has to hold it until then. tap() does nothing until a
      // listener is registered.
      onShortcut(listener) {
        use = listener;
        if (opened) listener(opened);
      },
    };
    return { service, tap: (shortcut: Scorciatoia) => use?.(shortcut) };
  }

  /** The LED's commands from index `from` on, starting with the first that lights it, as "on@ms" since `since`. */
  function fromFirstLight(from: number, since: number): string[] {
    const after = torch.requests.slice(from);
    // If nothing was lit, findIndex gives −1 and the slice holds at most the last command, an
    // "off". That can never equal the expected lists, which begin with "on@0".
    return after.slice(after.findIndex((r) => r.on)).map((r) => `${r.on ? 'on' : 'off'}@${r.t - since}`);
  }
  /** The SOS pattern's first S and the start of its first long flash, from its first step. */
  const FIRST_S = ['on@0', 'off@200', 'on@400', 'off@600', 'on@800', 'off@1000', 'on@1200'];

  describe.each<[string, { Accendiavvioapp?: boolean }]>([
    ['off', { Accendiavvioapp: false }],
    ['on', {}],
  ])('from a cold start with "Automatic switch on" %s', (_setting, entries) => {
    it.each([
      ['sos', 1300, FIRST_S, { sos: true, velocita: 0 }],
      ['light', 3000, ['on@0'], { sos: false, velocita: 0 }],
    ] as const)('%s acts once the reads have come, with nothing lit before', async (shortcut, watch, led, mode) => {
      for (const readMs of [0, 1500]) {
        // beforeEach runs once for both rounds of this loop, so the second has to reset the shared
        // state and empty the torch's record itself.
        resetHomeState();
        torch.requests.length = 0;
        const { state, backend } = start(entries, { readMs }, iconShortcuts(shortcut).service);
        // Stays at Infinity if the reads never settle. Any light would then count as too early,
        // and the check of read below names the cause.
        let read = Infinity;
        void state.letture.then(() => (read = Date.now()));
        // The rating answer's two reads come one after the other.
        await vi.advanceTimersByTimeAsync(10 + 2 * readMs + watch);
        expect(read, 'the reads settled').toBeLessThan(Infinity);
        expect(torch.requests.filter((r) => r.on && r.t < read)).toEqual([]);
        // Offsets count from the instant the reads settled, so "on@0" means that the shortcut acts
        // right then, with no further delay.
        expect(fromFirstLight(0, read).slice(0, led.length)).toEqual(led);
        expect({ sos: MyHomePageState.sos, velocita: state.velocita, torcia: state.torciaaccesa }).toEqual({ ...mode, torcia: true });
        // The setting itself stays as it was stored.
        lifecycle('inactive', 'paused');
        await vi.advanceTimersByTimeAsync(1);
        // The shortcut lights the torch whatever the setting says, but the save on leaving must
        // write the setting and not the torch's state. With no entry at the start, the default
        // true is stored.
        expect(storedValue(backend, 'Accendiavvioapp')).toBe(entries.Accendiavvioapp ?? true);
        // Otherwise the first round's page would go on sending commands to the same torch during
        // the second.
        state.dispose();
      }
    });
  });

  describe('while the app runs', () => {
    // Switch-on is stored off, so the torch is dark to begin with, and 20 ms take the page past
    // its reads, after which a tap no longer has to wait.
    async function running() {
      const shortcuts = iconShortcuts();
      const { state } = start({ Accendiavvioapp: false }, undefined, shortcuts.service);
      await vi.advanceTimersByTimeAsync(20);
      return { state, tap: shortcuts.tap };
    }

    it.each([
      ['light', 'off', () => {}, ['on@0'], { sos: false, velocita: 0 }],
      ['light', 'blinking at 5', (state: MyHomePageState) => state.cambiavelocita(5), ['on@0'], { sos: false, velocita: 0 }],
      ['light', 'running SOS', (state: MyHomePageState) => state.premisos(), ['on@0'], { sos: false, velocita: 0 }],
      ['sos', 'off', () => {}, FIRST_S, { sos: true, velocita: 0 }],
      ['sos', 'steadily on', (state: MyHomePageState) => state.torciaonoff(true), FIRST_S, { sos: true, velocita: 0 }],
      // The slider keeps its speed for when SOS ends, as with the button.
      ['sos', 'blinking at 5', (state: MyHomePageState) => state.cambiavelocita(5), FIRST_S, { sos: true, velocita: 5 }],
    ] as const)('%s, with the torch %s, acts at once', async (shortcut, _name, before, led, mode) => {
      const { state, tap } = await running();
      before(state);
      await vi.advanceTimersByTimeAsync(700);
      // Taken after the 700 ms, so that commands of the earlier blink or SOS are left out and the
      // first light found is the one the tap caused.
      const at = torch.requests.length;
      const now = Date.now();
      tap(shortcut);
      await vi.advanceTimersByTimeAsync(3000);
      expect(fromFirstLight(at, now).slice(0, led.length)).toEqual(led);
      expect({ torcia: state.torciaaccesa, sos: MyHomePageState.sos, velocita: state.velocita }).toEqual({ ...mode, torcia: true });
    });

    it('the light, with the torch steadily on, stays on without a flicker', async () => {
      const { state, tap } = await running();
      state.torciaonoff(true);
      await vi.advanceTimersByTimeAsync(700);
      const at = torch.requests.length;
      tap('light');
      await vi.advanceTimersByTimeAsync(100);
      // The light is already steady, so even a repeated "on" is unwanted: no command at all may
      // reach the LED.
      expect(torch.requests.slice(at)).toEqual([]);
      expect(state.lit).toBe(true);
    });

    it('SOS while SOS runs keeps the pattern going, step by step', async () => {
      const { state, tap } = await running();
      // Measured from before the button press. The tap comes at 500 ms and the record runs to
      // 1300; a pattern started again would show "on@500" instead of the steps at 600 and 800.
      const at = torch.requests.length;
      const now = Date.now();
      state.premisos();
      await vi.advanceTimersByTimeAsync(500);
      tap('sos');
      await vi.advanceTimersByTimeAsync(800);
      expect(fromFirstLight(at, now)).toEqual(FIRST_S);
      expect(MyHomePageState.sos).toBe(true);
    });

    it.each([
      ['before it resumes, as Android tells it', ['inactive', 'paused'], ['resumed']],
      ['after it resumed', ['inactive', 'paused', 'resumed'], []],
    ] as const)('a shortcut tapped while the app is away decides the return %s, whatever the switch-on setting', async (_name, away, back) => {
      const { state, tap } = await running();
      lifecycle(...away);
      tap('light');
      // The link and the return are events of their own.
      await vi.advanceTimersByTimeAsync(1);
      lifecycle(...back);
      await vi.advanceTimersByTimeAsync(100);
      expect(state.lit).toBe(true);
      // The next return is the setting's again.
      lifecycle('inactive', 'paused', 'resumed');
      expect(state.torciaaccesa).toBe(false);
    });
  });

  it('a page removed before the reads have come acts on no shortcut', async () => {
    const { state } = start({}, { readMs: 1500 }, iconShortcuts('sos').service);
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    // Ends at 3200 ms, beyond the 3010 at which both rating reads would have answered, so a
    // shortcut still waiting for them would have acted by now.
    await vi.advanceTimersByTimeAsync(3100);
    // Switched on, it would keep the screen awake for a page that is gone.
    expect({ torcia: state.torciaaccesa, lit: torch.requests.filter((r) => r.on) }).toEqual({ torcia: false, lit: [] });
  });
});
