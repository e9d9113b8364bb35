/*
 * Runs the rating rules end to end, from seeded preferences through a started `Magazzino` to what
 * ends up stored and which links are opened. A `Telefono` is seeded, started at a chosen moment
 * and asked for the sheet; the answer then goes to `chiusuraFoglio` or `inviaValutazione`. Neither
 * is awaited, so `settle()` stands between them and the checks. The answer also lives in a static
 * field of `Magazzino` that outlasts its instances, so it is cleared before each test and at each
 * simulated start. The last group uses the home page and navigator modules instead, with the
 * sheet's module arriving late on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { formatDateText } from '../store/dateText';
import { email_feedback, face_page, insta_page, link_app_store } from '../ui/links';
import { Magazzino } from '../store/Magazzino';
import { createPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { createMemoryBackend, createRecordingLauncher, type LaunchRequest, type RecordingLauncher } from '../testing/fakes';
import { captureDebug, settle } from '../testing/settle';
import { chiusuraFoglio, deveMostrare, inviaValutazione, layoutRidotto, segnaMostrato } from './rating';

const MINUTO = 60_000;
const ORA = 60 * MINUTO;
/**
 * Months count from zero here, so 5 is June, and the hour is local time.
 */
const T0 = new Date(2026, 5, 1, 10, 0, 0, 0);
/**
 * Shifts by elapsed milliseconds, not calendar days; a negative `ms` gives an earlier moment. It
 * returns a new `Date`, so the shared `T0` is never changed.
 */
const dopo = (from: Date, ms: number) => new Date(from.getTime() + ms);

/** Lets the in-memory store's continuations, and Node's unhandled-rejection check, run. */

type Seed = { PrimoAvvioApp?: Date; APPVOTATA?: number; DataPopup?: Date };

/** One phone: its preference store survives between starts, the clock is ours to set. */
class Telefono {
  /**
   * Field initializers run in order, so the backend has to stand before the store built on it. It
   * stays reachable so that a test can make its writes fail.
   */
  readonly backend = createMemoryBackend();
  readonly store: PreferenceStore = createPreferenceStore(this.backend);
  readonly launcher: RecordingLauncher = createRecordingLauncher();
  /**
   * Read through a closure by the running `Magazzino`, so assigning it moves that instance's clock
   * without a new start.
   */
  adesso = T0;

  /**
   * Writes just the keys given, so a missing one reads as never stored. The answer is compared
   * with `undefined` rather than tested for truth, because a seeded 0 must really be written.
   */
  async semina(seed: Seed): Promise<void> {
    if (seed.PrimoAvvioApp) await this.store.setString('PrimoAvvioApp', formatDateText(seed.PrimoAvvioApp));
    if (seed.APPVOTATA !== undefined) await this.store.setInt('APPVOTATA', seed.APPVOTATA);
    if (seed.DataPopup) await this.store.setString('DataPopup', formatDateText(seed.DataPopup));
  }

  /** A start of the app at `at`, with everything the store holds loaded. */
  async avvia(at: Date): Promise<Magazzino> {
    // Set before the constructor runs, so whatever it reads from the clock belongs to this start.
    this.adesso = at;
    // A new run: the class-wide answer starts empty again.
    Magazzino.appvotatasalvata = undefined;
    const mag = new Magazzino(this.store, () => this.adesso);
    // The stored values arrive asynchronously after construction. Without this wait `deveMostrare`
    // would still see no first launch and answer false.
    await settle();
    return mag;
  }

  /** The home page three seconds into start-up: shows the sheet when due; its layout, or undefined. */
  offri(mag: Magazzino): 'full' | 'reduced' | undefined {
    // Asked before the stamping below, which sets the answer in memory to 2 and would turn this
    // check false.
    if (!deveMostrare(mag)) return undefined;
    segnaMostrato(mag, this.adesso);
    return layoutRidotto() ? 'reduced' : 'full';
  }

