// Android's back button in the native apps, through the app plugin. iOS has none.
import type { AppPlugin } from '@capacitor/app';
import type { BackKeyService } from '../backkey';
import { unawaited } from './unawaited';

export type BackButton = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * The web view keeps no history of its own here: the depth of the open routes is counted, the back
 * button closes the top one, and at the home screen it leaves the app. Leaving moves the app to
 * the background, as Android's own back gesture does at an app's root, so the lifecycle runs as
 * for any other way out.
 */
export function createNativeBackKey(app: BackButton): BackKeyService {
  let depth = 0;
  const listeners: ((depth: number) => void)[] = [];
  const goBack = () => {
    depth--;
    for (const listener of listeners) listener(depth);
  };
  // With a listener of ours the plugin no longer goes back in the web view by itself.
  unawaited('back button listener', () =>
    app.addListener('backButton', () => {
      if (depth > 0) goBack();
      else unawaited('leaving the app', () => app.minimizeApp());
    }),
  );
  return {
    pushEntry(next) {
      depth = next;
    },
    back() {
      if (depth > 0) goBack();
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
