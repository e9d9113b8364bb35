/*
 * Drives the home page's torch state under fake timers and checks what comes out: LED requests,
 * the drawn light, the SOS button's colour, status-bar calls, keep-awake calls and debug lines.
 * The earlier suites run on a recorder whose clock is the fake one starting at 0, so expected
 * times are exact milliseconds. The later ones swap in a simulated phone torch with opening and
 * answering delays, and compare the LED's own timeline with what a subscribed view would draw.
 * State such as the static `sos` outlives a page, so the shared setup resets it before building
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Interruttori } from '../store/interruttori';
import { GIALLO, MyHomePageState, ROSSO, SOS_ATTESE, periodo } from './MyHomePageState';
import type { TorchService } from '../platform/torch';
import { createTorchQueue } from '../platform/torchQueue';
import { recordingStatusBar, recordingTorch, type RecordingStatusBar, type RecordingTorch } from '../testing/fakes';
import { resetHomeState } from '../testing/homeState';
import { captureDebug } from '../testing/settle';

let torch: RecordingTorch;
let statusBar: RecordingStatusBar;
let state: MyHomePageState;
let logged: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetHomeState();
  torch = recordingTorch(() => Date.now());
  statusBar = recordingStatusBar();
  state = new MyHomePageState({ torch, statusBar });
  logged = captureDebug();
});

afterEach(() => {
  // Disposed while the timers are still fake, so the blink interval is cleared by the same clock
  // that made it. Tests that build their own page assign it to `state`, so this reaches the last
  // one built.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Times (from `from`) at which the LED was told on or off, after the given request index. */
function ledSince(index: number, from = 0): string[] {
  // Lists requests rather than LED changes, so a repeated off shows up twice. Callers take `index`
  // from the request count just before the action under test, which leaves earlier requests out.
  return torch.requests.slice(index).map((r) => `${r.on ? 'on' : 'off'}@${r.t - from}`);
}

describe('blink periods', () => {
  it.each([
    [1, 1000], [2, 500], [3, 333], [4, 250], [5, 200],
    [6, 166], [7, 142], [8, 125], [9, 111], [10, 100],
  ])('speed %i changes the light every %i ms', (speed, period) => {
    // The period is truncated, not rounded: speed 6 gives 166.67 and must come out as 166.
    expect(periodo(speed)).toBe(period);
  });

  it.each([0, -1, Number.NaN])('speed %s is the steady light', (speed) => {
    // The rule is a plain `velocita > 0`, which is false for NaN too, so a speed that is not a
    // number falls back to the steady light instead of reaching setInterval.
    expect(periodo(speed)).toBeUndefined();
  });
});

describe('engine', () => {
  it('switching on at speed 0 gives a steady light with no timer', () => {
    state.torciaonoff(true);
    // Each engine start first asks for dark, then lights its mode. The recorder lets the start go
    // ahead at once, so both requests carry the same time.
    expect(ledSince(0)).toEqual(['off@0', 'on@0']);
    expect(state.timer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(torch.requests).toHaveLength(2);
    expect(state.lit).toBe(true);
  });

  it.each([3, 7, 10])('at speed %i a blink starts dark and flips every period', async (speed) => {
    state.torciaonoff(true);
    const start = torch.requests.length;
    state.cambiavelocita(speed);
    const p = periodo(speed)!;
    await vi.advanceTimersByTimeAsync(p * 4);
    // The off at 0 comes from the engine start; the interval's first tick is a whole period later.
    // At speed 7 that means on at 142, off at 284, on at 426 and off at 568.
    expect(ledSince(start)).toEqual(['off@0', `on@${p}`, `off@${2 * p}`, `on@${3 * p}`, `off@${4 * p}`]);
  });

  it('moving the slider while the torch is off switches it on', () => {
    // The speed is already 0 here, so it is the move itself that switches the torch on. The torch
    // must be marked on before the engine is started, since a start returns early while it is off.
    state.cambiavelocita(0);
    expect(state.torciaaccesa).toBe(true);
    expect(ledSince(0)).toEqual(['off@0', 'on@0']);
  });

  it('switching off stops the blink and keeps the LED dark', async () => {
    state.cambiavelocita(5);
    // One whole period at speed 5, so the switch-off lands while the light is lit and has
    // something to put out.
    await vi.advanceTimersByTimeAsync(200);
    state.torciaonoff(false);
    const after = torch.requests.length;
    expect(torch.requests.at(-1)?.on).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(torch.requests.length).toBe(after);
    // The phase keeps its value, but nothing is lit while the torch is off.
    expect(state.luceaccesa).toBe(true);
    expect(state.lit).toBe(false);
  });

  it('a blink is drawn once a phase, each rebuild showing what the LED is told', async () => {
    const drawn: boolean[] = [];
    state.subscribe(() => drawn.push(state.lit));
    state.cambiavelocita(10);
    const start = torch.requests.length;
    // Emptied in place because the subscriber holds this same array; what the start itself drew is
    // dropped.
    drawn.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn).toHaveLength(10);
    // A tick rebuilds the view first and sends the LED request after, both from the same phase.
    // Ten periods of 100 ms must give ten rebuilds: a second rebuild in a tick would break the
    // match.
    expect(drawn).toEqual(torch.requests.slice(start).map((r) => r.on));
  });
});