  /**
   * Reads through the preference store rather than from `Magazzino`, so an answer held in memory
   * alone shows up as a difference. A key never written comes back as `undefined`.
   */
  async salvato(): Promise<{ APPVOTATA: number | undefined; DataPopup: string | undefined }> {
    return { APPVOTATA: await this.store.getInt('APPVOTATA'), DataPopup: await this.store.getString('DataPopup') };
  }

  /**
   * Leaves out the `canOpen` questions, which the launcher records in the same list.
   */
  aperti(): LaunchRequest[] {
    return this.launcher.requests.filter((r) => r.method === 'open');
  }
}

let logged: string[];

beforeEach(() => {
  Magazzino.appvotatasalvata = undefined;
  logged = captureDebug();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const LONG_AGO = dopo(T0, -30 * 24 * ORA);
/**
 * Exactly the 25 hours at which a "later", Facebook or Instagram answer lapses; the row at 24 h 59
 * min sits one minute inside the limit.
 */
const EXPIRED = dopo(T0, -25 * ORA);

/** What the store may hold at a start, a month after the first launch. */
const STORED: Record<string, Seed> = {
  'no answer': { PrimoAvvioApp: LONG_AGO },
  'later, expired': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 2, DataPopup: EXPIRED },
  'Facebook, expired': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 3, DataPopup: EXPIRED },
  'Instagram, expired': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 4, DataPopup: EXPIRED },
  'voted, long ago': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 1, DataPopup: EXPIRED },
  'later, 24 h 59 min ago': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 2, DataPopup: dopo(T0, -(24 * ORA + 59 * MINUTO)) },
  'Instagram, no prompt date': { PrimoAvvioApp: LONG_AGO, APPVOTATA: 4 },
};

// A vote carries the same 25-hour-old date as the expired rows and still blocks the sheet, so it
// does not lapse. An answer of 4 without a date blocks it too, as there is nothing to measure its
// age from.
describe('whether the sheet is offered, and in which layout', () => {
  test.each([
    ['no answer', 'full'],
    ['later, expired', 'full'],
    ['Facebook, expired', 'reduced'],
    ['Instagram, expired', 'reduced'],
    ['voted, long ago', undefined],
    ['later, 24 h 59 min ago', undefined],
    ['Instagram, no prompt date', undefined],
  ] as const)('stored %s: %s', async (stored, layout) => {
    const phone = new Telefono();
    await phone.semina(STORED[stored]);
    const mag = await phone.avvia(T0);
    expect(phone.offri(mag)).toBe(layout);
  });

  test.each([
    ['the first start ever', 0, false],
    ['12 h 59 min after the first start', 12 * ORA + 59 * MINUTO, false],
    ['13 h after the first start', 13 * ORA, true],
  ])('%s', async (_name, later, offered) => {
    // Two starts on one phone: the first stores the launch date, the second reads it back through
    // a new `Magazzino`. At 12 h 59 min, 46,740,000 ms have passed, short of the 46,800,000 that
    // make 13 hours.
    const phone = new Telefono();
    await phone.avvia(T0); // a fresh install records its first launch
    const mag = await phone.avvia(dopo(T0, later));
    expect(deveMostrare(mag)).toBe(offered);
  });

  test('not before the store has answered: a first launch not yet loaded counts as none', async () => {
    const phone = new Telefono();
    await phone.semina(STORED['no answer']);
    Magazzino.appvotatasalvata = undefined;
    // Built by hand because `avvia` waits for the store. No `await` may come between this line and
    // the first check, or the loading could finish early.
    const mag = new Magazzino(phone.store, () => T0);
    expect(deveMostrare(mag)).toBe(false);
    await settle();
    expect(deveMostrare(mag)).toBe(true);
  });

  test.each([
    ['5 h before the first launch', -5 * ORA, false],
    ['12 h 59 min after it', 12 * ORA + 59 * MINUTO, false],
    ['13 h after it', 13 * ORA, true],
  ])('clock set back before the first launch, then %s', async (_name, offset, offered) => {
    const phone = new Telefono();
    const primo = dopo(T0, 10 * 24 * ORA);
    await phone.semina({ PrimoAvvioApp: primo });
    // The offset counts from the stored first launch, so -5 hours starts the app while that launch
    // still lies in the future.
    const mag = await phone.avvia(dopo(primo, offset));
    expect(deveMostrare(mag)).toBe(offered);
  });

  test('offered at most once per run: showing it counts as an answer in memory only', async () => {
    const phone = new Telefono();
    await phone.semina(STORED['later, expired']);
    const mag = await phone.avvia(T0);
    expect(phone.offri(mag)).toBe('full');
    expect(phone.offri(mag)).toBeUndefined();
    // The expired answer had read as 0 in the instance; showing the sheet raised it to 2, which is
    // why the second offer gives nothing.
    expect([mag.appvotata, Magazzino.appvotatasalvata]).toEqual([2, 2]);
    // The stored 2 is the seeded answer, not a new one; what showing changed is the date, from
    // `EXPIRED` to `T0`.
    expect(await phone.salvato()).toEqual({ APPVOTATA: 2, DataPopup: formatDateText(T0) });
  });
});

