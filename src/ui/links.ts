// The outside addresses the app opens, and the one routine that opens them from a tap: for the
// settings and privacy pages, the rating sheet and dialog, and the native launcher alike.
import type { UrlLauncher } from '../platform/launcher';
import { debugLog, LOG } from '../platform/log';

export const link_app_store = 'https://play.google.com/store/apps/details?id=app.glimmora.torch';
export const link_other_app = 'https://play.google.com/store/apps/dev?id=7315920468123456789';
export const insta_page = 'https://www.instagram.com/glimmora.app/';
export const face_page = 'https://www.facebook.com/glimmora.app/';
export const email_feedback = 'mailto:hello@glimmora.app?subject=Feedback Glimmora APP &body=';

export interface ProviderLink {
  text: string;
  url: string;
}

/** The service providers named on the privacy page, each with its own policy page. */
export const privacyProviders: readonly ProviderLink[] = [
  { text: 'Google Play Services', url: 'https://policies.google.com/privacy' },
  { text: 'AdMob', url: 'https://support.google.com/admob/answer/6128543?hl=en' },
  { text: 'Firebase Analytics', url: 'https://firebase.google.com/policies/analytics/' },
];

export interface LaunchOptions {
  /** The privacy page's variant notes each completed open in the debug log. */
  logAfterOpen?: boolean;
}

export async function _launchURL(url: string, launcher: UrlLauncher, options: LaunchOptions = {}): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  // A launcher that merely reports nothing was opened is no failure.
  await launcher.open(url);
  if (options.logAfterOpen) debugLog(LOG.linkOpened);
}

/** Starts `_launchURL` from a tap handler; a failure goes to the debug log and the page stays as it is. */
export function launchFromTap(url: string, launcher: UrlLauncher, options?: LaunchOptions): void {
  _launchURL(url, launcher, options).catch((error: unknown) => {
    debugLog(error instanceof Error ? error.message : String(error));
  });
}

/** The rating sheet's open: no check first, and whatever comes of it is ignored. */
export function directOpen(url: string, launcher: UrlLauncher): void {
  try {
    launcher.open(url).catch(() => {});
  } catch {
    // A launcher that throws instead of rejecting is ignored just the same.
  }
}

/**
 * The feedback mail with one blank and the comment as its body. The appended text is
 * percent-encoded: left raw, an & or # in a comment would cut the body short or add header
 * fields, and a line break would not survive in the address. The fixed tail stays as written.
 */
export function feedbackMail(comment: string): string {
  return email_feedback + encodeURIComponent(' ' + wellFormed(comment));
}

// encodeURIComponent throws on a lone surrogate (half an emoji left by a cut paste). Walked by
// hand: a lookbehind in a regular expression would not even parse on older iPhone browsers.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const high = c >= 0xd800 && c <= 0xdbff;
    const nextLow = i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    if (high && nextLow) {
      out += text[i] + text[i + 1];
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}
