// The walk through the app in WebKit and Gecko (tests/engines), against the production build in dist.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    // One file an engine, side by side; the tests inside one engine run in turn.
    fileParallelism: true,
    testTimeout: 60_000,
    // The engines' drivers now and then lose a step under load (a click WebKit's driver finds not
    // interactable, a load that never reports): a test that fails twice is a fault of the app.
    retry: 1,
    hookTimeout: 60_000,
  },
});
