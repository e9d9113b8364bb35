/*
 * Runs the store class against a backend held in memory, with the clock passed in, so that its
 * hour rules can be tested to the minute. Most tests go through `avvia`, which fills the backend,
 * constructs the object and waits for the reads its constructor starts; tests that need a pending
 * or failing store construct it themselves. The expectations then compare three places that can
 * differ: the instance fields, the static `appvotatasalvata`, and what the backend holds. The
 * static and the `Interruttori` switches outlive a single test, so the setup before each test
 * matters to the results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Interruttori } from './interruttori';
import { formatDateText } from './dateText';
import { Magazzino } from './Magazzino';
import { createPreferenceStore, PreferenceError } from '../platform/preferences';
import { createMemoryBackend } from '../testing/fakes';
import { captureDebug, settle } from '../testing/settle';
import { resetHomeState } from '../testing/homeState';

/**
 * Built from local parts, as the date codec also works in local time: the expected text
 * "2024-03-05 14:00:00.000" holds in whatever zone the tests run.
 */
const ORA = new Date(2024, 2, 5, 14, 0, 0, 0);
const MINUTO = 60_000;
const ORA_MS = 60 * MINUTO;

/** The store's line for a read that failed, naming the error. */
const READ_FAILED = (error = '\\w+Error'): unknown => expect.stringMatching(new RegExp(`^___MAG LETTURA FALLITA : ${error}: `));

/** The text of a date `ore` hours and `minuti` minutes before ORA (negative: after it). */
const fa = (ore: number, minuti = 0) => formatDateText(new Date(ORA.getTime() - ore * ORA_MS - minuti * MINUTO));

// What the store holds before start: typed values are written through the store, raw texts as they are.
type Seed = Partial<Record<'Lightmode' | 'Accendiavvioapp' | 'Spegniuscitaapp', boolean>> & {
  /**
   * A number, so `avvia` takes it out of the seed and writes it with `setInt`; the other typed
   * values are told apart as boolean or string.
   */
  APPVOTATA?: number;
  PrimoAvvioApp?: string;
  DataPopup?: string;
  /**
   * Entries put into the backend as they are, without the store's encoding; this is how a test
   * plants a wrong type or garbage.
   */
  raw?: Record<string, string>;
};


/**
 * Gives back an instance whose start-up reads have finished. `clock` is an object so that a test
 * can replace `now` afterwards and the instance sees the new time at its next check.
 */
async function avvia(seed: Seed = {}, clock = { now: ORA }) {
  const backend = createMemoryBackend();
  const store = createPreferenceStore(backend);
  const { raw, APPVOTATA, ...rest } = seed;
  for (const [key, value] of Object.entries(rest)) {
    await (typeof value === 'boolean' ? store.setBool(key, value) : store.setString(key, value));
  }
  if (APPVOTATA !== undefined) await store.setInt('APPVOTATA', APPVOTATA);
  // Comes after the typed writes, so a raw text wins when the same key is seeded both ways.
  for (const [key, value] of Object.entries(raw ?? {})) backend.entries.set(key, value);
  // The spy is set after seeding, so `set` counts just the writes made by the `Magazzino` under
  // test.
  const set = vi.spyOn(backend, 'set');
  const mag = new Magazzino(store, () => clock.now);
  // The constructor returns before its two read chains end; without this wait the fields would
  // still hold their start values.
  await settle();
  return { mag, store, backend, set };
}

let logged: string[];

