// Random runs of the home page over the real web torch and a phone's camera that takes its time
// (0 to 2.6 s to open, 0 to 300 ms a command), on a fake clock: no command ever reaches the camera
// for a state other than the one the screen shows, and once things settle the LED is that state.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createPreferenceStore } from '../platform/preferences';
import { createWebTorch } from '../platform/torchWeb';
import { backendWith, recordingStatusBar } from '../testing/fakes';
import { fakePage, FakePhone, withTorch } from '../testing/fakePhone';
import { resetHomeState } from '../testing/homeState';
import { captureDebug } from '../testing/settle';
import { MyHomePageState } from './MyHomePageState';

type Tap = { kind: 'switch'; on: boolean } | { kind: 'slider'; value: number } | { kind: 'sos' } | { kind: 'away' } | { kind: 'back' };

/** A tap (or a glance away and back) and the time after the one before it. */
interface Event {
  after: number;
  tap: Tap;
}

const tap: fc.Arbitrary<Tap> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('switch' as const), on: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('slider' as const), value: fc.integer({ min: 0, max: 10 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sos' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('away' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('back' as const) }) },
);
const event: fc.Arbitrary<Event> = fc.record({
  // From just after start-up has read the store to a few seconds later.
  after: fc.oneof(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 300, max: 3000 })),
  tap,
});

const phoneSpec = fc.record({
  openMs: fc.integer({ min: 0, max: 2600 }),
  commandMs: fc.array(fc.integer({ min: 0, max: 300 }), { minLength: 1, maxLength: 8 }),
  switchOnAtStart: fc.boolean(),
  switchOffOnLeaving: fc.boolean(),
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
  captureDebug();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The LED state the screen shows now, where it fixes one: off, or a steady light. */
function shown(state: MyHomePageState): boolean | undefined {
  if (!state.torciaaccesa) return false;
  return state.velocita === 0 && !MyHomePageState.sos ? true : undefined;
}

it('no torch command disagrees with the screen, and the LED settles on what it shows', async () => {
  await fc.assert(
    fc.asyncProperty(phoneSpec, fc.array(event, { maxLength: 25 }), async (spec, events) => {
      resetHomeState();
      vi.clearAllTimers();
      const phone = new FakePhone(withTorch());
      phone.openLatency = spec.openMs;
      let command = 0;
      phone.commandLatency = () => spec.commandMs[command++ % spec.commandMs.length];
      const visibility = fakePage();
      const torch = createWebTorch({ mediaDevices: phone, document: visibility.page, channel: null });
      const state = new MyHomePageState({
        torch,
        statusBar: recordingStatusBar(),
        preferences: createPreferenceStore(backendWith({ Accendiavvioapp: spec.switchOnAtStart, Spegniuscitaapp: spec.switchOffOnLeaving })),
      });
      // Recorded, not thrown: the torch would take a throw for the camera's own failure.
      const against: string[] = [];
      phone.onCommand = (on) => {
        const screen = shown(state);
        if (screen !== undefined && on !== screen) against.push(`${on ? 'on' : 'off'} at ${Date.now() % 1_000_000} ms`);
      };
      state.initState();
      await vi.advanceTimersByTimeAsync(10);
      for (const { after, tap: e } of events) {
        await vi.advanceTimersByTimeAsync(after);
        switch (e.kind) {
          case 'switch':
            torch.userAction();
            state.torciaonoff(e.on);
            break;
          case 'slider':
            torch.userAction();
            state.cambiavelocita(e.value);
            break;
          case 'sos':
            torch.userAction();
            state.premisos();
            break;
          case 'away':
            visibility.setHidden(true);
            state.didChangeAppLifecycleState('inactive');
            break;
          case 'back':
            visibility.setHidden(false);
            state.didChangeAppLifecycleState('resumed');
        }
      }
      await vi.advanceTimersByTimeAsync(10_000);
      expect(against, 'commands against the screen').toEqual([]);
      const screen = shown(state);
      if (screen !== undefined && !visibility.page.hidden) expect(phone.lit, 'the LED once settled').toBe(screen);
      state.dispose();
    }),
    { numRuns: 200 },
  );
});
