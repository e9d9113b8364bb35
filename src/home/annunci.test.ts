// What the status region says, driven by the real home page state on fake timers: each change a
// control makes beside itself once, a running blink or SOS nothing further.
import { Interruttori } from '../store/interruttori';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordingStatusBar, recordingTorch } from '../testing/fakes';
import { resetHomeState } from '../testing/homeState';
import { captureDebug } from '../testing/settle';
import { Annunciatore, type Annuncio, type Controllo } from './annunci';
import { MyHomePageState } from './MyHomePageState';

let state: MyHomePageState;

beforeEach(() => {
  // The fake clock goes in before the state is built, so that timers the state starts run on it
  // and the tests can move them forward.
  vi.useFakeTimers({ now: 0 });
  resetHomeState();
  captureDebug();
  state = new MyHomePageState({ torch: recordingTorch(), statusBar: recordingStatusBar() });
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so that whatever it cancels is cancelled on
  // the clock that started it.
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An announcer over `state` from now on, and every message it has handed out. */
function listen(): { annunciatore: Annunciatore; said: (readonly Annuncio[])[] } {
  const said: (readonly Annuncio[])[] = [];
  // The constructor reads the state at once and takes it as its baseline, so nothing changed
  // before this call is announced. `torciaaccesa` belongs to the instance, `sos` to the class.
  const annunciatore = new Annunciatore(() => ({ torciaaccesa: state.torciaaccesa, sos: MyHomePageState.sos }), (annunci) => said.push(annunci));
  state.subscribe(() => annunciatore.confronta());
  return { annunciatore, said };
}

const spenta = () => {};
const accesa = () => state.torciaonoff(true);
const inSos = () => {
  state.torciaonoff(true);
  state.premisos();
};
/**
 * A speed other than 0 makes the lit torch blink; at 0 the light is steady.
 */
const lampeggia = () => {
  state.torciaonoff(true);
  state.cambiavelocita(2);
};

/**
 * `says` is the content of the single message. With the switch during SOS, both values go from
 * true to false, but the torch's change is left out as the switch's own, which leaves `sosspento`.
 */
const cases: { name: string; before: () => void; control: Controllo; act: () => void; says: Annuncio[] }[] = [
  { name: 'the slider with the torch off', before: spenta, control: 'velocita', act: () => state.cambiavelocita(3), says: ['torciaaccesa'] },
  { name: 'the slider to 0 with the torch off', before: spenta, control: 'velocita', act: () => state.cambiavelocita(0), says: ['torciaaccesa'] },
  { name: 'the slider during SOS', before: inSos, control: 'velocita', act: () => state.cambiavelocita(4), says: ['sosspento'] },
  { name: 'the switch during SOS', before: inSos, control: 'torcia', act: () => state.torciaonoff(false), says: ['sosspento'] },
  { name: 'SOS with the torch off', before: spenta, control: 'sos', act: () => state.premisos(), says: ['torciaaccesa'] },
  { name: 'SOS with the torch on', before: accesa, control: 'sos', act: () => state.premisos(), says: [] },
  { name: 'SOS ended by its own button', before: inSos, control: 'sos', act: () => state.premisos(), says: [] },
  { name: 'the switch on', before: spenta, control: 'torcia', act: () => state.torciaonoff(true), says: [] },
  { name: 'the switch off while blinking', before: lampeggia, control: 'torcia', act: () => state.torciaonoff(false), says: [] },
  { name: 'the slider while blinking', before: lampeggia, control: 'velocita', act: () => state.cambiavelocita(7), says: [] },
];

describe.each(cases)('$name', ({ before, control, act, says }) => {
  test('gives one message, and the blink or SOS that runs on adds none', async () => {
    before();
    const { annunciatore, said } = listen();
    annunciatore.agisci(control, act);
    // One message even where `says` is empty: `agisci` hands out its list in any case, so `said`
    // is then `[[]]`, not `[]`.
    expect(said).toEqual([says]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(said).toEqual([says]);
  });
});

test('a change no control made is said at once: leaving during SOS, then coming back', async () => {
  Interruttori.spegniuscitaapp = true;
  inSos();
  const { said } = listen();
  state.didChangeAppLifecycleState('inactive');
  // Outside `agisci` nothing is collected or left out: one comparison finds both changes and hands
  // them out together, the torch's first.
  expect(said).toEqual([['torciaspenta', 'sosspento']]);
  state.didChangeAppLifecycleState('resumed');
  // The torch comes back on but SOS stays off, so only the torch is announced.
  expect(said).toEqual([['torciaspenta', 'sosspento'], ['torciaaccesa']]);
  await vi.advanceTimersByTimeAsync(5_000);
  expect(said).toHaveLength(2);
});
