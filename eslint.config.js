import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Two worlds: the app sees the browser and nothing of Node; tests, scripts and configs see Node
// (and the browser, for the code that browser tests run inside the page).
const nodeSide = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'tests/**', 'bench/**', 'build/**', 'scripts/**', '*.{js,ts,mjs}'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**'], ignores: nodeSide, languageOptions: { globals: globals.browser } },
  { files: nodeSide, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
);