/** The SOS on/off sequence as "on200 off200 …" from the LED requests. */
function sosSequence(index: number): string[] {
  const reqs = torch.requests.slice(index);
  const out: string[] = [];
  // A length needs the next request to end it, so the last request yields no entry: 25 requests
  // give 24 elements.
  for (let i = 0; i + 1 < reqs.length; i++) out.push(`${reqs[i].on ? 'on' : 'off'}${reqs[i + 1].t - reqs[i].t}`);
  return out;
}

describe('SOS', () => {
  // Steps flip the light instead of setting it, so even steps are lit only because the run starts
  // dark and the pattern has an even number of waits. With an odd count the second round would
  // come out inverted.
  const PATTERN = SOS_ATTESE.map((w, i) => `${i % 2 === 0 ? 'on' : 'off'}${w}`);

  it('a press while the torch is off switches it on and runs the pattern, repeated without a pause', async () => {
    state.premisos();
    expect(state.torciaaccesa).toBe(true);
    expect(MyHomePageState.sos).toBe(true);
    const start = torch.requests.findIndex((r) => r.on);
    expect(torch.requests.slice(0, start).every((r) => !r.on)).toBe(true);
    // One round is 6 × 200 + 6 × 1000 = 7200 ms. The extra millisecond takes the clock past the
    // request at 14400, which closes the 24th element.
    await vi.advanceTimersByTimeAsync(2 * 7200 + 1);
    expect(sosSequence(start)).toEqual([...PATTERN, ...PATTERN]);
  });

  it('the button colour follows the steps: yellow while lit, red while dark', async () => {
    state.premisos();
    const colours: number[] = [state.coloresos];
    for (const wait of SOS_ATTESE.slice(0, 4)) {
      await vi.advanceTimersByTimeAsync(wait);
      colours.push(state.coloresos);
    }
    expect(colours).toEqual([GIALLO, ROSSO, GIALLO, ROSSO, GIALLO]);
    expect(logged).toContain('SOS colour red odd');
  });

  it('switching off during the pattern darkens at once and no flash follows', async () => {
    state.premisos();
    // Steps start at 0, 200 and 400, so 450 falls inside the second dot. The run's pending wait is
    // not cancelled: it wakes at 600, sees that its run number is out of date and returns without
    // a flash.
    await vi.advanceTimersByTimeAsync(450);
    state.torciaonoff(false);
    expect(torch.requests.at(-1)?.on).toBe(false);
    expect(MyHomePageState.sos).toBe(false);
    const after = torch.requests.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(torch.requests.length).toBe(after);
  });

  it('pressing off and on again within one wait leaves exactly one run, from step 0', async () => {
    state.premisos();
    await vi.advanceTimersByTimeAsync(100);
    state.premisos();
    // The first run is still waiting until 200 when this press turns `sos` back on, so the flag
    // alone would let it carry on beside the new one. The advanced run number is what stops it.
    state.premisos();
    // A press runs step 0 before it returns, so the newest request is already that step's on.
    const start = torch.requests.length - 1;
    expect(torch.requests[start].on).toBe(true);
    await vi.advanceTimersByTimeAsync(7200 + 1);
    expect(sosSequence(start)).toEqual(PATTERN);
  });

  it.each([
    ['a steady light at 0', 0, ['off@0', 'on@0']],
    ['a blink at 2', 2, ['off@0', 'on@500', 'off@1000']],
  ])('moving the slider during the pattern ends it and continues with %s', async (_name, speed, expected) => {
    state.premisos();
    await vi.advanceTimersByTimeAsync(300);
    const from = Date.now();
    const index = torch.requests.length;
    // At 300 the pattern is in its first pause. The new mode counts its time from this call, so at
    // speed 2 the first flash comes 500 ms later, whatever was left of the pause.
    state.cambiavelocita(speed);
    expect(MyHomePageState.sos).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ledSince(index, from)).toEqual(expected);
  });

  it('a second press ends the pattern and leaves the torch on at the slider speed', async () => {
    state.premisos();
    await vi.advanceTimersByTimeAsync(250);
    state.premisos();
    expect(MyHomePageState.sos).toBe(false);
    expect(state.lit).toBe(true);
    const after = torch.requests.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(torch.requests.length).toBe(after);
  });

  it('once disposed, no tick or SOS step touches the page', async () => {
    state.premisos();
    const rebuilds = vi.fn();
    // Subscribed after the press, so the rebuilds of the start are not counted.
    state.subscribe(rebuilds);
    state.dispose();
    const after = torch.requests.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(torch.requests.length).toBe(after);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('palettes', () => {
  // The colours each palette draws are held on the screen itself (MyHomePage.palette.test.tsx).
  it.each([
    [true, 'foreground dark', 'TRUE'],
    [false, 'foreground white', 'FALSE'],
  ])('changelightmode(%s) leaves the status bar transparent with icons to suit, and the log says so', (value, foreground, line) => {
    // The false row first goes to the light palette, so that it too is a real change; the calls
    // and log lines of that preparation are then cleared.
    if (!value) state.changelightmode(true);
    statusBar.calls.length = 0;
    logged.length = 0;
    state.changelightmode(value);
    expect(Interruttori.lightmode).toBe(value);
    expect(statusBar.calls).toEqual(['color 00000000 false', foreground]);
    expect(logged).toEqual(['RESET STATUS BARRRRR', line]);
  });

  it('switching to the palette in force repeats both status-bar requests and log lines', () => {
    state.changelightmode(false);
    state.changelightmode(false);
    expect(statusBar.calls).toEqual(['color 00000000 false', 'foreground white', 'color 00000000 false', 'foreground white']);
    expect(logged).toEqual(['RESET STATUS BARRRRR', 'FALSE', 'RESET STATUS BARRRRR', 'FALSE']);
  });
});

describe('keeping the screen awake', () => {
  type Step = (s: MyHomePageState) => void;
  const on: Step = (s) => s.torciaonoff(true);
  const off: Step = (s) => s.torciaonoff(false);
  const sos: Step = (s) => s.premisos();
  const speed = (v: number): Step => (s) => s.cambiavelocita(v);

  // Keep-awake is called from the `torciaaccesa` setter, which ignores an unchanged value. Blink
  // phases, slider moves and a second SOS press with the torch on therefore add no call.
  it.each<[string, Step[], boolean[]]>([
    ['switched on, then off', [on, off], [true, false]],
    ['a blink asks once, not at every phase', [speed(10), off], [true, false]],
    ['SOS from off, then SOS off again: the torch stays on', [sos, sos], [true]],
    ['SOS ended by switching off', [on, sos, off], [true, false]],
    ['a slider move with the torch on changes nothing', [on, speed(3), speed(0)], [true]],
  ])('%s', async (_name, steps, calls) => {
    const awake: boolean[] = [];
    state = new MyHomePageState({ torch, statusBar, keepAwake: { setAwake: (a) => awake.push(a) } });
    for (const step of steps) {
      step(state);
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(awake).toEqual(calls);
  });

  it('the page going away lets the screen sleep', () => {
    const awake: boolean[] = [];
    state = new MyHomePageState({ torch, statusBar, keepAwake: { setAwake: (a) => awake.push(a) } });
    state.torciaonoff(true);
    state.dispose();
    expect(awake).toEqual([true, false]);
  });
});

/**
 * A phone's torch on the shared queue: the camera opens `openMs` after it is first asked for, every
 * command takes `commandMs` (the n-th, from 0, `commandMs(n)`), and the LED changes as a command
 * answers. As the web torch does, it stops waiting for a camera, or for a command that does not
 * answer (Infinity), after 2 s.
 */
function phoneTorch(openMs: number, commandMs: number | ((n: number) => number)) {
  let commands = 0;
  let open = false;
  let opening: Promise<void> | undefined;
  let lit = false;
  const led: string[] = [];
  // Every caller shares one opening, so the delay counts from the first request for the camera and
  // later ones do not restart it.
  const openCamera = () => (opening ??= new Promise<void>((resolve) => setTimeout(() => resolve(void (open = true)), openMs)));
  const queue = createTorchQueue({
    async run(on) {
      // An off with no camera open has nothing to put out.
      if (!open && !on) return;
      await openCamera();
      const ms = typeof commandMs === 'number' ? commandMs : commandMs(commands++);
      // The cap also turns Infinity into a finite delay, after which the command ends with the LED
      // left as it was.
      await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 2000)));
      if (ms === Infinity) return;
      // Records changes only, so an off sent to a dark LED does not break the on/off alternation
      // that `durations` reads.
      if (lit !== on) led.push(`${on ? 'on' : 'off'}@${Date.now()}`);
      lit = on;
    },
    failed: () => {},
    lit: () => (open ? lit : undefined),
  });
  const service: TorchService = {
    request: (on, phase) => queue.push(on, phase),
    // Undefined means ready now, and the engine starts in the same call. Otherwise true means the
    // camera opened, and false that 2 s passed first, though the opening itself goes on.
    whenReady: () =>
      open ? undefined : Promise.race([openCamera().then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2000))]),
    answered: () => queue.answered(),
  };
  return { service, led };
}