// The user reads the sheet for a while before answering, so the two dates differ.
const SHOWN = T0;
const CLOSED = dopo(T0, 40_000);

describe('what each answer on the sheet stores and opens', () => {
  // Columns: the stored state, the button pressed, the answer stored afterwards, which moment the
  // date carries, and the links opened. When "later" meets a stored 3 or 4, neither the answer nor
  // the closing time is written, so the date from the showing remains.
  test.each([
    ['no answer', 'later', 2, 'closed', []],
    ['no answer', 'Facebook', 3, 'closed', [face_page]],
    ['no answer', 'Instagram', 4, 'closed', [insta_page]],
    ['no answer', 'vote', 1, 'closed', [link_app_store]],
    ['no answer', 'a tap outside', 2, 'closed', []],
    ['later, expired', 'later', 2, 'closed', []],
    ['later, expired', 'Facebook', 3, 'closed', [face_page]],
    ['later, expired', 'Instagram', 4, 'closed', [insta_page]],
    ['later, expired', 'vote', 1, 'closed', [link_app_store]],
    ['Facebook, expired', 'later', 3, 'shown', []],
    ['Facebook, expired', 'a tap outside', 3, 'shown', []],
    ['Facebook, expired', 'vote', 1, 'closed', [link_app_store]],
    ['Instagram, expired', 'later', 4, 'shown', []],
    ['Instagram, expired', 'vote', 1, 'closed', [link_app_store]],
  ] as const)('stored %s, %s: stores %i', async (stored, pressed, answer, dated, opened) => {
    const codes = { later: 2, Facebook: 3, Instagram: 4, vote: 1, 'a tap outside': undefined };
    const phone = new Telefono();
    await phone.semina(STORED[stored]);
    const mag = await phone.avvia(SHOWN);
    expect(phone.offri(mag)).toBeDefined();
    phone.adesso = CLOSED;
    // The home page hands a dismissal on as "later".
    chiusuraFoglio(mag, codes[pressed] ?? 2, phone.launcher, CLOSED);
    await settle();
    expect(await phone.salvato()).toEqual({
      APPVOTATA: answer,
      DataPopup: formatDateText(dated === 'closed' ? CLOSED : SHOWN),
    });
    // Opened straight away, without asking first.
    expect(phone.launcher.requests).toEqual(opened.map((url) => ({ method: 'open', url })));
  });

  // Rows: the answer stored before; columns: the sheet's answer 1 to 4 and what is stored after it.
  test.each([
    [0, [1, 2, 3, 4]],
    [1, [1, 1, 1, 1]],
    [2, [1, 2, 3, 4]],
    [3, [1, 3, 3, 4]],
    [4, [1, 4, 3, 4]],
  ])('a weaker answer never replaces a stronger one: stored %i', async (before, after) => {
    // Each column gets its own phone, since one answer would otherwise become the stored state for
    // the next. With 3 stored, answer 2 leaves 3 and answer 4 gives 4; with 4 stored, answer 3
    // gives 3, so the two social answers replace each other.
    for (const [i, expected] of after.entries()) {
      const phone = new Telefono();
      await phone.semina({ PrimoAvvioApp: LONG_AGO, APPVOTATA: before });
      const mag = await phone.avvia(T0);
      chiusuraFoglio(mag, i + 1, phone.launcher, T0);
      await settle();
      expect({ answer: i + 1, stored: (await phone.salvato()).APPVOTATA }).toEqual({ answer: i + 1, stored: expected });
      expect(Magazzino.appvotatasalvata).toBe(expected);
      // The link goes out whether or not the answer was stored.
      expect(phone.aperti().map((r) => r.url)).toEqual([[link_app_store], [], [face_page], [insta_page]][i]);
    }
  });

  test('showing the sheet stamps the date but leaves the stored answer alone', async () => {
    const phone = new Telefono();
    await phone.semina(STORED['Facebook, expired']);
    const mag = await phone.avvia(SHOWN);
    segnaMostrato(mag, SHOWN);
    await settle();
    expect(await phone.salvato()).toEqual({ APPVOTATA: 3, DataPopup: formatDateText(SHOWN) });
    expect(Magazzino.appvotatasalvata).toBe(3);
    // The instance says 2, which silences the sheet for this run, while the static field and the
    // store keep the real answer, 3.
    expect([mag.appvotata, mag.dataappvotata]).toEqual([2, SHOWN]);
  });
});

