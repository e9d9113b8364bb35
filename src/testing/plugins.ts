// A recording stand-in for a Capacitor plugin, shared by the tests of the native services.

type Answer = (...args: never[]) => unknown;

export interface RecordingPlugin {
  /** Every call, in order, as "method argument-JSON"; listeners as "addListener event". */
  readonly calls: string[];
  /** Fires the plugin event `event` at the listeners added for it. */
  emit(event: string, data?: unknown): void;
}

/**
 * Every method resolves to undefined unless `answers` says otherwise; an answer may return a
 * value, a promise, or throw. addListener keeps the listener for `emit` and resolves to a handle.
 */
export function recordingPlugin<T extends object>(answers: Partial<Record<string, Answer>> = {}): T & RecordingPlugin {
  const calls: string[] = [];
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const recorder: RecordingPlugin = {
    calls,
    emit(event, data) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
  const addListener = async (event: string, listener: (data: unknown) => void) => {
    calls.push(`addListener ${event}`);
    if (answers.addListener) await (answers.addListener as (e: string) => unknown)(event);
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return {
      remove: async () => {
        calls.push(`remove ${event}`);
        listeners.get(event)?.delete(listener);
      },
    };
  };
  return new Proxy(recorder, {
    get(target, name) {
      if (name in target) return target[name as keyof RecordingPlugin];
      // A plugin is not a promise: awaiting the stand-in must not look for a method `then`.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (name === 'addListener') return addListener;
      return (...args: unknown[]) => {
        calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
        const answer = answers[name] as ((...a: unknown[]) => unknown) | undefined;
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
      };
    },
  }) as T & RecordingPlugin;
}

/** A recording plugin whose every method, listeners too, rejects with "<method> refused". */
export function refusingPlugin<T extends object>(): T & RecordingPlugin {
  const refuse = new Proxy<Partial<Record<string, Answer>>>({}, {
    get: (_target, name) => (typeof name === 'string' ? () => Promise.reject(new Error(`${name} refused`)) : undefined),
  });
  return recordingPlugin<T>(refuse);
}
