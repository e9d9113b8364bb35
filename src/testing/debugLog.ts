// The debug log as the tests read it.
import { vi } from 'vitest';

/** Collects the debug log's lines, each one's parts joined by blanks, until the mocks are restored. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  return lines;
}

/** Lets every pending promise continuation run (on real timers). */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
