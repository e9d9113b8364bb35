/*
 * Exercises the typed preference store over three kinds of backend: one in memory, ones that fail,
 * and localStorage behind a stubbed window. A value goes in through a setter, is stored as JSON
 * text with a type tag, and must come back through the matching getter; a wrong type, an
 * unreadable entry or failing storage must show up as a rejection. The web tests also compare the
 * stored text with what Capacitor's own plugin writes, and check which storage events count as a
 * change.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { createPreferenceStore, PreferenceError, webChanges, webPreferences, type PreferenceStore } from './preferences';
import { createMemoryBackend } from '../testing/fakes';

type Op = (store: PreferenceStore) => Promise<unknown>;

/**
 * The failure tests derive their expected list from this table, so an operation added here is
 * covered by them too.
 */
const ALL_OPERATIONS: [string, Op][] = [
  ['getBool', (s) => s.getBool('Lightmode')],
  ['getInt', (s) => s.getInt('APPVOTATA')],
  ['getString', (s) => s.getString('DataPopup')],
  ['setBool', (s) => s.setBool('Lightmode', true)],
  ['setInt', (s) => s.setInt('APPVOTATA', 2)],
  ['setString', (s) => s.setString('DataPopup', '2024-03-05 14:07:09.250')],
];

/** Calls every operation, failing the test on a synchronous throw, and gives each one's settlement. */
async function settleAll(store: PreferenceStore) {
  // allSettled waits for every operation and keeps each outcome; Promise.all would stop at the
  // first rejection and say nothing about the others.
  return Promise.allSettled(ALL_OPERATIONS.map(([, op]) => op(store)));
}

