// Keeping the screen on in the native apps, through the keep-awake plugin.
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwakeService } from '../keepawake';
import { unawaited } from './unawaited';

export type KeepAwakeControls = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

export function createNativeKeepAwake(plugin: KeepAwakeControls): KeepAwakeService {
  return {
    setAwake(awake) {
      if (awake) unawaited('keep awake', () => plugin.keepAwake());
      else unawaited('allow sleep', () => plugin.allowSleep());
    },
  };
}
