// The key-value preference store: booleans, integers and strings that survive restarts.
// @capacitor/preferences keeps only strings (localStorage on the web, the platform's own store in
// the native apps), so every entry carries its type beside its value, and a read that finds another
// type or an unreadable entry fails instead of handing back a wrong value.
import type { PreferencesPlugin } from '@capacitor/preferences';

/** Every operation settles asynchronously; none throws synchronously, whatever the storage does. */
export interface PreferenceStore {
  /** The stored value, undefined when the key is absent; rejects when the entry holds another type. */
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects, writing nothing, when `value` is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Calls `listener` each time another window of the app has written to the store or cleared it. */
  onChange(listener: () => void): void;
  /**
   * Calls `listener` once the store can be asked: soon for a store that is always there, or when
   * its code has come, however late, where it loads with other code.
   */
  onReady(listener: () => void): void;
}

/** The part of the Capacitor Preferences API that the store needs. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'get' | 'set'>;

/** A read found an entry that is not a value of the asked type. */
export class PreferenceError extends Error {
  override name = 'PreferenceError';
}

interface Kinds {
  b: boolean;
  i: number;
  s: string;
}
type Tag = keyof Kinds;

const KIND_NAMES: Record<Tag, string> = { b: 'boolean', i: 'integer', s: 'string' };

function isKind(tag: Tag, value: unknown): boolean {
  switch (tag) {
    case 'b':
      return typeof value === 'boolean';
    case 'i':
      return Number.isSafeInteger(value);
    case 's':
      return typeof value === 'string';
  }
}

function parseEntry(raw: string): { t: Tag; v: unknown } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t !== 'b' && t !== 'i' && t !== 's') return undefined;
  return isKind(t, v) ? { t, v } : undefined;
}

function decode<K extends Tag>(key: string, raw: string | null, tag: K): Kinds[K] | undefined {
  if (raw === null) return undefined;
  const entry = parseEntry(raw);
  if (entry === undefined) throw new PreferenceError(`"${key}" holds no readable value`);
  if (entry.t !== tag) {
    throw new PreferenceError(`"${key}" holds a ${KIND_NAMES[entry.t]}, not a ${KIND_NAMES[tag]}`);
  }
  return entry.v as Kinds[K];
}

/**
 * The store over `backend`: localStorage on the web, Capacitor's plugin inside the native shell.
 * `changes` reports writes made elsewhere; the native app has one window, so it has none.
 */
export function createPreferenceStore(backend: PreferencesBackend, changes: PreferenceStore['onChange'] = () => {}): PreferenceStore {
  // Async functions, so that a backend that throws on the spot still only rejects.
  async function read<K extends Tag>(key: string, tag: K): Promise<Kinds[K] | undefined> {
    const { value } = await backend.get({ key });
    return decode(key, value, tag);
  }
  async function write<K extends Tag>(key: string, tag: K, value: Kinds[K]): Promise<void> {
    if (!isKind(tag, value)) throw new RangeError(`"${key}": ${String(value)} is not a ${KIND_NAMES[tag]}`);
    await backend.set({ key, value: JSON.stringify({ t: tag, v: value }) });
  }
  return {
    getBool: (key) => read(key, 'b'),
    getInt: (key) => read(key, 'i'),
    getString: (key) => read(key, 's'),
    setBool: (key, value) => write(key, 'b', value),
    setInt: (key, value) => write(key, 'i', value),
    setString: (key, value) => write(key, 's', value),
    onChange: changes,
    onReady: (listener) => queueMicrotask(listener),
  };
}

/** What Capacitor's web plugin puts before every key; the entries of earlier versions carry it. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web store: localStorage, under the very keys and values that Capacitor's web plugin wrote in
 * earlier versions, so no setting is lost, but without Capacitor in the first screen's code.
 * localStorage is reached only inside the async calls: merely reading window.localStorage may throw
 * (a SecurityError in some private windows), and that must become a rejection.
 */
export function webPreferences(): PreferencesBackend {
  return {
    get: async ({ key }) => ({ value: window.localStorage.getItem(WEB_PREFIX + key) }),
    set: async ({ key, value }) => window.localStorage.setItem(WEB_PREFIX + key, value),
  };
}

/**
 * Writes to localStorage by the app's other tabs and windows (the `storage` event never reports a
 * page's own). A stray report costs only reads, so sessionStorage's events are not told apart.
 */
export const webChanges: PreferenceStore['onChange'] = (listener) =>
  window.addEventListener('storage', ({ key }) => {
    // No key: the storage was cleared.
    if (key === null || key.startsWith(WEB_PREFIX)) listener();
  });
