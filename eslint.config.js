// Lint rules that catch real faults; formatting is Prettier's job.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The app's layers, top first: a layer imports only the layers below it (and itself).
const appLayers = [
  'main',
  'screens',
  'base',
  'widgets',
  'services',
  'models',
  'platform',
  'core',
  'utils',
];

const appLayerZones = appLayers.slice(1).map((layer, i) => ({
  target: `app/src/${layer}`,
  from: appLayers.slice(0, i + 1).map((above) => `app/src/${above}`),
  message: `The ${layer} layer imports only the layers below it: ${appLayers.slice(i + 2).join(', ')}.`,
}));

// The server: routes are registered by the composition root (src/*.ts) only; a repository
// reaches no service, a table only other tables (and the trainer kinds its columns hold); http/,
// lib/ and db/ serve the domains and import none of them, except db/ the tables it joins into one
// schema and http/ the message table.
const serverLayerZones = [
  {
    target: 'server/src/*/**',
    from: 'server/src/**/*.routes.ts',
    message: 'Routes are registered in app.ts; share what they need through a lower module.',
  },
  {
    target: 'server/src/**/*.repository.ts',
    from: ['server/src/**/*.service.ts', 'server/src/**/*.routes.ts'],
    message: 'A repository is below the services: it reads and writes tables only.',
  },
  {
    target: 'server/src/**/*.table.ts',
    from: 'server/src/*/**',
    except: [
      'server/src/**/*.{table,types}.ts',
      'server/src/lib/**',
      'server/src/*/trainer-kinds.ts',
    ],
    message: 'A table declares rows: it imports other tables and plain types only.',
  },
  {
    target: ['server/src/http/**', 'server/src/lib/**', 'server/src/db/**'],
    from: 'server/src/*/**',
    except: [
      'server/src/{http,lib,db}/**',
      'server/src/**/*.table.ts',
      'server/src/i18n/{lang,messages}.ts',
    ],
    message: 'http/, lib/ and db/ are below the domains and import none of them.',
  },
];

// Device plugins are reached only through the platform adapters.
const devicePlugins = {
  group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*'],
  message: 'Use the adapters in src/platform.',
};

// The app's bundle takes nothing of the server but its contract; tests may start a real server.
const serverInternals = {
  regex: '^@kelo/server(?!/contract$)',
  message: 'The app imports only @kelo/server/contract of the server.',
};

// Server paths are named once, in the server's contract module: the app reaches them through its
// API modules, the e2e journeys through the contract and e2e/support/api-routes.ts. A unit test
// may still write a path where it scripts or checks a request. Caught is "v1/" at the start of a
// string or after a slash, in strings, templates (globs, addresses) and regular expressions, whose
// source may escape the slashes.
const apiPathLiteral = '(^|\\/)v1\\/';
const apiPathPattern = '(^|\\/)v1(\\/|\\\\\\/)';
const apiPathMessage =
  'Name server paths through the contract (@kelo/server/contract), not as literals.';
const noApiPathLiterals = [
  'error',
  { selector: `Literal[value=/${apiPathLiteral}/]`, message: apiPathMessage },
  { selector: `TemplateElement[value.raw=/${apiPathLiteral}/]`, message: apiPathMessage },
  { selector: `Literal[regex.pattern=/${apiPathPattern}/]`, message: apiPathMessage },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      'e2e/test-results/**',
      '**/*.config.js',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.mjs', 'server/scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/explicit-module-boundary-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...appLayerZones, ...serverLayerZones] },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [devicePlugins, serverInternals] }],
    },
  },
  {
    files: [
      'app/src/**/*.test.{ts,tsx}',
      'app/src/**/*.test-kit.ts',
      'app/src/services/testing/**',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePlugins] }] },
  },
  {
    files: ['app/src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'app/src/**/*.{ts,tsx}',
      'server/src/**/*.ts',
      'e2e/support/**/*.ts',
      'e2e/tests/**/*.ts',
    ],
    ignores: [
      'app/src/services/api/**',
      'server/src/contract/**',
      '**/*.test.{ts,tsx}',
      '**/*.test-kit.ts',
      'app/src/services/testing/**',
    ],
    rules: { 'no-restricted-syntax': noApiPathLiterals },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
