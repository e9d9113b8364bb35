// Recording stand-ins for the platform services, shared by the unit tests.
import type { PreferencesPlugin } from '@capacitor/preferences';
import { webRoute, type UrlLauncher } from '../platform/launcher';
import { PreferenceError, type PreferenceStore } from '../platform/preferences';
import type { StatusBarService } from '../platform/statusbar';
import type { TorchService } from '../platform/torch';

export interface RecordingTorch extends TorchService {
  /** Every requested LED state, in order, with the fake clock's time. */
  requests: { on: boolean; t: number }[];
}

export function recordingTorch(now: () => number = Date.now): RecordingTorch {
  const torch: RecordingTorch = {
    requests: [],
    request(on) {
      torch.requests.push({ on, t: now() });
    },
  };
  return torch;
}

export interface RecordingStatusBar extends StatusBarService {
  calls: string[];
}

export function recordingStatusBar(): RecordingStatusBar {
  const bar: RecordingStatusBar = {
    calls: [],
    setColor(argb, animate) {
      bar.calls.push(`color ${argb.toString(16).padStart(8, '0')} ${animate}`);
    },
    setLightForeground(light) {
      bar.calls.push(`foreground ${light ? 'white' : 'dark'}`);
    },
  };
  return bar;
}

export interface LateStoreOptions {
  /** How long each read takes to answer, on the (fake) clock. */
  readMs: number;
  /** Keys whose entries turn out unreadable when their reads answer. */
  failing?: readonly string[];
  /** The entry is read as it is asked for, as localStorage is, and only the answer comes late. */
  readAtAsk?: boolean;
}

/** `store` with reads that answer late, and fail for the keys named; writes go straight through. */
export function lateStore(store: PreferenceStore, { readMs, failing = [], readAtAsk = false }: LateStoreOptions): PreferenceStore {
  const late =
    <T>(read: (key: string) => Promise<T>) =>
    (key: string) => {
      const asked = readAtAsk ? read(key) : undefined;
      // Handled once the answer is due; until then a rejection is not an unhandled one.
      asked?.catch(() => {});
      return new Promise<T>((resolve, reject) =>
        setTimeout(() => {
          if (failing.includes(key)) reject(new PreferenceError(`${key} unreadable`));
          else (asked ?? read(key)).then(resolve, reject);
        }, readMs),
      );
    };
  return {
    ...store,
    getBool: late((key) => store.getBool(key)),
    getInt: late((key) => store.getInt(key)),
    getString: late((key) => store.getString(key)),
  };
}

export interface LaunchRequest {
  method: 'canOpen' | 'open';
  url: string;
}

export interface RecordingLauncher extends UrlLauncher {
  /** Every request, in the order made. */
  readonly requests: LaunchRequest[];
}

/**
 * A launcher that records each request and answers as told, by default as the web
 * launcher would, without a window.
 */
export function createRecordingLauncher(
  answers: {
    canOpen?: (url: string) => boolean | Promise<boolean>;
    open?: (url: string) => boolean | Promise<boolean>;
  } = {},
): RecordingLauncher {
  const requests: LaunchRequest[] = [];
  return {
    requests,
    async canOpen(url) {
      requests.push({ method: 'canOpen', url });
      return answers.canOpen ? answers.canOpen(url) : webRoute(url) !== null;
    },
    async open(url) {
      requests.push({ method: 'open', url });
      return answers.open ? answers.open(url) : webRoute(url) !== null;
    },
  };
}

/** A preference backend that keeps its entries in a Map; `entries` holds the raw stored strings. */
export function createMemoryBackend(
  entries = new Map<string, string>(),
): Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'> & { entries: Map<string, string> } {
  return {
    entries,
    get: async ({ key }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }) => {
      entries.set(key, value);
    },
    remove: async ({ key }) => {
      entries.delete(key);
    },
    keys: async () => ({ keys: [...entries.keys()] }),
  };
}

export type MemoryBackend = ReturnType<typeof createMemoryBackend>;
export type Stored = boolean | number | string;

/** A backend holding `entries` as the store writes them: each value with its type. */
export function backendWith(entries: Record<string, Stored>): MemoryBackend {
  return createMemoryBackend(new Map(Object.entries(entries).map(([key, v]) => [key, entryText(v)])));
}

/** A value as the store writes it, with its type. */
export function entryText(v: Stored): string {
  const t = typeof v === 'boolean' ? 'b' : typeof v === 'number' ? 'i' : 's';
  return JSON.stringify({ t, v });
}

/** The value stored under `key`, undefined when absent. */
export function storedValue(backend: MemoryBackend, key: string): Stored | undefined {
  const raw = backend.entries.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: Stored }).v;
}
