import { defineConfig } from '@playwright/test';
import { findChrome } from './scripts/chrome-path.mjs';

// A port of this run's own (E2E_PORT to change it), so a test never talks to another checkout's server.
const PORT = Number(process.env.E2E_PORT ?? 4179);
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** Tests on Chromium's own fake capture device (a camera without a torch) rather than the tests' fake camera. */
const OWN_CAMERA = '**/ownCamera.test.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 400, height: 800 },
    locale: 'en-US',
    // Tests that delay or fail requests must see them; the offline tests allow workers for themselves.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChrome(), args: ARGS },
  },
  projects: [
    { name: 'chromium', testIgnore: OWN_CAMERA },
    {
      name: 'chromium, own camera',
      testMatch: OWN_CAMERA,
      // A fake device answers and the prompt is granted unseen, as a user who allows the camera.
      use: { launchOptions: { executablePath: findChrome(), args: [...ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } },
    },
  ],
  webServer: {
    // The tests run against the production build, served as a user would get it.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
