import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Two worlds: the app sees the browser and nothing of Node; tests, scripts and configs see Node
// (and the browser, for the code that browser tests run inside the page).
const nodeSide = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'tests/**', 'bench/**', 'build/**', 'scripts/**', '*.{js,ts,mjs}'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  // The TypeScript files take their types from the tsconfig the compiler checks them with
  // (tsconfig.json refers to tsconfig.app.json and tsconfig.node.json).
  { languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Services and props declare their callbacks as methods (`onTap(): void`) but are built from
      // closures that never read `this`, so handing one on is safe.
      '@typescript-eslint/unbound-method': 'off',
      // An `async` without `await` is deliberate: it turns a throw (localStorage, window.open) into
      // the rejection the interface promises, and gives a fake its promise in one word.
      '@typescript-eslint/require-await': 'off',
      // A caught error is passed on as it came, whatever was thrown.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  // The plain .js/.mjs files get the untyped rules: no tsconfig checks them, so every value in them
  // would be `any` to the typed rules; their callers see them through the .d.mts beside them.
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  { files: ['src/**'], ignores: nodeSide, languageOptions: { globals: globals.browser } },
  { files: nodeSide, languageOptions: { globals: { ...globals.browser, ...globals.node } } },
);
