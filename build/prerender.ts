// The home screen in index.html: its first build rendered at build time (build/firstBuild.tsx),
// with the inline script built from src/home/firstFrame.ts right after it, and the first screen's
// styles inlined in place of their stylesheet link. The page draws the screen before the app's code
// has come; the app then renders over the same nodes (src/main.tsx). The CSP (build/csp.ts) allows
// the inline script and styles by their hashes. The inline script also hands the app's code the
// geometry (src/home/layout.ts), which the built entry reads instead of carrying a second copy, and
// asks for the camera that start-up will light (src/platform/earlyCamera.ts) and the light's code
// (build/prefetch.ts).
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build, runnerImport, type Plugin, type Rollup } from 'vite';
import type { Marks } from '../src/home/firstFrame';
import * as geometry from '../src/home/layout.ts';
import * as shortcuts from '../src/platform/shortcuts.ts';
import { HEAD_VIEWPORT } from '../src/home/viewport.ts';
import { FETCH_FIRST_STATEMENT, lightFiles, prefetchStatement } from './prefetch.ts';
import { svgPath } from './svgPath.ts';

const FIRST_BUILD = fileURLToPath(new URL('./firstBuild.tsx', import.meta.url));
const FIRST_FRAME = fileURLToPath(new URL('../src/home/firstFrame.ts', import.meta.url));
const LAYOUT = fileURLToPath(new URL('../src/home/layout.ts', import.meta.url));
const EARLY_CAMERA = fileURLToPath(new URL('../src/platform/earlyCamera.ts', import.meta.url));
const SHORTCUTS = fileURLToPath(new URL('../src/platform/shortcuts.ts', import.meta.url));
/** The global on which the inline script leaves, for the built app, the geometry it uses. */
export const LAYOUT_GLOBAL = '__glimmoraLayout';
/**
 * Beside the geometry: the early camera's request and the light's code's, which the inline script
 * makes just after the first paint (before it, they delayed a phone's first frame), or the
 * entry as it starts, whichever comes first. Made once.
 */
const AFTER_PAINT = 'afterPaint';
const HOME_ICONS = fileURLToPath(new URL('../src/home/homeIcons.ts', import.meta.url));
/**
 * The modules the inline script hands to the built app, each with its exports: the geometry and the
 * icon it draws with, and the shortcuts, whose reading of the address it runs for the early camera.
 */
const HANDED = new Map<string, readonly string[]>([
  [LAYOUT, Object.keys(geometry)],
  [HOME_ICONS, ['ICON_SETTINGS']],
  [SHORTCUTS, Object.keys(shortcuts)],
]);
/** The one read of the global, which every stand-in shares. */
const TAKE = '\0handed-take';
/**
 * The built app's copy of a handed module: each export read from the global by a pure call, so that
 * the bundler drops those no module uses, and the inline script hands over only the ones left.
 */
const standIn = (names: readonly string[], first: readonly string[] = []) =>
  [
    `import { take } from ${JSON.stringify(TAKE)};`,
    ...first,
    ...names.map((name) => `export const ${name} = /* @__PURE__ */ take(${JSON.stringify(name)});`),
  ].join('\n');
const ENTRY = '\0first-frame-entry';
const NO_STYLES = '\0no-styles';

