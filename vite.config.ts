import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { contentSecurityPolicy } from './build/csp.ts';
import { offline } from './build/offline.ts';

export default defineConfig({
  plugins: [preact(), contentSecurityPolicy(), offline()],
  base: './',
  build: {
    target: 'es2022',
    // No modulepreload polyfill: every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
