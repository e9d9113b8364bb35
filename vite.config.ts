import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { compileHint } from './build/compileHint.ts';
import { contentSecurityPolicy } from './build/csp.ts';
import { offline } from './build/offline.ts';
import { stylesLoader } from './build/stylesLoader.ts';
import { svgPath } from './build/svgPath.ts';

export default defineConfig({
  plugins: [preact(), svgPath(), contentSecurityPolicy(), offline(), stylesLoader(), compileHint()],
  base: './',
  build: {
    target: 'es2022',
    // No module preloading: a lazy page's modules come with its first import, and the first
    // screen's code stays free of the lists and links it would take.
    modulePreload: false,
    // Each log line is written where it is used, so a chunk carries only the lines it writes.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all' } } },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