describe('a working store', () => {
  // false, 0 and the empty string are here because a truthiness test in the read path would
  // mistake them for a missing value. The text 'true' is stored as {"t":"s","v":"true"}, so its
  // tag keeps it apart from the boolean.
  test.each([
    ['boolean true', (s: PreferenceStore) => s.setBool('k', true), (s: PreferenceStore) => s.getBool('k'), true],
    ['boolean false', (s: PreferenceStore) => s.setBool('k', false), (s: PreferenceStore) => s.getBool('k'), false],
    ['integer 0', (s: PreferenceStore) => s.setInt('k', 0), (s: PreferenceStore) => s.getInt('k'), 0],
    ['negative integer', (s: PreferenceStore) => s.setInt('k', -3), (s: PreferenceStore) => s.getInt('k'), -3],
    ['empty string', (s: PreferenceStore) => s.setString('k', ''), (s: PreferenceStore) => s.getString('k'), ''],
    [
      'string that looks like another type',
      (s: PreferenceStore) => s.setString('k', 'true'),
      (s: PreferenceStore) => s.getString('k'),
      'true',
    ],
    [
      'string with quotes and braces',
      (s: PreferenceStore) => s.setString('k', '{"t":"b","v":true}'),
      (s: PreferenceStore) => s.getString('k'),
      '{"t":"b","v":true}',
    ],
  ])('reads back a %s', async (_name, write, read, expected) => {
    const store = createPreferenceStore(createMemoryBackend());
    await write(store);
    expect(await read(store)).toBe(expected);
  });

  // A missing key comes back from the backend as null, which the store turns into undefined before
  // any parsing, so absence is not an error.
  test('an absent key reads as undefined for every type', async () => {
    const store = createPreferenceStore(createMemoryBackend());
    expect([await store.getBool('x'), await store.getInt('x'), await store.getString('x')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('keys are kept exactly as given', async () => {
    const backend = createMemoryBackend();
    const store = createPreferenceStore(backend);
    await store.setInt('APPVOTATA', 1);
    expect(await store.getInt('appvotata')).toBeUndefined();
    // The raw keys of the backend show that the store adds no prefix of its own; on the web that
    // is the job of webPreferences.
    expect([...backend.entries.keys()]).toEqual(['APPVOTATA']);
  });

  // setInt('k', 1) stores {"t":"i","v":1}; getBool then finds the tag i where it wants b and
  // rejects instead of converting.
  test.each([
    ['an integer read as a boolean', (s: PreferenceStore) => s.setInt('k', 1), (s: PreferenceStore) => s.getBool('k')],
    ['a string read as an integer', (s: PreferenceStore) => s.setString('k', '2'), (s: PreferenceStore) => s.getInt('k')],
    ['a boolean read as a string', (s: PreferenceStore) => s.setBool('k', true), (s: PreferenceStore) => s.getString('k')],
  ])('%s fails the read', async (_name, write, read) => {
    const store = createPreferenceStore(createMemoryBackend());
    await write(store);
    await expect(read(store)).rejects.toThrow(PreferenceError);
  });

  // Each text is stopped at a different check or parse step. 'true' is valid JSON but no object,
  // null needs its own guard because typeof calls it an object, and 1.5 has a known tag but fails
  // the safe integer test.
  test.each([
    ['a bare word', 'true'],
    ['an empty text', ''],
    ['a plain date text', '2024-03-05 14:07:09.250'],
    ['JSON null', 'null'],
    ['an unknown type tag', '{"t":"x","v":1}'],
    ['a tag without value', '{"t":"b"}'],
    ['a fraction tagged as integer', '{"t":"i","v":1.5}'],
    ['a number tagged as string', '{"t":"s","v":5}'],
    ['broken JSON', '{"t":"b","v":tr'],
  ])('an entry holding %s fails every read', async (_name, raw) => {
    // The text is seeded straight into the backend, since the setters would not produce such
    // entries.
    const store = createPreferenceStore(createMemoryBackend(new Map([['k', raw]])));
    // The getters are taken off the store and called bare, which works because they are closures
    // that do not use this.
    for (const read of [store.getBool, store.getInt, store.getString]) {
      await expect(read('k')).rejects.toThrow(PreferenceError);
    }
  });

  // 2 ** 53 is the first integer past the safe range, which ends at 9007199254740991. The check
  // has to come before JSON.stringify, which would turn NaN and Infinity into null.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('setInt(%s) rejects and writes nothing', async (value) => {
    const backend = createMemoryBackend();
    await expect(createPreferenceStore(backend).setInt('k', value)).rejects.toThrow(RangeError);
    expect(backend.entries.size).toBe(0);
  });
});

describe('storage that fails', () => {
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');

  test.each([
    [
      'throws on the spot',
      {
        get: () => {
          throw refused();
        },
        set: () => {
          throw refused();
        },
      },
    ],
    ['rejects', { get: () => Promise.reject(refused()), set: () => Promise.reject(refused()) }],
  ])('a backend that %s: every read and write rejects', async (_name, backend) => {
    // The store awaits the backend inside async functions, so a throw on the spot and a rejected
    // promise look the same to the caller.
    const results = await settleAll(createPreferenceStore(backend));
    expect(results.map((r) => r.status)).toEqual(ALL_OPERATIONS.map(() => 'rejected'));
  });
});

// The web backend, over whatever window.localStorage is.
describe('localStorage on the web', () => {
  // The stubbed window is global, so it is removed after each test to keep it from reaching the
  // next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function fakeLocalStorage(): Storage {
    const items = new Map<string, string>();
    const storage = {
      // Like the real getItem, this gives null for a missing key; the store relies on null, not
      // undefined, to recognise absence.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, String(v)),
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    };
    return storage;
  }

  test('reads back what it wrote, under the prefix of earlier versions', async () => {
    const localStorage = fakeLocalStorage();
    vi.stubGlobal('window', { localStorage });
    const store = createPreferenceStore(webPreferences());
    await store.setBool('Lightmode', true);
    expect(await store.getBool('Lightmode')).toBe(true);
    expect(await store.getInt('APPVOTATA')).toBeUndefined();
    // Pins the exact key and text on disk: a change of prefix, property order or tag would leave
    // existing entries unreadable or differently written.
    expect(localStorage.getItem('CapacitorStorage.Lightmode')).toBe('{"t":"b","v":true}');
  });

  // Earlier versions stored through Capacitor's web plugin: an update must read every entry they
  // left, and a user going back to such a version must find what this one wrote.
  const SIX_ENTRIES: [string, (s: PreferenceStore) => Promise<void>, (s: PreferenceStore) => Promise<unknown>, unknown][] = [
    ['Lightmode', (s) => s.setBool('Lightmode', true), (s) => s.getBool('Lightmode'), true],
    ['Accendiavvioapp', (s) => s.setBool('Accendiavvioapp', false), (s) => s.getBool('Accendiavvioapp'), false],
    ['Spegniuscitaapp', (s) => s.setBool('Spegniuscitaapp', true), (s) => s.getBool('Spegniuscitaapp'), true],
    ['PrimoAvvioApp', (s) => s.setString('PrimoAvvioApp', '2024-03-05 14:07:09.250031'), (s) => s.getString('PrimoAvvioApp'), '2024-03-05 14:07:09.250031'],
    ['APPVOTATA', (s) => s.setInt('APPVOTATA', 3), (s) => s.getInt('APPVOTATA'), 3],
    ['DataPopup', (s) => s.setString('DataPopup', '2024-03-05 14:07:09.250'), (s) => s.getString('DataPopup'), '2024-03-05 14:07:09.250'],
  ];

  test.each([
    ['Capacitor’s web plugin writes, this store reads', () => createPreferenceStore(Preferences), () => createPreferenceStore(webPreferences())],
    ['this store writes, Capacitor’s web plugin reads', () => createPreferenceStore(webPreferences()), () => createPreferenceStore(Preferences)],
  ])('%s: all six entries, byte for byte', async (_name, writer, reader) => {
    const localStorage = fakeLocalStorage();
    vi.stubGlobal('window', { localStorage });
    // writer() and reader() build a store for each use, so a value can pass between them through
    // localStorage alone, not through a store object.
    for (const [, write] of SIX_ENTRIES) await write(writer());
    const written = SIX_ENTRIES.map(([key]) => localStorage.getItem(`CapacitorStorage.${key}`));
    for (const [key, , read, value] of SIX_ENTRIES) expect([key, await read(reader())]).toEqual([key, value]);
    // Both write the very same text, so either can read the other's entries for good.
    const again = fakeLocalStorage();
    // The second round starts from empty storage and lets the other side write, so matching texts
    // cannot be leftovers of the first round.
    vi.stubGlobal('window', { localStorage: again });
    for (const [, write] of SIX_ENTRIES) await write(reader());
    expect(SIX_ENTRIES.map(([key]) => again.getItem(`CapacitorStorage.${key}`))).toEqual(written);
  });

  test.each([
    [
      'access to localStorage is refused',
      () => {
        const win = {};
        // The getter throws on the mere access to window.localStorage, before getItem is reached.
        // This passes only while webPreferences touches the property inside its async functions.
        Object.defineProperty(win, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
        return win;
      },
    ],
    ['localStorage is missing', () => ({ localStorage: null })],
  ])('when %s, every read and write rejects', async (_name, makeWindow) => {
    vi.stubGlobal('window', makeWindow());
    const results = await settleAll(createPreferenceStore(webPreferences()));
    expect(results.map((r) => r.status)).toEqual(ALL_OPERATIONS.map(() => 'rejected'));
  });

  test('when the quota is full, writes reject and reads still answer', async () => {
    const localStorage = fakeLocalStorage();
    // Stored before setItem is replaced, so that there is an old value for the read to find after
    // the refused write.
    localStorage.setItem('CapacitorStorage.Lightmode', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.stubGlobal('window', { localStorage });
    const store = createPreferenceStore(webPreferences());
    await expect(store.setBool('Lightmode', false)).rejects.toThrow('quota');
    expect(await store.getBool('Lightmode')).toBe(true);
  });

  // The storage event of another tab, as the browser hands it to this one.
  test.each([
    ['an entry of the app written', 'CapacitorStorage.Lightmode', 1],
    ['the storage cleared', null, 1],
    ['an entry of some other script on the origin written', 'Lightmode', 0],
  ])('in another tab, %s: reported %i time(s)', (_name, key, reports) => {
    // A bare EventTarget is enough of a window here, as webChanges uses nothing but
    // addEventListener.
    const target = new EventTarget();
    vi.stubGlobal('window', target);
    const heard = vi.fn();
    webChanges(heard);
    // A plain Event has no key, so it is added by hand. Dispatch runs listeners synchronously, and
    // the count can be checked at once.
    target.dispatchEvent(Object.assign(new Event('storage'), { key }));
    expect(heard).toHaveBeenCalledTimes(reports);
  });
});