beforeEach(() => {
  // As after start-up: every switch has been read.
  resetHomeState('letta');
  logged = captureDebug();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first launch', () => {
  test('a fresh install reads the defaults and records the first launch now', async () => {
    const { mag, store } = await avvia();
    expect(await mag.prelevalightmode()).toBe(false);
    expect(await mag.prelevaaccendiavvioapp()).toBe(true);
    expect(await mag.prelevaspegniuscitaapp()).toBe(false);
    expect(await mag.prelevaappvotata()).toBe(0);
    expect(await mag.prelevadataappvotata()).toBeUndefined();
    expect(await store.getString('PrimoAvvioApp')).toBe('2024-03-05 14:00:00.000');
    expect(mag.primoAvvioApp?.getTime()).toBe(ORA.getTime());
    // `appvotatasalvata` is 0 and not undefined here: the read has answered, and an absent key
    // reads as 0.
    expect([mag.appvotata, Magazzino.appvotatasalvata, mag.dataappvotata]).toEqual([0, 0, undefined]);
    expect(mag.tempoAvvioAppPrimaVolta()).toBe(false);
  });

  test('a later launch keeps the stored first launch and writes nothing', async () => {
    const { mag, store, set } = await avvia({ PrimoAvvioApp: '2024-03-01 08:30:00.000' });
    expect(formatDateText(mag.primoAvvioApp!)).toBe('2024-03-01 08:30:00.000');
    expect(await store.getString('PrimoAvvioApp')).toBe('2024-03-01 08:30:00.000');
    // The first-launch date is written only when the key is absent, so a second start must leave
    // the backend untouched.
    expect(set).not.toHaveBeenCalled();
  });

  test('a first launch stored with microseconds is read', async () => {
    const { mag } = await avvia({ PrimoAvvioApp: '2024-03-01 08:30:00.250031' });
    // The codec matches the last three of the six fraction digits and drops them: 250031
    // microseconds become 250 ms.
    expect(formatDateText(mag.primoAvvioApp!)).toBe('2024-03-01 08:30:00.250');
  });

  test('the fields are empty until the store has answered', () => {
    // No wait on purpose: the reads have been started, but their callbacks cannot run before this
    // synchronous test ends.
    const mag = new Magazzino(createPreferenceStore(createMemoryBackend()), () => ORA);
    expect([mag.primoAvvioApp, mag.appvotata, mag.dataappvotata, Magazzino.appvotatasalvata]).toEqual([
      undefined,
      0,
      undefined,
      undefined,
    ]);
    expect(mag.tempoAvvioAppPrimaVolta()).toBe(false);
  });
});

describe('tempoAvvioAppPrimaVolta', () => {
  // Whole hours are compared with "more than 12". 12 h 59 min truncates to 12 and fails, 13 h
  // passes, and a launch 1 h ahead gives -1.
  test.each([
    ['12 h 59 min after the first launch', fa(12, 59), false],
    ['13 h after the first launch', fa(13), true],
    ['a week after the first launch', fa(24 * 7), true],
    ['a first launch 1 h in the future', fa(-1), false],
  ])('%s gives %s', async (_name, PrimoAvvioApp, expected) => {
    const { mag } = await avvia({ PrimoAvvioApp });
    expect(mag.tempoAvvioAppPrimaVolta()).toBe(expected);
  });

  test('with the clock set back, it waits until the clock passes the first launch by 13 h', async () => {
    const clock = { now: ORA };
    // The first launch lies at 16:00 with the clock at 14:00. 14 h 59 min later, 12 h 59 min have
    // passed since it, which counts as 12; at 15 h later it is 13.
    const { mag } = await avvia({ PrimoAvvioApp: fa(-2) }, clock);
    for (const [ore, minuti, expected] of [
      [0, 0, false],
      [14, 59, false],
      [15, 0, true],
    ] as const) {
      clock.now = new Date(ORA.getTime() + ore * ORA_MS + minuti * MINUTO);
      expect(mag.tempoAvvioAppPrimaVolta(), `${ore} h ${minuti} min later`).toBe(expected);
    }
  });
});