describe('when the sheet comes back', () => {
  test('dismissed with no answer stored: 2 and that moment; back after 25 h, not after 24 h 59 min', async () => {
    const phone = new Telefono();
    await phone.semina(STORED['no answer']);
    const mag = await phone.avvia(SHOWN);
    expect(phone.offri(mag)).toBe('full');
    chiusuraFoglio(mag, 2, phone.launcher, CLOSED);
    await settle();
    expect(await phone.salvato()).toEqual({ APPVOTATA: 2, DataPopup: formatDateText(CLOSED) });

    // A start that offers nothing stamps no date, so the 25 hours on the next line still count
    // from `CLOSED`.
    expect(phone.offri(await phone.avvia(dopo(CLOSED, 24 * ORA + 59 * MINUTO)))).toBeUndefined();
    expect(phone.offri(await phone.avvia(dopo(CLOSED, 25 * ORA)))).toBe('full');
  });

  test('after Instagram, back after 25 h in the reduced layout', async () => {
    const phone = new Telefono();
    await phone.semina(STORED['no answer']);
    const mag = await phone.avvia(SHOWN);
    phone.offri(mag);
    chiusuraFoglio(mag, 4, phone.launcher, CLOSED);
    await settle();
    expect(phone.offri(await phone.avvia(dopo(CLOSED, 25 * ORA)))).toBe('reduced');
  });

  test.each(['no answer', 'later, expired', 'Facebook, expired'])('stored %s, vote: never again', async (stored) => {
    const phone = new Telefono();
    await phone.semina(STORED[stored]);
    const mag = await phone.avvia(SHOWN);
    phone.offri(mag);
    chiusuraFoglio(mag, 1, phone.launcher, CLOSED);
    await settle();
    // The starts follow one another on the same phone, so each reads the vote back from the store
    // with the static field cleared.
    for (const days of [2, 30, 400]) {
      expect(phone.offri(await phone.avvia(dopo(CLOSED, days * 24 * ORA)))).toBeUndefined();
    }
  });
});

