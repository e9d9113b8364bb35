/**
 * Both lookups return undefined, not an error, when nothing executable is found.
 */
export function findChrome(): string | undefined;
export function findExecutable(names: readonly string[], envName?: string): string | undefined;
