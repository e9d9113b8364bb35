// Plugin calls whose outcome nobody waits for.
import { debugLog } from '../log';

/**
 * Starts `call` and lets it go: a rejection, or a plugin or method that is not there at all,
 * becomes a line in the debug log instead of an unhandled error.
 */
export function unawaited(what: string, call: () => Promise<unknown>): void {
  const failed = (error: unknown) => debugLog(`${what} failed:`, String(error));
  try {
    call().catch(failed);
  } catch (error) {
    failed(error);
  }
}
