import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Network, storage and crypto stay behind the seams: repository/, platform/, encrypt/.
const seamGlobals = [
  { name: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { name: 'indexedDB', message: 'Storage belongs in src/platform/.' },
  { name: 'localStorage', message: 'Storage belongs in src/platform/.' },
];
const seamProperties = [
  { object: 'window', property: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { object: 'globalThis', property: 'fetch', message: 'Network calls belong in src/repository/ or src/platform/.' },
  { object: 'window', property: 'indexedDB', message: 'Storage belongs in src/platform/.' },
  { object: 'window', property: 'localStorage', message: 'Storage belongs in src/platform/.' },
  { object: 'crypto', property: 'subtle', message: 'Crypto belongs in src/encrypt/ or src/platform/.' },
  { object: 'navigator', property: 'credentials', message: 'WebAuthn belongs in src/platform/.' },
];

const features = ['users', 'main', 'notifications', 'credit_card', 'ruvo_pass', 'payment', 'nit', 'history'];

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
