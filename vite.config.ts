import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { compileHint } from './build/compileHint.ts';
import { contentSecurityPolicy } from './build/csp.ts';
import { offline } from './build/offline.ts';
import { prerender } from './build/prerender.ts';
import { chunkLoader } from './build/chunkLoader.ts';
import { jsxCalls } from './build/jsxCalls.ts';
import { svgPath } from './build/svgPath.ts';

export default defineConfig({
  plugins: [preact(), jsxCalls(), svgPath(), prerender(), contentSecurityPolicy(), offline(), chunkLoader(), compileHint()],
  base: './',
  build: {
    target: 'es2022',
    // Each log line is written where it is used, so a chunk carries only the lines it writes.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all' } } },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
