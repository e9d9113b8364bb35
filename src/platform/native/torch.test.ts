/*
 * Runs the home page's blink and SOS engine, and in places the torch alone, against fake flash
 * plugins on a fake clock. Requests pass from the engine through the torch service and its queue
 * to the plugin, whose answers may be instant, slow, refused or rejected. The tests check which
 * calls reach the LED and when, that slow calls never overlap, and that failures are logged
 * without flooding and retried only for a steady light. Time moves only through `wait`, so each
 * expectation holds for an exact moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CapacitorFlashPlugin } from '@capgo/capacitor-flash';
import { MyHomePageState } from '../../home/MyHomePageState';
import { PALETTE_DARK } from '../../ui/palette';
import { recordingStatusBar } from '../../testing/fakes';
import { captureDebug } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import { createNativeTorch, type FlashPlugin } from './torch';

let log: string[];

beforeEach(() => {
  // Starting at 0 makes Date.now() the time elapsed in the test, which the SOS timings rely on.
  vi.useFakeTimers({ now: 0 });
  MyHomePageState.sos = false;
  Object.assign(MyHomePageState, PALETTE_DARK);
  log = captureDebug();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also runs promise jobs between timers. The queue awaits each plugin answer, so
 * advancing the timers alone would leave it stuck after its first call.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const torchLines = () => log.filter((line) => line.startsWith('torch:'));

/** A flash that answers each call after `latency` ms of fake time, counting the calls in flight. */
function slowFlash(latency: number, answer: (on: boolean) => unknown = () => ({ value: true })) {
  let inFlight = 0;
  let maxInFlight = 0;
  let lit = false;
  const settle = (on: boolean) => {
    // Counted up at the call and down at the answer, so two overlapping calls would raise the
    // maximum to 2.
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        inFlight--;
        // The LED changes when the answer comes, not when it is asked for, so `lit` lags a request
        // by `latency`.
        lit = on;
        resolve(answer(on));
      }, latency),
    );
  };
  const flash = recordingPlugin<CapacitorFlashPlugin>({ switchOn: () => settle(true), switchOff: () => settle(false) });
  return {
    flash,
    get lit() {
      return lit;
    },
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

/** The home page's engine driving the native torch, as in the app. */
function home(flash: FlashPlugin) {
  const state = new MyHomePageState({ torch: createNativeTorch(flash), statusBar: recordingStatusBar() });
  return state;
}

/**
 * The recorder writes a call's name followed by its arguments as JSON: switchOn is called with an
 * empty object, switchOff with nothing.
 */
const ON = 'switchOn {}';
const OFF = 'switchOff';

describe('the engine through the flash plugin', () => {
  test.each([
    // The restart's off and on are asked for at once, and reach the LED as the on alone.
    ['switched on at speed 0: the LED goes straight on', (s: MyHomePageState) => s.torciaonoff(true), 0, [ON]],
    ['on and off at once: the on never reaches the LED', (s: MyHomePageState) => (s.torciaonoff(true), s.torciaonoff(false)), 0, [OFF]],
    ['a blink at speed 5 for one second starts dark', (s: MyHomePageState) => s.cambiavelocita(5), 1000, [OFF, ON, OFF, ON, OFF, ON]],
  ])('%s', async (_name, act, ms, calls) => {
    const flash = recordingPlugin<CapacitorFlashPlugin>();
    const state = home(flash);
    act(state);
    // Even 0 ms is needed here, because it lets the queue's promise jobs run.
    await wait(ms);
    expect(flash.calls).toEqual(calls);
    state.dispose();
  });

  test('SOS: 200 ms flashes, then the long ones, each call at its moment', async () => {
    const at: string[] = [];
    const flash = recordingPlugin<CapacitorFlashPlugin>({
      // `void` makes the answer undefined, which the torch takes as success; only an object whose
      // value is false counts as a refusal.
      switchOn: () => void at.push(`on@${Date.now()}`),
      switchOff: () => void at.push(`off@${Date.now()}`),
    });
    const state = home(flash);
    state.premisos();
    // Three short flashes end at 1000, the first long one lasts from 1200 to 2200, and 3300 falls
    // just after the second begins.
    await wait(3300);
    expect(at).toEqual([
      'on@0', 'off@200', 'on@400', 'off@600', 'on@800', 'off@1000',
      'on@1200', 'off@2200', 'on@3200',
    ]);
    state.dispose();
  });

  test('a 10 Hz blink on a slow LED: one call at a time, no queue, and it ends in the last state', async () => {
    const phone = slowFlash(350);
    const state = home(phone.flash);
    state.cambiavelocita(10);
    await wait(3000);
    state.torciaonoff(false);
    // Counted right after switching off. At most the call in flight may be followed by a final
    // off, and the 1000 ms below leave room for two answers of 350 ms.
    const issued = phone.flash.calls.length;
    await wait(1000);
    expect(phone.flash.calls.length - issued).toBeLessThanOrEqual(2);
    // About eleven calls of 350 ms fit end to end into the 4000 ms. A queue that kept each change
    // of the blink, some thirty in 3 s, would go well past 15.
    expect(phone.flash.calls.length).toBeLessThan(15);
    expect(phone.maxInFlight).toBe(1);
    expect(phone.lit).toBe(false);
    state.dispose();
  });
});

describe('a flash slower than a blink phase', () => {
  test.each([
    ['30 ms calls: every phase', 30, 50],
    ['150 ms calls: the LED at its own pace', 150, 28],
  ])('speed 10 for 5 s, %s', async (_name, latency, changes) => {
    const answered: boolean[] = [];
    const phone = slowFlash(latency, (on) => (answered.push(on), { value: true }));
    const state = home(phone.flash);
    state.cambiavelocita(10);
    // The extra latency lets a call made at the very end still be answered and counted.
    await wait(5000 + latency);
    // Each answer changes the LED: no call repeats the state it already has.
    expect(answered.filter((on, i) => i > 0 && on === answered[i - 1])).toEqual([]);
    expect(answered.filter((on) => on)).not.toHaveLength(0);
    // The first answer only sets the starting state, so it is not counted as a change. At 30 ms
    // all 50 phases of 100 ms fit; at 150 ms about 33 calls fit into 5 s, and 28 leaves some
    // slack.
    expect(answered.length - 1).toBeGreaterThanOrEqual(changes);
    state.dispose();
  });
});

describe('a flash that fails', () => {
  test.each([
    [
      'answers that the LED was not set',
      { switchOn: () => ({ value: false }), switchOff: () => ({ value: false }) },
      ['torch: Error: the LED did not go out', 'torch: Error: the LED did not come on'],
    ],
    [
      'rejects every call',
      { switchOn: () => Promise.reject(new Error('no flash')), switchOff: () => Promise.reject(new Error('no flash')) },
      ['torch: Error: no flash'],
    ],
  ])('%s: the blink goes on, and each kind of failure is logged once', async (_name, answers, lines) => {
    const flash = recordingPlugin<CapacitorFlashPlugin>(answers);
    const state = home(flash);
    state.cambiavelocita(10);
    await wait(1000);
    // A failure leaves the LED's state unknown, so later requests are not skipped as already met
    // and the calls keep pace with the blink.
    expect(flash.calls.length).toBeGreaterThan(10);
    // Failures are told apart by their text: a refused off and a refused on give two lines, while
    // the same rejection from both methods gives one.
    expect(torchLines()).toEqual(lines);
    state.dispose();
  });

  test('a failure clears once the LED answers again, so a new one is logged', async () => {
    let broken = true;
    const answer = () => (broken ? Promise.reject(new Error('camera in use')) : { value: true });
    const torch = createNativeTorch(recordingPlugin<CapacitorFlashPlugin>({ switchOn: answer, switchOff: answer }));
    torch.request(true);
    await wait(0);
    // The off that now succeeds clears the remembered problems, so the same text is logged a
    // second time below. It also cancels the retry left by the first failure.
    broken = false;
    torch.request(false);
    await wait(0);
    broken = true;
    torch.request(true);
    await wait(0);
    expect(torchLines()).toEqual(['torch: Error: camera in use', 'torch: Error: camera in use']);
  });

  test.each([
    ['still wanted: asked again after 0.5 s, then 1 s, and lit', false, ['on', 'on', 'on'], true],
    ['switched off meanwhile: not asked again', true, ['on'], false],
  ])('a steady light the flash refused twice (busy elsewhere), %s', async (_name, offMeanwhile, calls, lit) => {
    let busy = 2;
    const asked: string[] = [];
    // Only an on uses up `busy`, since `&&` stops at an off. From 2, the first and second on are
    // refused and the third succeeds.
    const answer = (on: boolean) => () => (asked.push(on ? 'on' : 'off'), on && busy-- > 0 ? { value: false } : { value: true });
    const torch = createNativeTorch(recordingPlugin<CapacitorFlashPlugin>({ switchOn: answer(true), switchOff: answer(false) }));
    torch.request(true);
    await wait(0);
    if (offMeanwhile) torch.request(false);
    // One millisecond short of the first retry at 500, so a single on must have been asked for in
    // both cases.
    await wait(499);
    expect(asked.filter((a) => a === 'on')).toHaveLength(1);
    // Long enough for the retries at 500 and 1500 ms and well beyond, which shows that asking
    // stops once the light is lit or no longer wanted.
    await wait(10_000);
    expect(asked.filter((a) => a === 'on')).toEqual(calls);
    expect(asked.at(-1)).toBe(lit ? 'on' : 'off');
    // Both refusals carry the same text with no success between them, so they share one line.
    expect(torchLines()).toHaveLength(1);
  });
});