/** An element's start tag, its attributes quoted as the renderer writes them. */
const START_TAG = /<([a-zA-Z][\w:-]*)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)\s*(\/?)>/g;
const ATTRIBUTE = /\s+([^\s"'>/=]+)(?:="([^"]*)")?/g;

const unescape = (text: string) =>
  text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

/** The frame's size properties, in CSS case: the inline script sets them whatever the size. */
const SIZE = new Set(Object.keys(geometry.frameStyle(1, 1)));
/** The part names of the outlines, whose path data the inline script draws at the window's size. */
const OUTLINES = new Set(Object.keys(geometry.outlines(1, 1)));

/**
 * Takes out of the markup what it must not or need not carry: style attributes, which the CSP
 * refuses; an input's value, which the app sets as a property and never as an attribute; and what
 * the inline script sets anyway for the window's size: the frame's size and the outlines. The first
 * two come back as properties set by the inline script, all by the element's place in document order.
 */
export function splitProperties(html: string): { markup: string; marks: Marks } {
  const marks = { properties: [] as [number, string, string?][], frame: -1, outlines: [] as [number, string][] };
  let index = -1;
  const markup = html.replace(START_TAG, (_tag, name: string, attributes: string, selfClosing: string) => {
    index++;
    const part = /\sdata-part="([^"]*)"/.exec(attributes)?.[1] ?? '';
    const outline = OUTLINES.has(part);
    if (outline) marks.outlines.push([index, part]);
    if (part === 'frame') marks.frame = index;
    let style = '';
    let value: string | undefined;
    const kept = attributes.replace(ATTRIBUTE, (attribute: string, key: string, text: string | undefined) => {
      if (key === 'style') style = unescape(text ?? '');
      else if (key === 'value' && name === 'input') value = unescape(text ?? '');
      else if (!(outline && key === 'd')) return attribute;
      return '';
    });
    // The renderer writes each declaration as `name:value;`.
    const declarations = style.split(';').filter((d) => d && !(part === 'frame' && SIZE.has(d.slice(0, d.indexOf(':')))));
    style = declarations.map((d) => `${d};`).join('');
    if (style || value !== undefined) marks.properties.push(value === undefined ? [index, style] : [index, style, value]);
    return `<${name}${kept}${selfClosing ? '/' : ''}>`;
  });
  return { markup, marks };
}

/**
 * The inline script: src/home/firstFrame.ts with its geometry, bundled and minified on its own. It
 * leaves the geometry on a global before it runs, for the entry's stand-in module.
 */
async function firstFrameScript(marks: Marks, handed: ReadonlyMap<string, readonly string[]>, prefetch: string): Promise<string> {
  const imports = [...handed].map(([id, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(id)};`);
  const names = [...handed.values()].flat().join(', ');
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      svgPath(),
      {
        name: 'first-frame-entry',
        resolveId: (id) => (id === ENTRY ? id : undefined),
        load: (id) =>
          id === ENTRY
            ? [
                `import { firstFrame } from ${JSON.stringify(FIRST_FRAME)};`,
                `import { askEarlyCamera } from ${JSON.stringify(EARLY_CAMERA)};`,
                ...imports,
                `globalThis.${LAYOUT_GLOBAL} = { ${names}${names ? ', ' : ''}${AFTER_PAINT} };`,
                `firstFrame(document.getElementById('app'), ${JSON.stringify(marks)});`,
                // Once this frame has been painted; a hidden page paints nothing, and asks for no camera anyway.
                `requestAnimationFrame(() => setTimeout(${AFTER_PAINT}));`,
                `var asked;`,
                `function ${AFTER_PAINT}() { if (!asked) { asked = true; askEarlyCamera(window); ${prefetch} } }`,
              ].join('\n')
            : undefined,
      },
    ],
    build: { write: false, target: 'es2022', minify: true, rolldownOptions: { input: ENTRY, output: { format: 'iife' } } },
  })) as Rollup.RollupOutput;
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk || output.output.length !== 1) throw new Error('the first frame script must build to one chunk and nothing else');
  return chunk.code.trim();
}

export function prerender(): Plugin {
  return {
    name: 'glimmora-prerender',
    apply: 'build',
    // The built entry takes the geometry from the inline script, which the page runs before any
    // module script: the code ships once. The dev server and the unit tests keep the module itself.
    resolveId: (id) => (id === TAKE ? id : undefined),
    load: (id) => {
      if (id === TAKE) return `export const take = (name) => globalThis.${LAYOUT_GLOBAL}[name];`;
      const names = HANDED.get(id);
      // The early camera and the light's code, if the page has not asked for them yet: asked as
      // the entry's modules are run, before its start-up can ask for them itself.
      return names && standIn(names, id === LAYOUT ? [`globalThis.${LAYOUT_GLOBAL}?.${AFTER_PAINT}?.();`] : []);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const { module } = await runnerImport<typeof import('./firstBuild')>(FIRST_BUILD, {
          configFile: false,
          logLevel: 'silent',
          // Markup alone: the stylesheets are the page's, and Vite's runner cannot load them.
          plugins: [
            preact(),
            svgPath(),
            {
              name: 'no-styles',
              enforce: 'pre',
              resolveId: (id) => (id.endsWith('.css') ? NO_STYLES : undefined),
              load: (id) => (id === NO_STYLES ? 'export {};' : undefined),
            },
          ],
        });
        // The same document, smaller: SVG's empty elements self-closed (in HTML only
        // foreign elements may be), and no indentation between the template's tags.
        const { markup, marks } = splitProperties(module.renderFirstBuild().replace(/<(stop|path|rect)\b([^>]*)><\/\1>/g, '<$1$2/>'));
        // What the app's chunks kept of the stand-ins: the geometry and icons its modules use.
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const handed = new Map(
          [...HANDED.keys()].map((id) => [id, [...new Set(chunks.flatMap((chunk) => chunk.modules[id]?.renderedExports ?? []))]]),
        );
        if (marks.frame < 0) throw new Error('the home screen has no frame (data-part="frame")');
        const script = await firstFrameScript(marks, handed, prefetchStatement(lightFiles(bundle ?? {})));
        html = html.replace(/>\s+</g, '><'); // the template's indentation, as said above
        const container = '<div id="app"></div>';
        if (!html.includes(container)) throw new Error(`index.html has no empty ${container}`);
        // Inert until the app has taken the nodes over: a tap or drag before then does nothing.
        html = html.replace(container, () => `<div id="app" inert>${markup}</div><script>${script}</script>`);
        // The window's size as readViewport() gives it, taken while the body is still empty and
        // before the styles: the layout that reading forces has nothing to lay out and no rules to
        // match (after the styles it delayed a phone's first frame). With it, whether the loader
        // fetches first (build/prefetch.ts).
        const moduleTag = '<script type="module"';
        if (!html.includes(moduleTag)) throw new Error('index.html has no module script');
        html = html.replace(moduleTag, () => `<script>${HEAD_VIEWPORT}={width:innerWidth,height:innerHeight};${FETCH_FIRST_STATEMENT}</script>${moduleTag}`);
        // The first screen's styles, in the page: no round trip before the first paint. The file
        // stays in the build, since later chunks name it among what they need; the style names it,
        // so that the chunk loader knows the page has it.
        return html.replace(/<link rel="stylesheet"[^>]*href="(\.?\/?(assets\/[^"]+\.css))"[^>]*>/g, (link, href: string, file: string) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') return link;
          return `<style data-href="${href}">${String(asset.source).trim()}</style>`;
        });
      },
    },
  };
}
