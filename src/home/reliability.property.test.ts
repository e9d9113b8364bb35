// Long random runs of the home page over a store that answers late, fails and fills up, on a fake
// clock: whatever the user, the lifecycle and the store do, the LED, the drawn light and the stored
// switches never disagree with the state or with the user's choices.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppLifecycleState, LifecycleService } from '../platform/lifecycle';
import { createPreferenceStore } from '../platform/preferences';
import { PREFERENCE_CALLS } from '../platform/index';
import { later, standIn } from '../platform/later';
import { backendWith, entryText, recordingStatusBar, recordingTorch, storedValue, type RecordingTorch } from '../testing/fakes';
import { resetHomeState } from '../testing/homeState';
import { captureDebug } from '../testing/settle';
import { GIALLO, MyHomePageState } from './MyHomePageState';
import { INTERRUTTORI, Interruttori, type Interruttore } from '../store/interruttori';

type Lettura = 'answers' | 'corrupt' | 'throws';

interface Store {
  /** Per switch: what its stored entry is, what its read does and how long it takes. */
  reads: Record<Interruttore, { stored: boolean; outcome: Lettura; ms: number }>;
  /** The store's code cannot come at start, only at a later load. */
  codeLate: boolean;
}

type Event =
  | { kind: 'switch'; on: boolean }
  | { kind: 'slider'; value: number }
  | { kind: 'sos' }
  | { kind: 'choose'; key: Interruttore; value: boolean }
  | { kind: 'lifecycle'; state: AppLifecycleState }
  | { kind: 'storeFull'; full: boolean }
  | { kind: 'codeComes' }
  | { kind: 'otherWindow'; key: Interruttore; value: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'remove' };

function describeEvent(e: Event): string {
  switch (e.kind) {
    case 'switch':
      return `torch switch ${e.on ? 'on' : 'off'}`;
    case 'slider':
      return `slider to ${e.value}`;
    case 'sos':
      return 'SOS pressed';
    case 'choose':
      return `settings: ${e.key} ${e.value}`;
    case 'lifecycle':
      return e.state;
    case 'storeFull':
      return e.full ? 'store fills up' : 'store has room again';
    case 'codeComes':
      return "the store's code comes with another load";
    case 'otherWindow':
      return `another window stores ${e.key} ${e.value}`;
    case 'wait':
      return `wait ${e.ms} ms`;
    case 'remove':
      return 'page removed';
  }
}

/** Events print as what happened, so a shrunk counterexample reads as a story. */
const named = <T extends Event>(arb: fc.Arbitrary<T>) =>
  arb.map((e) => Object.assign(e, { [fc.toStringMethod]: () => describeEvent(e) }));

const event: fc.Arbitrary<Event> = fc.oneof(
  { weight: 12, arbitrary: named(fc.record({ kind: fc.constant('switch' as const), on: fc.boolean() })) },
  { weight: 12, arbitrary: named(fc.record({ kind: fc.constant('slider' as const), value: fc.integer({ min: 0, max: 10 }) })) },
  { weight: 12, arbitrary: named(fc.record({ kind: fc.constant('sos' as const) })) },
  {
    weight: 12,
    arbitrary: named(fc.record({ kind: fc.constant('choose' as const), key: fc.constantFrom(...INTERRUTTORI), value: fc.boolean() })),
  },
  {
    weight: 12,
    arbitrary: named(
      fc.record({ kind: fc.constant('lifecycle' as const), state: fc.constantFrom<AppLifecycleState>('inactive', 'paused', 'resumed', 'detached') }),
    ),
  },
  { weight: 4, arbitrary: named(fc.record({ kind: fc.constant('storeFull' as const), full: fc.boolean() })) },
  { weight: 3, arbitrary: named(fc.record({ kind: fc.constant('codeComes' as const) })) },
  {
    weight: 4,
    arbitrary: named(fc.record({ kind: fc.constant('otherWindow' as const), key: fc.constantFrom(...INTERRUTTORI), value: fc.boolean() })),
  },
  {
    weight: 24,
    arbitrary: named(
      fc.record({ kind: fc.constant('wait' as const), ms: fc.oneof(fc.integer({ min: 1, max: 1500 }), fc.integer({ min: 1500, max: 600_000 })) }),
    ),
  },
  { weight: 1, arbitrary: named(fc.record({ kind: fc.constant('remove' as const) })) },
);

