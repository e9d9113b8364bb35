// Portrait only, either way up, where the platform lets us lock it.
import { debugLog } from './log';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Resolves once the request is settled, whether or not the lock took: a plain tab refuses it. */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    debugLog('orientation lock refused', String(error));
  }
}
