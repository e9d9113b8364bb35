// Portrait only, either way up, where the platform lets us lock it.
import { debugLog, LOG } from './log';

export interface OrientationService {
  /** Settles once the request is answered, whether or not the lock took: a plain tab refuses it. */
  lockPortrait(): Promise<void>;
}

/** Older browsers have no lock at all, and some no screen.orientation. */
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

export function createWebOrientation(orientation: LockableOrientation | undefined = screen.orientation): OrientationService {
  return {
    async lockPortrait() {
      try {
        // 'portrait' lets the browser show either way up.
        await orientation?.lock?.('portrait');
      } catch (error) {
        debugLog(LOG.orientationRefused, String(error));
      }
    },
  };
}