describe('the rating dialog', () => {
  /** The body of a feedback mail address, decoded. */
  const body = (url: string) => decodeURIComponent(url.slice(email_feedback.length));

  test.each([
    [5, '', link_app_store],
    [4, 'ok', link_app_store],
    [3, 'Too bright & no #2?', 'mail'],
    [1, '', 'mail'],
  ])('%i stars, comment "%s": opens %s', async (stars, comment, target) => {
    const phone = new Telefono();
    await phone.semina(STORED['no answer']);
    const mag = await phone.avvia(T0);
    inviaValutazione(mag, stars, comment, phone.launcher, T0);
    await settle();
    const [request, ...others] = phone.aperti();
    expect(others).toEqual([]);
    if (target === 'mail') {
      expect(request.url.startsWith(email_feedback)).toBe(true);
      // Characters such as `&`, `#` and `?` would split or cut the address if left bare, so the
      // decoded body must match the comment exactly, after one leading space.
      expect(body(request.url)).toBe(' ' + comment);
    } else {
      expect(request.url).toBe(target);
    }
    // Asked first, as every tap-started open is.
    expect(phone.launcher.requests[0]).toEqual({ method: 'canOpen', url: request.url });
    // The vote is stored as 1 whatever the number of stars, including the low ratings that lead to
    // a mail.
    expect(await phone.salvato()).toEqual({ APPVOTATA: 1, DataPopup: formatDateText(T0) });
  });

  test.each(Object.keys(STORED))('stored %s: a submitted dialog stores 1 and the sheet never returns', async (stored) => {
    const phone = new Telefono();
    await phone.semina(STORED[stored]);
    const mag = await phone.avvia(T0);
    inviaValutazione(mag, 2, 'meh', phone.launcher, T0);
    await settle();
    expect((await phone.salvato()).APPVOTATA).toBe(1);
    expect(phone.offri(await phone.avvia(dopo(T0, 100 * 24 * ORA)))).toBeUndefined();
  });

  test('a mail app that cannot be found leaves the vote recorded', async () => {
    const phone = new Telefono();
    const launcher = createRecordingLauncher({ canOpen: () => false });
    const mag = await phone.avvia(T0);
    inviaValutazione(mag, 2, '', launcher, T0);
    await settle();
    // One question and no `open`: the refusal ends the attempt, but the vote is stored all the
    // same.
    expect(launcher.requests.map((r) => r.method)).toEqual(['canOpen']);
    expect(logged.some((line) => line.startsWith('Could not launch mailto:'))).toBe(true);
    expect((await phone.salvato()).APPVOTATA).toBe(1);
  });
});

describe('a store that cannot write', () => {
  test('the answer holds in memory, the link still opens, the failures go to the debug log', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    // Collects rejections nobody handled, so the test can assert there were none; `finally`
    // removes the listener even when a check fails.
    process.on('unhandledRejection', listener);
    try {
      const phone = new Telefono();
      await phone.semina(STORED['no answer']);
      const mag = await phone.avvia(SHOWN);
      // Replaced after seeding and start-up, whose writes must succeed. Reads keep working, so
      // `salvato` can show that nothing new arrived.
      vi.spyOn(phone.backend, 'set').mockRejectedValue(new Error('disk full'));

      expect(phone.offri(mag)).toBe('full');
      chiusuraFoglio(mag, 4, phone.launcher, CLOSED);
      await settle();

      expect([mag.appvotata, Magazzino.appvotatasalvata, mag.dataappvotata]).toEqual([4, 4, CLOSED]);
      expect(phone.aperti()).toEqual([{ method: 'open', url: insta_page }]);
      expect(await phone.salvato()).toEqual({ APPVOTATA: undefined, DataPopup: undefined });
      // The prompt date at showing, then the answer and its date.
      expect(logged.filter((line) => line.includes('disk full'))).toHaveLength(3);
      // Within the run the sheet stays answered.
      expect(phone.offri(mag)).toBeUndefined();
    } finally {
      process.off('unhandledRejection', listener);
    }
    expect(unhandled).toEqual([]);
  });

});

