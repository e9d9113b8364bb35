// The two store pages as the iPhone's own store has them. Apart from links, so that only the
// iOS app loads them.
import { link_app_store, link_other_app } from './links';

/**
 * A Play Store page would open on an iPhone in a store the phone cannot use. The iOS launcher
 * swaps these in; Android and the web keep the Play Store pages.
 */
export const iosStoreLinks: Readonly<Record<string, string>> = {
  [link_app_store]: 'https://apps.apple.com/app/id6740518293',
  [link_other_app]: 'https://apps.apple.com/developer/id1782046315',
};
