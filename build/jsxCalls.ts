// JSX compiled to Preact's `h(type, props, ...children)` instead of the automatic runtime's
// `jsx(type, { ...props, children })`: no `children:` key in each call and no runtime module in the
// first load (docs/performance.md). The type check keeps the automatic runtime (tsconfig), whose
// types are the same. `h` is brought into each JSX file here, so no module imports it by hand; only
// into those (Vite's own jsxInject would reach plain .ts files too, and tie them to Preact's chunk).
// Never the development form, even in the dev server and the unit tests: it adds a new `__source`
// object to every element's props, and `Pure` would take each for a change.
import type { Plugin } from 'vite';

const JSX_FILE = /\.[jt]sx$/;

export function jsxCalls(): Plugin {
  return {
    name: 'glimmora-jsx-calls',
    enforce: 'pre',
    // Set after @preact/preset-vite's config, which asks for the automatic runtime.
    config: () => ({ oxc: { jsx: { runtime: 'classic', pragma: 'h', pragmaFrag: 'Fragment', development: false } } }),
    transform: {
      filter: { id: JSX_FILE },
      // At the end, where it moves no code, so the source map stays as it was (map: null); an
      // import counts wherever it stands.
      handler: (code) => ({ code: `${code}\nimport { h, Fragment } from 'preact';\n`, map: null }),
    },
  };
}
