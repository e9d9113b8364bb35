/*
 * Runs the src, build and scripts tests in Node, without a DOM by default.
 */
import { defineConfig } from 'vitest/config';
import { svgPath } from './build/svgPath.ts';

/**
 * No include pattern matches tests/engines, which has its own config.
 */
export default defineConfig({
  plugins: [svgPath()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