describe('loading the rating answer', () => {
  // An answer other than 1 is forgotten once more than 24 whole hours have passed: 24 h 59 min
  // counts as 24 and stays, 25 h goes. Without a date there is nothing to measure, and a date 30 h
  // ahead counts as -30, so both stay.
  test.each([
    ['answer 2 asked 24 h 59 min ago stays', { APPVOTATA: 2, DataPopup: fa(24, 59) }, 2],
    ['answer 2 asked 25 h ago is forgotten', { APPVOTATA: 2, DataPopup: fa(25) }, 0],
    ['answer 3 asked 25 h ago is forgotten', { APPVOTATA: 3, DataPopup: fa(25) }, 0],
    ['answer 1 asked a year ago stays', { APPVOTATA: 1, DataPopup: fa(24 * 365) }, 1],
    ['answer 3 without a prompt date stays', { APPVOTATA: 3 }, 3],
    ['answer 4 without a prompt date stays', { APPVOTATA: 4 }, 4],
    ['answer 2 with a prompt date in the future stays', { APPVOTATA: 2, DataPopup: fa(-30) }, 2],
  ] as [string, Seed, number][])('%s', async (_name, seed, appvotata) => {
    // The first launch is seeded so that the constructor has no reason to write it; otherwise the
    // check that `set` was not called would fail.
    const { mag, store, set } = await avvia({ PrimoAvvioApp: fa(48), ...seed });
    expect(mag.appvotata).toBe(appvotata);
    // Forgetting touches `appvotata` alone: the static copy, the stored answer and the prompt date
    // all keep their values, as this and the next two checks show.
    expect(Magazzino.appvotatasalvata).toBe(seed.APPVOTATA);
    expect(await store.getInt('APPVOTATA')).toBe(seed.APPVOTATA);
    expect(mag.dataappvotata === undefined ? undefined : formatDateText(mag.dataappvotata)).toBe(seed.DataPopup);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('unreadable entries', () => {
  // Entries are JSON with a type tag `t` and a value `v`. This one is well formed but an integer,
  // so reading it as a string or boolean fails.
  const intero = JSON.stringify({ t: 'i', v: 2 });
  const testo = (s: string) => JSON.stringify({ t: 's', v: s });

  test.each([
    ['a first launch stored as an integer', intero],
    ['a first launch that is no date', testo('ieri')],
    ['a first launch in month 13', testo('2024-13-01 08:00:00.000')],
    ['a first launch that is garbage', 'garbage'],
  ])('%s stays empty and is not overwritten', async (_name, PrimoAvvioApp) => {
    const { mag, backend, set } = await avvia({ raw: { PrimoAvvioApp } });
    expect(mag.primoAvvioApp).toBeUndefined();
    expect(mag.tempoAvvioAppPrimaVolta()).toBe(false);
    expect(backend.entries.get('PrimoAvvioApp')).toBe(PrimoAvvioApp);
    expect(set).not.toHaveBeenCalled();
    // Exactly one line, as the rating chain finds no entries and succeeds. The error's name is
    // left open because it varies: "ieri" fails the codec's pattern with a SyntaxError, while
    // month 13 fits the pattern and gives a RangeError.
    expect(logged).toEqual([READ_FAILED()]);
  });

  // The answer is read before its date. If the answer fails, the date is never asked for and the
  // static stays undefined; if only the date fails, the answer 2 is already in both copies and
  // remains. February 2024 has 29 days, so the 30th is refused.
  test.each([
    ['an answer stored as a string', { raw: { APPVOTATA: testo('2') } }, 0, undefined],
    ['an answer that is garbage', { raw: { APPVOTATA: '{' } }, 0, undefined],
    ['a prompt date that is no date', { APPVOTATA: 2, raw: { DataPopup: testo('2024-02-30 10:00:00.000') } }, 2, 2],
    ['a prompt date stored as a boolean', { APPVOTATA: 2, raw: { DataPopup: JSON.stringify({ t: 'b', v: true }) } }, 2, 2],
  ])('%s leaves the fields at their start values', async (_name, seed, appvotata, appvotatasalvata) => {
    const { mag } = await avvia({ PrimoAvvioApp: fa(48), ...seed });
    expect(mag.appvotata).toBe(appvotata);
    expect(Magazzino.appvotatasalvata).toBe(appvotatasalvata);
    expect(mag.dataappvotata).toBeUndefined();
    expect(logged).toEqual([READ_FAILED()]);
  });

  test.each([
    ['prelevalightmode', { raw: { Lightmode: intero } }, (m: Magazzino) => m.prelevalightmode()],
    ['prelevaaccendiavvioapp', { raw: { Accendiavvioapp: 'true' } }, (m: Magazzino) => m.prelevaaccendiavvioapp()],
    ['prelevaspegniuscitaapp', { raw: { Spegniuscitaapp: testo('false') } }, (m: Magazzino) => m.prelevaspegniuscitaapp()],
    ['prelevaappvotata', { raw: { APPVOTATA: testo('1') } }, (m: Magazzino) => m.prelevaappvotata()],
  ])('%s rejects on an entry of the wrong type', async (_name, seed, read) => {
    // Start-up itself does not reject on these entries, since the constructor's chains catch and
    // log; the reader called directly passes the error on.
    const { mag } = await avvia(seed);
    await expect(read(mag)).rejects.toThrow(PreferenceError);
  });
});

describe('reading and writing', () => {
  test.each([
    ['prelevalightmode', { Lightmode: true }, (m: Magazzino) => m.prelevalightmode(), true],
    ['prelevaaccendiavvioapp', { Accendiavvioapp: false }, (m: Magazzino) => m.prelevaaccendiavvioapp(), false],
    ['prelevaspegniuscitaapp', { Spegniuscitaapp: true }, (m: Magazzino) => m.prelevaspegniuscitaapp(), true],
    ['prelevaappvotata', { APPVOTATA: 4 }, (m: Magazzino) => m.prelevaappvotata(), 4],
  ])('%s gives the stored value', async (_name, seed, read, expected) => {
    const { mag } = await avvia(seed);
    expect(await read(mag)).toBe(expected);
  });

  test('salvavalori logs and writes the three switches in order, changed or not', async () => {
    const { mag, store, set } = await avvia({ PrimoAvvioApp: fa(48), Lightmode: true, Accendiavvioapp: false, Spegniuscitaapp: true });
    // The switches are shared by whatever runs after this test, so their values are put back in
    // `finally` even when the save fails.
    const prima = [Interruttori.lightmode, Interruttori.accendiavvioapp, Interruttori.spegniuscitaapp];
    try {
      // The same values as the seeded ones, so the three writes expected below show that unchanged
      // switches are written too. `salvavalori` skips a switch that may not be saved yet, hence
      // the state set before each test.
      [Interruttori.lightmode, Interruttori.accendiavvioapp, Interruttori.spegniuscitaapp] = [true, false, true];
      await mag.salvavalori();
    } finally {
      [Interruttori.lightmode, Interruttori.accendiavvioapp, Interruttori.spegniuscitaapp] = prima;
    }
    expect(logged).toContain('___MAG SALVO I VALORI : ');
    expect(set.mock.calls.map(([{ key }]) => key)).toEqual(['Lightmode', 'Accendiavvioapp', 'Spegniuscitaapp']);
    expect([await store.getBool('Lightmode'), await store.getBool('Accendiavvioapp'), await store.getBool('Spegniuscitaapp')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('setvoto changes appvotata and appvotatasalvata before the write finishes', async () => {
    const { mag, store } = await avvia({ APPVOTATA: 2 });
    // Not awaited yet: an async method runs up to its first await within the call, so both copies
    // must already be 3 on the next line.
    const scrittura = mag.setvoto(3);
    expect([mag.appvotata, Magazzino.appvotatasalvata]).toEqual([3, 3]);
    await scrittura;
    expect(await store.getInt('APPVOTATA')).toBe(3);
  });

  test.each([
    ['setdatavoto', 'DataPopup', (m: Magazzino, d: Date) => m.setdatavoto(d), (m: Magazzino) => m.dataappvotata],
    ['setPrimoAvvioApp', 'PrimoAvvioApp', (m: Magazzino, d: Date) => m.setPrimoAvvioApp(d), (m: Magazzino) => m.primoAvvioApp],
  ])('%s changes the field at once and stores the date text', async (_name, key, write, field) => {
    const { mag, store } = await avvia({ PrimoAvvioApp: fa(48) });
    // One-digit parts and 65 ms make the padding visible: the stored text must end in
    // "09:08:07.065".
    const data = new Date(2024, 2, 5, 9, 8, 7, 65);
    const scrittura = write(mag, data);
    // `toBe` asks for the same Date object: the setter keeps the caller's instance and makes no
    // copy.
    expect(field(mag)).toBe(data);
    await scrittura;
    expect(await store.getString(key)).toBe('2024-03-05 09:08:07.065');
  });

  test('the real clock is the default', async () => {
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ now: ORA, toFake: ['Date'] });
    try {
      // No clock is passed, so the default one is used. The first launch is at 01:00, 13 h before
      // ORA.
      const mag = new Magazzino(createPreferenceStore(createMemoryBackend(new Map([['PrimoAvvioApp', JSON.stringify({ t: 's', v: fa(13) })]]))));
      await settle();
      expect(mag.tempoAvvioAppPrimaVolta()).toBe(true);
      // Back to 12:00, 11 h after the first launch: the answer turns false again because the time
      // is read at each call.
      vi.setSystemTime(ORA.getTime() - 2 * ORA_MS);
      expect(mag.tempoAvvioAppPrimaVolta()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('storage that fails', () => {
  // A function, so each call makes its own rejection, at a moment when the store is there to
  // handle it.
  const refused = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  const brokenStore = () => createPreferenceStore({ get: refused, set: refused });

  test('the constructor neither throws nor leaves a rejection unhandled, and logs one line a chain', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const mag = new Magazzino(brokenStore(), () => ORA);
      await settle();
      expect([mag.primoAvvioApp, mag.appvotata, mag.dataappvotata, Magazzino.appvotatasalvata]).toEqual([
        undefined,
        0,
        undefined,
        undefined,
      ]);
      // Two lines for three possible reads: the rating chain stops at the answer, so the prompt
      // date adds no line of its own.
      expect(logged).toEqual([READ_FAILED('SecurityError'), READ_FAILED('SecurityError')]);
      // Gives the process another chance to report an unhandled rejection before the listener is
      // checked.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on a mock, so it has to be removed by hand.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a full store refuses the first-launch write: logged as a write failure, not a read failure', async () => {
    const backend = createMemoryBackend();
    // Reads still work and find nothing, which leads the constructor to write the first launch and
    // meet the refusal.
    vi.spyOn(backend, 'set').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const mag = new Magazzino(createPreferenceStore(backend), () => ORA);
    await settle();
    // The setter assigns the field before it writes, so the date holds for this session though it
    // was not saved.
    expect(mag.primoAvvioApp).toEqual(ORA);
    expect(logged.filter((line) => line.includes('QuotaExceededError'))).toEqual([
      'first launch not saved: QuotaExceededError: The quota has been exceeded.',
    ]);
  });

  test('every reader, setter and salvavalori rejects; the setters still change the field', async () => {
    const mag = new Magazzino(brokenStore(), () => ORA);
    const data = new Date(2024, 2, 5, 9, 0, 0, 0);
    // Kept as functions so that each operation starts only when the loop awaits it; promises made
    // up front could reject before a handler is attached. `salvavalori` rejects only if at least
    // one switch may be saved, since with none it writes nothing and resolves.
    const operations: [string, () => Promise<unknown>][] = [
      ['prelevalightmode', () => mag.prelevalightmode()],
      ['prelevaaccendiavvioapp', () => mag.prelevaaccendiavvioapp()],
      ['prelevaspegniuscitaapp', () => mag.prelevaspegniuscitaapp()],
      ['prelevaPrimoAvvioApp', () => mag.prelevaPrimoAvvioApp()],
      ['prelevaappvotata', () => mag.prelevaappvotata()],
      ['prelevadataappvotata', () => mag.prelevadataappvotata()],
      ['setPrimoAvvioApp', () => mag.setPrimoAvvioApp(data)],
      ['setvoto', () => mag.setvoto(1)],
      ['setdatavoto', () => mag.setdatavoto(data)],
      ['salvavalori', () => mag.salvavalori()],
    ];
    for (const [name, op] of operations) {
      await expect(op(), name).rejects.toThrow('insecure');
    }
    // The constructor's own failed reads assign no field, so they cannot undo what the setters put
    // there.
    expect([mag.primoAvvioApp, mag.appvotata, Magazzino.appvotatasalvata, mag.dataappvotata]).toEqual([data, 1, 1, data]);
  });
});
