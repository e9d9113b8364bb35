// The built page's Content-Security-Policy: it may load and connect to its own origin only. Set at
// build time alone, since the dev server injects inline styles and scripts of its own.
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = ["default-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'none'"].join('; ');

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'glimmora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      // First in the head, so that it covers every element after it.
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}
