import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { posix } from 'node:path';
import { LATER_ONLY, START_MODULES } from './build/startBoundary.mjs';

// Two worlds: the app sees the browser and nothing of Node; tests, scripts and configs see Node
// (and the browser, for the code that browser tests run inside the page).
const nodeSide = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'tests/**', 'bench/**', 'build/**', 'scripts/**', '*.{js,ts,mjs}'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How an import written in `folder` names `module` (see LATER_ONLY), as a regular expression. */
function importOf(module, folder) {
  if (!module.startsWith('src/')) return `^${escape(module)}(/|$)`;
  const path = posix.relative(folder, module.replace(/\.tsx?$/, ''));
  const written = escape(path.startsWith('.') ? path : `./${path}`);
  return module.endsWith('/') ? `^${written}(/|$)` : `^${written}(\\.[jt]sx?)?$`;
}

// A start's modules must not import statically what only a tap or a later moment needs. An import
// is matched as written, so the start's modules of each folder get the paths as seen from there.
const startFolders = new Map();
for (const glob of START_MODULES) {
  const folder = posix.dirname(glob);
  startFolders.set(folder, [...(startFolders.get(folder) ?? []), glob]);
}
const startBoundary = [...startFolders].map(([folder, files]) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: LATER_ONLY.flatMap(({ modules, reason }) =>
          modules.map((module) => ({ regex: importOf(module, folder), message: reason, allowTypeImports: true })),
        ),
      },
    ],
  },
}));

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
  ...startBoundary,
  // No module of the app imports, however indirectly, one that imports it back: each room's
  // dependencies point one way, so a module can be read, tested and loaded on its own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: nodeSide,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
);