describe('a sheet whose code is still coming', () => {
  type Nav = import('../ui/navigator').AppNavigator;
  type Lazy = import('../ui/lazyNavigator').LazyNavigator;
  const ARRIVES_MS = 2500;

  afterEach(() => {
    vi.useRealTimers();
  });

  /** History as depths; the browser's back answers with a popstate a moment later. */
  function history() {
    const entries = [0];
    let listener: (depth: number) => void = () => {};
    return {
      pushEntry: (depth: number) => void entries.push(depth),
      back: () => {
        entries.pop();
        // Deferred so that `back` returns before the listener hears the new top depth, or 0 if the
        // stack is empty.
        queueMicrotask(() => listener(entries.at(-1) ?? 0));
      },
      onChange: (l: (depth: number) => void) => void (listener = l),
    };
  }

  const coming = () => new Promise<never>(() => {});
  // A function, so the rejection is created when the navigator asks for the page and not while the
  // table is built.
  const failing = () => Promise.reject(new Error('offline'));
  // The first function runs before the sheet is requested, the second one second into the wait;
  // the boolean says whether the sheet goes up.
  test.each<[string, ((nav: Nav, lazy: Lazy) => unknown) | undefined, (nav: Nav, lazy: Lazy) => void, boolean]>([
    ['nothing else happens: it goes up, stamped as it does', undefined, () => {}, true],
    ['Settings opened meanwhile', undefined, (_nav, lazy) => lazy.openPage('settings', () => Promise.resolve(() => null)), false],
    ['Settings asked for meanwhile, its code still coming too', undefined, (_nav, lazy) => lazy.openPage('settings', coming), false],
    ['Settings asked for meanwhile, its code failed', undefined, (_nav, lazy) => lazy.openPage('settings', failing), false],
    ['Settings tapped just before, its code still coming', (_nav, lazy) => lazy.openPage('settings', coming), () => {}, false],
    ['the user went back from the page it was asked over', (nav) => nav.push('page', () => null), (nav) => nav.pop(), false],
  ])('%s', async (_name, before, meanwhile, shown) => {
    const phone = new Telefono();
    await phone.semina(STORED['no answer']);
    const mag = await phone.avvia(T0);
    // The app's modules afresh, with the sheet's code arriving when the clock says.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // `doMock` affects later imports alone, so the module cache is emptied first and the home page
    // and navigator are imported after it.
    vi.resetModules();
    let loaded = false;
    vi.doMock('./RatingSheet', async (original) => {
      await arrived;
      const module = await original();
      loaded = true;
      return module;
    });
    const { homePages } = await import('../home/homePages');
    const { LazyNavigator } = await import('../ui/lazyNavigator');
    const lazy = new LazyNavigator(history());
    const nav = await lazy.get();
    before?.(nav, lazy);
    // Faked once the imports above are done, as they need real time. `setImmediate` stays real
    // because the loading loop below depends on it.
    vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setTimeout(arrive, ARRIVES_MS);

    expect(deveMostrare(mag)).toBe(true);
    homePages(lazy, phone.launcher).mostraFoglioVoto(mag, () => new Date());
    await vi.advanceTimersByTimeAsync(1000);
    meanwhile(nav, lazy);
    // Completes the 2500 ms, 1000 + 1500, so the arrival timer fires and the fake date rests at
    // that moment.
    await vi.advanceTimersByTimeAsync(ARRIVES_MS - 1000);
    // Reading the module from disk takes real time, which the clock must not count.
    while (!loaded) await new Promise((resolve) => setImmediate(resolve));
    await vi.dynamicImportSettled();
    // Runs what is already due without moving the date, which the stamp is compared with.
    await vi.advanceTimersByTimeAsync(0);

    const up = dopo(T0, ARRIVES_MS);
    expect(nav.snapshot().some((route) => route.kind === 'modal')).toBe(shown);
    // A sheet dropped on the way leaves everything as if it had never been offered.
    expect(await phone.salvato()).toEqual({ APPVOTATA: undefined, DataPopup: shown ? formatDateText(up) : undefined });
    // A sheet that went up carries the arrival time, 2.5 seconds after it was requested; a dropped
    // one leaves the answer at 0 and no date.
    expect([mag.appvotata, mag.dataappvotata]).toEqual(shown ? [2, up] : [0, undefined]);
  });
});
