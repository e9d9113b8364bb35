// The one debug log. Diagnostic lines only; tests capture them through console.debug.
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
