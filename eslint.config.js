import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Rules that read types: each file is checked with the tsconfig of its folder (the benchmarks',
    // the app's for its build configs); the root's config files,
    // which no workspace holds, with the shared compiler options.
    files: [
      'app/src/**/*.{ts,tsx}',
      'app/*.ts',
      'server/src/**/*.ts',
      'contract/src/**/*.ts',
      'e2e/**/*.ts',
      'proofs/**/*.ts',
      'bench/**/*.{ts,mjs}',
      '*.{ts,js}',
    ],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'vitest.config.ts', 'playwright.config.ts'], defaultProject: 'tsconfig.base.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    // A journey without the worker's shop would have no server to talk to.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Take `test` from ./support/worker-shop: it gives each worker its shop.' }] },
      ],
    },
  },
  // Import zones of the app: the owner's and the customer's code stay apart, so either side can change
  // alone; what both use lives in components/shared or services, and services draw no component.
  ...appImportZones(),
);

function appImportZones() {
  // Matches a relative path with one of the folders as a whole segment: for "customer",
  // '../customer/Card' and '../../components/customer' match, '../customers/Card' does not.
  // Package imports don't start with a dot and pass.
  const relative = (folders) => `^\\.{1,2}/(.*/)?(${folders})(/|$)`;
  // A later entry's options for no-restricted-imports replace an earlier one's for the same file,
  // so the zones must keep their files apart.
  const zone = (files, regex, message, ignores = []) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
  });
  // The services zone also refuses paths under popup/, except one ending in popup/snackbar; test
  // files there are exempt.
  return [
    zone(
      ['app/src/components/owner/**', 'app/src/admin_pages/**'],
      relative('customer|user_pages'),
      "Owner code does not import the customer's: put what both use in components/shared or services.",
    ),
    zone(
      ['app/src/components/customer/**', 'app/src/user_pages/**'],
      relative('owner|admin_pages'),
      "Customer code does not import the owner's: put what both use in components/shared or services.",
    ),
    zone(
      ['app/src/components/shared/**'],
      relative('customer|owner|user_pages|admin_pages'),
      'A shared component does not import either side: move it to that side, or what it needs to shared.',
    ),
    zone(
      ['app/src/services/**'],
      `${relative('components|pages|user_pages|admin_pages')}|^\\.{1,2}/(.*/)?popup/(?!snackbar$)`,
      'Services import no component or screen: screens and components use services, not the other way.',
      ['**/*.test.*'],
    ),
  ];
}
