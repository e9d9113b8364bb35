/*
 * Runs the src, build and scripts tests in Node; tests/engines matches no pattern here and has its
 * own config.
 */
import { defineConfig } from 'vitest/config';
import { jsxCalls } from './build/jsxCalls.ts';
import { svgPath } from './build/svgPath.ts';

export default defineConfig({
  plugins: [jsxCalls(), svgPath()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
