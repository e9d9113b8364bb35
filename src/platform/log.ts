// The one debug log. Diagnostic lines only; tests capture them through console.debug.
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** The lines the app writes, as one namespace: `LOG.sosPressed`. */
export * as LOG from './logLines';
