// A stand-in for a service whose code is still loading: each call waits for the service, then goes
// to it, in the order made. Every method of such a service settles later anyway or returns nothing.

/**
 * `load` runs at the first call, once: a service the start needs is already on its way when it is
 * handed in, one that waits for a tap (the URL launcher) is fetched only then.
 * Code that never came cannot act; whoever loads it reports that. A caller that waits for an answer
 * is told so too, and one that waits for none (a fire-and-forget call) leaves no unhandled rejection.
 */
export function deferred<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let service: Promise<T> | undefined;
  return Object.fromEntries(
    methods.map((name) => [
      name,
      (...args: unknown[]) => {
        const answer = (service ??= load()).then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args));
        answer.catch(() => {});
        return answer;
      },
    ]),
  ) as T;
}
