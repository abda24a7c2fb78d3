/*
 * Lints the TypeScript sources and turns the structure of the app into errors. Three kinds of
 * lists at the top feed the rules below: the layers become zones of forbidden imports, the
 * features become one block each that bars the other features, and the seam lists ban direct
 * network, storage and crypto access outside their folders. Import cycles and direct console calls
 * in screens and repositories are refused too. Changing a list therefore changes the rules without
 * touching the blocks.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Network, storage and crypto stay behind the seams: repository/, platform/, encrypt/.
const seamGlobals = [
  { name: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { name: 'indexedDB', message: 'Storage belongs in src/platform/.' },
  { name: 'localStorage', message: 'Storage belongs in src/platform/.' },
];
/**
 * Needed beside the list of globals, because that rule sees a bare fetch but not window.fetch,
 * which is a property access. For crypto and navigator just the named property is banned, so a
 * call such as crypto.randomUUID() still passes.
 */
const seamProperties = [
  { object: 'window', property: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { object: 'globalThis', property: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { object: 'window', property: 'indexedDB', message: 'Storage belongs in src/platform/.' },
  { object: 'window', property: 'localStorage', message: 'Storage belongs in src/platform/.' },
  { object: 'crypto', property: 'subtle', message: 'Crypto belongs in src/encrypt/ or src/platform/.' },
  { object: 'navigator', property: 'credentials', message: 'WebAuthn belongs in src/platform/.' },
];

// The layers of the app, top first. A layer may import the layers below it, never one above.
const layers = [
  'src/ui',
  'src/injector.ts',
  'src/repository',
  'src/push',
  'src/model',
  ['src/i18n', 'src/encrypt'],
  'src/platform',
  'src/config',
  'src/domain',
].map((layer) => [layer].flat());

/**
 * Each folder is barred from every layer listed before its own: src/repository, third in the list,
 * may not import src/ui or src/injector.ts. Folders that share a layer, src/i18n and src/encrypt,
 * are not barred from each other. The top layer has nothing above it, so its empty zone is
 * filtered out.
 */
const layerZones = layers.flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: layers.slice(0, index).flat().map((above) => `./${above}`),
    message: `${target} sits below these folders and may not import them; move the shared part down.`,
  })),
).filter((zone) => zone.from.length > 0);

/**
 * Folder names under src/ui. A new feature folder has to be added here: otherwise it gets no
 * import block of its own, the other features may import it, and so may src/ui/component.
 */
const features = ['users', 'main', 'notifications', 'credit_card', 'ruvo_pass', 'payment', 'nit', 'history'];

/**
 * Where several blocks match a file, a later one replaces the options of a rule it sets again;
 * they are not merged. The feature blocks can share no-restricted-imports because a file lies in
 * one feature folder only: one in src/ui/nit gets the patterns of the other seven.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'playwright-report', 'test-results', 'sandbox/.data', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/ui/component',
              from: features.map((feature) => `./src/ui/${feature}`),
              message: 'Shared parts do not import a feature; the feature imports them.',
            },
            {
              target: './sandbox',
              from: ['./src/ui', './src/injector.ts', './src/main.tsx'],
              message: 'The sandbox is a backend: it may share the domain rules and records, never the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/repository/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console']",
          message: 'Log through log() of src/platform/log.ts, which takes fixed lines.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/repository/**', 'src/platform/**', 'src/encrypt/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...seamGlobals],
      'no-restricted-properties': ['error', ...seamProperties],
    },
  },
  ...features.map((feature) => ({
    files: [`src/ui/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: features
            .filter((other) => other !== feature)
            .map((other) => ({
              group: [`**/ui/${other}/**`, `../${other}/**`, `../../${other}/**`],
              message: 'Screens of one feature do not import another feature; share through ui/component/.',
            })),
        },
      ],
    },
  })),
);
