// Code that loads later: the one way the app asks for a chunk it did not start with, fetches one
// ahead, and lives with one that could not come.
import { debugLog } from './log';

/**
 * How long whoever asked for a page waits for its code, from the tap on: past it, the page is no
 * longer wanted and the user is told it could not open.
 */
export const OPEN_WAIT_MS = 3000;

/** A chunk's code, or what is made from it once (a service, a navigator). */
export interface Later<T> {
  /**
   * The code, fetched at the first call and kept. A failed fetch is logged and rejects this call
   * and those waiting with it; the next call fetches again (build/chunkLoader.ts makes sure a
   * failure never sticks in the browser). With `wait` (in ms, above 0), this call rejects if the
   * code has not come within it, and the load is given up, since a request may never answer: the
   * next call fetches afresh, and a given-up load that answers still brings the code, to this call
   * too if it comes first.
   */
  get(wait?: number): Promise<T>;
  /** Fetches ahead of the first use; a failure is logged and left for that use to try again. */
  prefetch(): void;
  /** Runs `use` once the code has come: after the load that succeeds, whoever asked for it. */
  whenLoaded(use: (code: T) => void): void;
}

/** `failed`: the log line for a load that failed or was given up, the reason after it. */
export function later<T>(load: () => Promise<T>, failed: string): Later<T> {
  /** The load in flight, or the one that brought the code; none after a failure or a give-up. */
  let loading: Promise<T> | undefined;
  let loaded = false;
  const waiting: ((code: T) => void)[] = [];
  /**
   * Forgets a load that did not come, so that the next call loads afresh, and logs why; unless
   * another has taken its place or brought the code. Hands the reason back.
   */
  const drop = <E>(ask: Promise<T>, error: E): E => {
    if (loading === ask && !loaded) {
      loading = undefined;
      debugLog(failed, String(error));
    }
    return error;
  };
  const attempt = (): Promise<T> => {
    const ask: Promise<T> = load().then(
      (code) => {
        loaded = true;
        loading = ask;
        for (const use of waiting.splice(0)) use(code);
        return code;
      },
      (error: unknown) => {
        throw drop(ask, error);
      },
    );
    return ask;
  };
  const get = (wait?: number): Promise<T> => {
    const ask = (loading ??= attempt());
    if (!wait) return ask;
    return new Promise((resolve, reject) => {
      ask.then(resolve, reject);
      // A load given up on earlier that answers first serves this call too.
      waiting.push(resolve);
      setTimeout(() => reject(drop(ask, new Error('timed out'))), wait);
    });
  };
  return {
    get,
    prefetch: () => void get().catch(() => {}),
    whenLoaded: (use) => void (loaded ? loading!.then(use) : waiting.push(use)),
  };
}

type Method = (...args: never[]) => unknown;

/**
 * How a stand-in passes each method on: `send` for one that returns nothing (the call goes once
 * the code is there, and is dropped if it cannot come), `listen` for one that hands over a listener
 * (it waits for the code however long: dropped, the listener would never be called), `ask` for one
 * whose promise the caller waits for (it rejects if the code cannot come). The compiler holds the table to the service: a
 * method left out, or one whose return changes from nothing to a promise, fails the type check.
 */
export type Calls<T> = {
  readonly [K in keyof T]-?: T[K] extends (...args: never[]) => infer R
    ? [R] extends [void]
      ? 'send' | 'listen'
      : R extends Promise<unknown>
        ? 'ask'
        : never
    : never;
};

/**
 * A service whose code is still loading: each call waits for it, then goes to it, in the order
 * made. A call that finds the code failed fails as its kind says, and the next call asks again.
 */
export function standIn<T extends { [K in keyof T]: Method }>(code: Pick<Later<T>, 'get' | 'whenLoaded'>, calls: Calls<T>): T {
  const service = {} as Record<keyof T, Method>;
  for (const name of Object.keys(calls) as (keyof T)[]) {
    service[name] = (...args: never[]) => {
      if (calls[name] === 'listen') return code.whenLoaded((loaded) => loaded[name](...args));
      const answer = code.get().then((loaded) => loaded[name](...args));
      if (calls[name] === 'ask') return answer;
      answer.catch(() => {});
    };
  }
  return service as T;
}