/** The phases of a timeline of "on@t" entries, as "on200 off200 …". */
function durations(timeline: string[]): string[] {
  const at = timeline.map((entry) => Number(entry.split('@')[1]));
  return timeline.slice(0, -1).map((entry, i) => `${entry.split('@')[0]}${at[i + 1] - at[i]}`);
}

describe('a start on a torch that cannot light yet', () => {
  /** The home page on a phone's torch, with the drawn light's changes recorded as they are rebuilt. */
  function onPhone(openMs: number, commandMs: number | ((n: number) => number)) {
    const phone = phoneTorch(openMs, commandMs);
    state.dispose();
    state = new MyHomePageState({ torch: phone.service, statusBar });
    const beam: string[] = [];
    const sosButton: number[] = [];
    state.subscribe(() => {
      const shown = `${state.lit ? 'on' : 'off'}@${Date.now()}`;
      // An empty record counts as dark, so the first entry is the first time the light is drawn
      // lit.
      if ((beam.at(-1)?.startsWith('on') ?? false) !== state.lit) beam.push(shown);
      if (sosButton.at(-1) !== state.coloresosmostrato) sosButton.push(state.coloresosmostrato);
    });
    return { ...phone, beam, sosButton };
  }

  const SOS_START = ['on200', 'off200', 'on200', 'off200', 'on200', 'off200', 'on1000'];

  // With 150 ms commands a dot's rest is max(200 − 150, 160) = 160, and the next answer takes 150
  // more: 310. A dash rests 850, so it still lasts 1000. With 30 ms commands the rest is 170 and a
  // dot stays at 200.
  it.each([
    // Slower than a fifth of a dot: each dot and pause is held 80 % of its length from its answer.
    ['opening in 800 ms, 150 ms commands', 800, 150, ['on310', 'off310', 'on310', 'off310', 'on310', 'off310', 'on1000']],
    ['opening in 300 ms, 30 ms commands', 300, 30, SOS_START],
  ])('SOS from off, %s: the whole first S on the LED, the beam never ahead of it', async (_name, openMs, commandMs, start) => {
    const phone = onPhone(openMs, commandMs);
    state.premisos();
    await vi.advanceTimersByTimeAsync(openMs + 4000);
    expect(durations(phone.led).slice(0, 7)).toEqual(start);
    expect(phone.led[0]).toBe(`on@${openMs + commandMs}`);
    expect(phone.beam[0]).toBe(phone.led[0]);
    // Red until the first flash is lit, then its colours.
    expect(phone.sosButton.slice(0, 3)).toEqual([ROSSO, GIALLO, ROSSO]);
  });

  it.each([
    ['the steady light', () => state.torciaonoff(true), ['on@830']],
    ['a blink at 1: its first flash lasts a whole second', () => state.cambiavelocita(1), ['on@1830', 'off@2830']],
  ])('%s, from off: the LED and the beam light together', async (_name, start, led) => {
    const phone = onPhone(800, 30);
    start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(phone.led.slice(0, led.length)).toEqual(led);
    expect(phone.beam[0]).toBe(led[0]);
  });

  // Acting at 100 makes the waiting start out of date when the camera opens at 800. For the
  // slider, a new start shares that opening: its ticks at 1000 and 1200 are answered 30 ms later.
  it.each([
    ['the switch off: nothing lights', () => state.torciaonoff(false), [], ROSSO],
    ['a second SOS press: the steady light', () => state.premisos(), ['on@830'], ROSSO],
    ['the slider to 5: a blink from the moment the camera opened', () => state.cambiavelocita(5), ['on@1030', 'off@1230'], ROSSO],
  ])('during the wait, %s', async (_name, act, led, button) => {
    const phone = onPhone(800, 30);
    state.premisos();
    await vi.advanceTimersByTimeAsync(100);
    act();
    await vi.advanceTimersByTimeAsync(1150);
    expect(phone.led).toEqual(led);
    expect(state.coloresosmostrato).toBe(button);
  });

  it('a camera that never opens: once the torch gives up, the pattern runs on the beam alone', async () => {
    const phone = onPhone(3_600_000, 30);
    state.premisos();
    await vi.advanceTimersByTimeAsync(1999);
    expect(phone.beam).toEqual([]);
    // The wait gives up at exactly 2000. From there the clock alone paces the steps, while the
    // LED's commands stay held up behind the camera.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(durations(phone.beam).slice(0, 4)).toEqual(['on200', 'off200', 'on200', 'off200']);
    expect(phone.beam[0]).toBe('on@2000');
    expect(phone.led).toEqual([]);
  });

  /** Two rounds of SOS on the LED from its step `from`: each element's length against its own, dots against dashes. */
  function twoRounds(led: string[], from = 0) {
    // Three rounds are laid out so that two whole ones can be cut from a later step. `from` must
    // be even, as the filters below take even positions for flashes.
    const nominal = [...SOS_ATTESE, ...SOS_ATTESE, ...SOS_ATTESE].slice(from, from + 2 * SOS_ATTESE.length);
    const elements = durations(led).slice(0, nominal.length);
    const ms = elements.map((e) => Number(e.replace(/^o(n|ff)/, '')));
    const dots = ms.filter((_, i) => i % 2 === 0 && nominal[i] === 200);
    const dashes = ms.filter((_, i) => i % 2 === 0 && nominal[i] === 1000);
    return {
      states: elements.map((e) => e.startsWith('on')),
      short: elements.filter((_, i) => ms[i] < 0.75 * nominal[i]),
      dotsWithinHalfADash: Math.max(...dots) <= Math.min(...dashes) / 2,
    };
  }

  it.each([
    ['slow and fast commands in turn', (n: number) => (n % 2 ? 30 : 150)],
    ['a first command of 600 ms, then 20 to 60 ms', (n: number) => (n === 0 ? 600 : n % 2 ? 20 : 60)],
    ['commands ever faster, 250 ms down to 60', (n: number) => Math.max(60, 250 - 25 * n)],
  ])('SOS on a torch whose commands take varying times (%s): no element on the LED cut short', async (_name, commandMs) => {
    const phone = onPhone(300, commandMs);
    state.premisos();
    // Two rounds take 14400 ms at nominal length; the rest of the 20 s leaves room for the
    // stretching that slow answers cause.
    await vi.advanceTimersByTimeAsync(300 + 2 * 10_000);
    const rounds = twoRounds(phone.led);
    // The first S whole: the LED alternates from a dot on, every element there.
    expect(rounds.states).toEqual([...SOS_ATTESE, ...SOS_ATTESE].map((_, i) => i % 2 === 0));
    expect(rounds.short).toEqual([]);
    expect(rounds.dotsWithinHalfADash).toBe(true);
  });

  it('a command that never answers holds the pattern only until the torch gives up on it', async () => {
    // The third command, the second dot's, never answers: the LED stays dark through it.
    const phone = onPhone(0, (n) => (n === 2 ? Infinity : 30));
    state.premisos();
    await vi.advanceTimersByTimeAsync(2 * 10_000);
    expect(phone.led.slice(0, 2)).toEqual(['on@30', 'off@230']);
    // Given up at 2400: the pause it was to end is held 80 % of its length, then the pattern goes on whole.
    expect(phone.led[2]).toBe('on@2790');
    // The second dot never lit and the off after it changed nothing, so the LED's third entry is
    // the third dot, step 4 of the pattern.
    expect(twoRounds(phone.led.slice(2), 4).short).toEqual([]);
  });
});
