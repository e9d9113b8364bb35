// The shortcuts on the app's icon in the native apps: each opens the app with its own link, heard
// through the app plugin.
import type { AppPlugin } from '@capacitor/app';
import { scorciatoiaDi, type Scorciatoia, type ShortcutService } from '../shortcuts';
import { unawaited } from './unawaited';

export type AppLinks = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/**
 * The link the app was started with is asked for once, when the home page first wants a shortcut;
 * each link opened later comes as an event. Until the home page asks, the plugin keeps both.
 */
export function createNativeShortcuts(app: AppLinks): ShortcutService {
  let use: ((shortcut: Scorciatoia) => void) | undefined;
  // The links opened before the launch link's answer; none once it has come.
  let openedFirst: Set<string> | undefined = new Set();
  const hand = (link: string) => {
    const shortcut = scorciatoiaDi(link);
    if (shortcut !== undefined) use?.(shortcut);
  };
  const start = () => {
    // Listening first: on iOS a link the app was started by can also come as opened, held for the
    // first listener, and that report then comes before the launch link's answer and stands for it.
    unawaited('link listener', () =>
      app.addListener('appUrlOpen', ({ url }) => {
        openedFirst?.add(url);
        hand(url);
      }),
    );
    unawaited('launch link', async () => {
      try {
        const url = (await app.getLaunchUrl())?.url;
        if (url !== undefined && !openedFirst?.has(url)) hand(url);
      } finally {
        openedFirst = undefined;
      }
    });
  };
  return {
    onShortcut(next) {
      const first = use === undefined;
      use = next;
      if (first) start();
    },
  };
}
