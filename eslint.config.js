// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layout and style are Prettier's (`prettier --check .`); these rules are about correctness,
// types and accessibility. Each rule turned off says why beside it.
const tests = ['**/*.spec.ts', '**/*.test.ts', '**/testing.ts', '**/testing/**', 'e2e/**'];
// Angular's locale formatting shares one module with what the start needs, so any use of it
// lands in the first download: amounts, title case and dates have formats of their own.
const LOCALE_FORMATS = {
  name: '@angular/common',
  importNames: [
    'CurrencyPipe',
    'DatePipe',
    'DecimalPipe',
    'PercentPipe',
    'TitleCasePipe',
    'formatCurrency',
    'formatDate',
    'formatNumber',
    'formatPercent',
  ],
  message:
    'Use MoneyPipe / titleCase from src/shop or date-fns: this one joins the first download.',
};
// A relative import that climbs into the app shell or a screen area.
const UPWARD = /^(\.\.\/)+(app|pages)(\/|$)/;
const UPWARD_MESSAGE = 'Imports run downward only; navigate through src/providers/navigation/.';

export default defineConfig(
  {
    ignores: ['dist/', 'out-tsc/', 'test-results/', '.angular/'],
  },
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A `let` that a closure reads before its one assignment (a factory handed out first).
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // A leading underscore marks a parameter or a left-out field as unused on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Methods implementing a Promise-returning interface stay async without an await, so that
      // what they throw arrives as a rejection.
      '@typescript-eslint/require-await': 'off',
      // Values of unknown type are read as text with String() after a null check; TypeScript
      // narrows them to {}, which this rule takes for a plain object.
      '@typescript-eslint/no-base-to-string': 'off',
      // The API types list the names the store is known to send beside string (`Known | string`),
      // for readers and editors; the union is wider on purpose.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Rethrowing what was caught is fine; a new rejection carries an Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: tests,
    rules: {
      // Tests read the store's JSON answers and logged requests, which are untyped, and compare
      // them with expect(); typing each answer would add casts, not safety.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // expect(fake.method) reads a spy; it does not call it unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes fail the way the API client does: with its failure record, not an Error.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Playwright reads the fixtures a function takes from its first parameter's pattern; `{}`
      // takes none.
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: {
      // TypeScript checks the names in these files (checkJs) and knows Node's globals.
      'no-undef': 'off',
      // The rule does not see a JSDoc cast (`/** @type {T} */ (value)`), the way these files
      // type parsed JSON.
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [LOCALE_FORMATS] }] },
  },
  {
    // Imports run downward: shop code, shared components, providers and platform layers never
    // reach up into the app shell or a screen, not even lazily. They navigate through the port
    // in src/providers/navigation/.
    files: ['src/{shop,components,providers,platform}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [LOCALE_FORMATS], patterns: [{ regex: UPWARD.source, message: UPWARD_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression > Literal[value=${UPWARD}]`, message: UPWARD_MESSAGE },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // The caching worker is served as it stands, outside the build and the type checks.
    files: ['public/**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
    rules: { 'no-undef': 'error' },
  },
);
