/*
 * Builds the lint rules as a flat list in which every entry whose patterns match a file applies to
 * it, and a later entry wins where two set the same rule. General presets come first, then rules
 * for the sources, then globals for tools and tests, and the layer rules last.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerRules } from './tools/eslint/layers.js';

/**
 * The first entry holds nothing but `ignores`, which makes it count for the whole run; with
 * another key beside it, it would only limit that entry. When two matching entries set one rule,
 * the later options replace the earlier ones and are not merged, so a second
 * `no-restricted-syntax` for the same file would drop the ban on raw HTML. As an example, a
 * component under `src/features` gets the hook, naming and restricted-global rules, while a file
 * under `src/platform` gets the first two but may use `fetch` and `localStorage`.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'dist-*',
      'dev-dist',
      'coverage',
      'test-results',
      'playwright-report',
      'public',
      'src/theme/scheme.ts',
      'tools/out',
      'bench/out',
      '**/dist-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Never render outside text as HTML.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
        { selector: 'variable', format: ['camelCase', 'PascalCase', 'UPPER_CASE'] },
        { selector: 'function', format: ['camelCase', 'PascalCase'] },
        { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'import', format: null },
        { selector: 'typeLike', format: ['PascalCase'] },
        { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
        // Keys that the outside world spells (database columns, plugin and endpoint fields) keep its spelling.
        { selector: ['objectLiteralProperty', 'typeProperty'], format: null },
        {
          selector: ['objectLiteralProperty', 'typeProperty', 'objectLiteralMethod'],
          modifiers: ['requiresQuotes'],
          format: null,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'speechSynthesis', message: 'Use the platform layer.' },
        { name: 'localStorage', message: 'Use the platform layer.' },
        { name: 'fetch', message: 'Use the platform layer.' },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules(),
);
