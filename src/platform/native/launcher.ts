// The URL launcher of the native apps, through the app-launcher plugin.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { webRoute, type UrlLauncher } from '../launcher';

export type AppLauncherControls = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Asks the phone itself whether an app handles the address, so a missing mail app gives a true
 * "no". `replacements` swaps whole addresses for this platform's own forms (the iPhone's store).
 */
export function createNativeLauncher(plugin: AppLauncherControls, replacements: Readonly<Record<string, string>> = {}): UrlLauncher {
  // Only the schemes the web opens: on Android the plugin would also take a package name or an
  // intent action for an address, and launch whatever app that names.
  function address(url: string): string | null {
    const mine = Object.hasOwn(replacements, url) ? replacements[url] : url;
    if (webRoute(mine) === null) return null;
    // Written out in full, spaces percent-encoded: iOS before 17 cannot parse an address with a
    // plain space in it, as the feedback mail's subject has.
    return new URL(mine).href;
  }
  return {
    async canOpen(url) {
      const target = address(url);
      return target !== null && (await plugin.canOpenUrl({ url: target })).value === true;
    },
    async open(url) {
      const target = address(url);
      return target !== null && (await plugin.openUrl({ url: target })).completed === true;
    },
  };
}
