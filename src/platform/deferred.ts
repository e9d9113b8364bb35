// A stand-in for a service whose code is still loading: each call waits for the service, then goes
// to it, in the order made. Every method of such a service settles later anyway or returns nothing.

/**
 * Code that never came cannot act; whoever loads it reports that. A caller that waits for an answer
 * is told so too, and one that waits for none (a fire-and-forget call) leaves no unhandled rejection.
 */
export function deferred<T extends object>(service: Promise<T>, methods: readonly (keyof T & string)[]): T {
  service.catch(() => {});
  return Object.fromEntries(
    methods.map((name) => [
      name,
      (...args: unknown[]) => {
        const answer = service.then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args));
        answer.catch(() => {});
        return answer;
      },
    ]),
  ) as T;
}
