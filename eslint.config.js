import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import boundaries from './lint/boundaries.js';

const root = import.meta.dirname;

// Imports flow one way: app -> screens -> stores -> widgets -> core. The client
// and the server are separate programs and share no code.
const layerZones = [
  { target: 'src/core', from: ['src/app', 'src/screens', 'src/stores', 'src/widgets'], message: 'core imports nothing of app, screens, stores or widgets.' },
  { target: 'src/widgets', from: ['src/app', 'src/screens', 'src/stores'], message: 'widgets import core only.' },
  { target: 'src/stores', from: ['src/app', 'src/screens'], message: 'stores import widgets and core only.' },
  { target: 'src/screens', from: ['src/app'], message: 'screens import stores and core, never app.' },
  { target: 'src', from: 'server', message: 'the client shares no code with the server.' },
  { target: 'server', from: 'src', message: 'the server shares no code with the client.' },
];

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-e2e*/', 'bench/results/', 'data/', 'test-results/', 'tmp/'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { 'import-x': importX, tessaro: boundaries },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.d.ts', '.mjs', '.js', '.jsx', '.json'],
          // The server writes its imports as `./db.js` for the `./db.ts` beside it.
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'], '.mjs': ['.mts', '.mjs'] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
      'tessaro/no-peer-imports': [
        'error',
        {
          root,
          groups: [
            { dir: 'src/screens', kind: 'screen', sharedStylesheets: true },
            // The registry names every store's type for `useStore`; it creates none.
            { dir: 'src/stores', kind: 'store', registry: 'index.ts' },
          ],
        },
      ],
      // An area of the server reaches its own files and the areas' shared module (and the
      // declarations of what an area is), never another area.
      'tessaro/area-imports': ['error', { root, dir: 'server/areas', shared: ['shared.ts', 'shared', 'types.ts'], registry: 'index.ts' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The markup: every control a real button, link or field (or the shared tappable piece), named and reachable by keyboard.
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.strict,
    rules: {
      ...jsxA11y.flatConfigs.strict.rules,
      // A scrolling area takes the focus so that a keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: ['main'], roles: ['list', 'region'] }],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'lint/**', '*.{js,mjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Journeys hand functions to the page, where they run in the browser.
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
