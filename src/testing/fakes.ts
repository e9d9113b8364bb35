// Recording stand-ins for the platform services, shared by the unit tests.
import type { PreferenceStore } from '../platform/preferences';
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
  /** Keys whose reads fail when they answer. */
  failing?: readonly string[];
}

/** `store` with reads that answer late, and fail for the keys named; writes go straight through. */
export function lateStore(store: PreferenceStore, { readMs, failing = [] }: LateStoreOptions): PreferenceStore {
  const late =
    <T>(read: (key: string) => Promise<T>) =>
    (key: string) =>
      new Promise<T>((resolve, reject) =>
        setTimeout(() => (failing.includes(key) ? reject(new Error(`${key} unreadable`)) : read(key).then(resolve, reject)), readMs),
      );
  return {
    ...store,
    getBool: late((key) => store.getBool(key)),
    getInt: late((key) => store.getInt(key)),
    getString: late((key) => store.getString(key)),
  };
}
