// The built page's Content-Security-Policy: it may load and connect to its own origin only, and run
// no inline script or style but the page's own, each named by its hash. Set at build time alone,
// since the dev server injects inline styles and scripts of its own.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's inline scripts and styles, whose whole text is hashed: elements with no attributes, but
 * the name of the file a style stands in for.
 */
const INLINE = /<(script|style)(?: data-href="[^"]*")?>([\s\S]*?)<\/\1>/g;

/** The policy for a page whose inline scripts and styles have these texts. */
export function contentSecurityPolicyOf(html: string): string {
  const hashes = { script: '', style: '' };
  for (const [, kind, text] of html.matchAll(INLINE)) {
    hashes[kind as keyof typeof hashes] += ` 'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  }
  return [
    "default-src 'self'",
    ...(hashes.script ? [`script-src 'self'${hashes.script}`] : []),
    ...(hashes.style ? [`style-src 'self'${hashes.style}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'glimmora-csp',
    apply: 'build',
    // After every plugin that writes inline content into the page, so that each is hashed.
    transformIndexHtml: {
      order: 'post',
      // First in the head, so that it covers every element after it. Written here rather than as
      // one of Vite's tags, which would spell each of the policy's quotes as five bytes.
      handler: (html) =>
        html.replace(/<head>/, () => `<head><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicyOf(html)}">`),
    },
  };
}
