// Waiting for asynchronous work in unit tests, and reading what it wrote to the debug log.
import { vi } from 'vitest';

/** Runs every continuation already queued: in-memory stores and fakes answer within one turn. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Captures the debug log from now on, each line as its parts joined by spaces; empty it with
 * `lines.length = 0`. vi.restoreAllMocks() puts the log back.
 */
export function captureDebug(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}