const lettura = fc.record({
  stored: fc.boolean(),
  outcome: fc.constantFrom<Lettura>('answers', 'answers', 'corrupt', 'throws'),
  ms: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 5000 })),
});
const store: fc.Arbitrary<Store> = fc.record({
  reads: fc.record({ Lightmode: lettura, Accendiavvioapp: lettura, Spegniuscitaapp: lettura }),
  codeLate: fc.boolean(),
});

/** A preference store over memory whose switch reads answer late or fail, and whose writes fail while it is full. */
function fakeStore({ reads, codeLate }: Store) {
  const seed: Record<string, boolean | number> = {};
  for (const key of INTERRUTTORI) seed[key] = reads[key].outcome === 'corrupt' ? 7 : reads[key].stored;
  const backend = backendWith(seed);
  const control = { full: false, codeDown: codeLate, heard: undefined as (() => void) | undefined };
  const store = createPreferenceStore({
    get: async (options) => {
      const read = reads[options.key as Interruttore];
      if (read) {
        await new Promise((resolve) => setTimeout(resolve, read.ms));
        if (read.outcome === 'throws') throw new DOMException('storage went away', 'UnknownError');
      }
      return backend.get(options);
    },
    set: async (options) => {
      if (control.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return backend.set(options);
    },
  }, (listener) => (control.heard = listener));
  // As the web platform has it: the store's code in a chunk whose load may fail.
  const code = later(async () => {
    if (control.codeDown) throw new TypeError('Failed to fetch');
    return store;
  }, 'store failed:');
  return { inner: standIn(code, PREFERENCE_CALLS), code, backend, control };
}

let torch: RecordingTorch;
/** The blink timers alive: the engine must never leave one running beside another. */
const alive = new Set<unknown>();

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
  captureDebug();
  const { setInterval: start, clearInterval: stop } = globalThis;
  vi.stubGlobal('setInterval', (run: () => void, ms: number) => {
    const id = start(run, ms);
    alive.add(id);
    return id;
  });
  vi.stubGlobal('clearInterval', (id: ReturnType<typeof setInterval> | undefined) => {
    alive.delete(id);
    stop(id);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(storeSpec: Store, events: Event[]): Promise<void> {
  resetHomeState();
  vi.clearAllTimers();
  alive.clear();
  const { inner, code, backend, control } = fakeStore(storeSpec);
  torch = recordingTorch(() => Date.now());
  let observer: ((s: AppLifecycleState) => void) | undefined;
  const lifecycle: LifecycleService = {
    addObserver(o) {
      observer = o;
      return () => (observer = undefined);
    },
  };
  const state = new MyHomePageState({
    torch,
    statusBar: recordingStatusBar(),
    lifecycle,
    preferences: inner,
    pages: { apriImpostazioni() {}, mostraFoglioVoto() {} },
  });
  // What the view last drew. Like Preact, it renders in a microtask after a state change asks for it.
  let drawn = { lit: false };
  let rebuilds = 0;
  state.subscribe(() => {
    rebuilds++;
    queueMicrotask(() => (drawn = { lit: state.lit }));
  });
  state.initState();

  const chosen: Partial<Record<Interruttore, boolean>> = {};
  /** Per switch, the last value stored by another window or chosen here, whichever came later. */
  const last: Partial<Record<Interruttore, boolean>> = {};
  let removed: { requests: number; rebuilds: number } | undefined;

  const check = (what: string) => {
    if (removed) {
      expect(torch.requests.length, `${what}: the LED was told something after removal`).toBe(removed.requests);
      expect(rebuilds, `${what}: the page was rebuilt after removal`).toBe(removed.rebuilds);
      return;
    }
    expect(alive.size, `${what}: blink timers alive`).toBeLessThanOrEqual(1);
    expect(torch.requests.at(-1)?.on ?? false, `${what}: the LED's last command`).toBe(state.lit);
    if (rebuilds > 0) expect(drawn.lit, `${what}: the drawn light`).toBe(state.lit);
    if (MyHomePageState.sos && state.torciaaccesa) {
      // Yellow while lit, red while dark: the button flashes with the LED.
      expect(state.coloresos === GIALLO, `${what}: the SOS colour`).toBe(state.luceaccesa);
    }
  };

  for (const e of events) {
    const what = describeEvent(e);
    if (e.kind === 'wait') {
      const from = torch.requests.length;
      const colour = state.coloresos;
      const sosBefore = MyHomePageState.sos;
      await vi.advanceTimersByTimeAsync(e.ms);
      // Left alone, one timer or one SOS run drives the LED: never two commands at one instant.
      const times = torch.requests.slice(from).map((r) => r.t);
      expect(new Set(times).size, `${what}: LED commands at the same instant`).toBe(times.length);
      if (!sosBefore) expect(state.coloresos, `${what}: the SOS colour moved with the pattern off`).toBe(colour);
    } else if (e.kind === 'storeFull') {
      control.full = e.full;
    } else if (e.kind === 'codeComes') {
      control.codeDown = false;
      await code.get().catch(() => {});
    } else if (e.kind === 'otherWindow') {
      // Unheard (no store made yet, or its code not come), or on a switch this window cannot read, a
      // write stands only where nothing was chosen here.
      await backend.set({ key: e.key, value: entryText(e.value) });
      if (!(e.key in chosen)) last[e.key] = e.value;
      if (state.mag && !control.codeDown) {
        // Heard: every switch this window can read takes the stored value, as a reload would.
        for (const key of INTERRUTTORI) {
          const stored = storedValue(backend, key);
          if (storeSpec.reads[key].outcome !== 'throws' && typeof stored === 'boolean') last[key] = stored;
        }
      }
      control.heard?.();
    } else if (removed) {
      continue; // the page is gone: nothing reaches it any more
    } else if (e.kind === 'remove') {
      state.dispose();
      removed = { requests: torch.requests.length, rebuilds };
    } else if (e.kind === 'lifecycle') {
      observer?.(e.state);
    } else if (e.kind === 'switch') {
      state.torciaonoff(e.on);
    } else if (e.kind === 'slider') {
      state.cambiavelocita(e.value);
    } else if (e.kind === 'sos') {
      state.premisos();
    } else {
      // As the settings page does: the switch takes the value, the theme repaints, all is saved at once.
      chosen[e.key] = e.value;
      last[e.key] = e.value;
      Interruttori.scegli(e.key, e.value);
      if (e.key === 'Lightmode') state.changelightmode(e.value);
      state.mag?.salvavalori().catch(() => {});
    }
    await Promise.resolve();
    check(what);
  }

  // The app is left with the store's code in reach and accepting writes: once the writes land, the store holds every
  // switch the user chose, and the others as they were stored.
  control.full = false;
  control.codeDown = false;
  await vi.advanceTimersByTimeAsync(6000);
  if (removed) return;
  observer?.('inactive');
  await vi.advanceTimersByTimeAsync(10);
  for (const key of INTERRUTTORI) {
    const read = storeSpec.reads[key];
    if (key in last) expect(storedValue(backend, key), `${key}: the user's last choice, or another window's later one`).toBe(last[key]);
    else if (read.outcome === 'answers') expect(storedValue(backend, key), `${key}: as it was stored`).toBe(read.stored);
  }
  state.dispose();
}

it('the LED, the drawn light and the stored switches never contradict the state or the user', async () => {
  await fc.assert(
    fc.asyncProperty(store, fc.array(event, { minLength: 1, maxLength: 80, size: 'max' }), (storeSpec, events) => run(storeSpec, events)),
    { numRuns: 200 },
  );
}, 60_000);
