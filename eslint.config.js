import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { layerRule } from './scripts/layer-rule.mjs';

const NO_EVAL = [
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No Function constructor.' },
];

// A call that leaves the locale to the device: no arguments, or `undefined` in the locale's place.
const DEVICE_LOCALE = 'Format through src/core/money.ts or src/core/dates.ts, with the locale named: nothing formats with the device\'s locale (house design: money and dates).';
const LOCALE_CALLS = [
  "CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]",
  "NewExpression[callee.object.name='Intl'][callee.property.name=/^[A-Z]/]",
  "CallExpression[callee.object.name='Intl'][callee.property.name=/^[A-Z]/]",
];
const NO_DEVICE_LOCALE = LOCALE_CALLS.flatMap((call) => [
  { selector: `${call}[arguments.length=0]`, message: DEVICE_LOCALE },
  // The type first: for a missing name, the query compares the text "undefined" and would match.
  { selector: `${call}[arguments.0.type='Identifier'][arguments.0.name='undefined']`, message: DEVICE_LOCALE },
]);

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'test-results/', 'playwright-report/', 'reports/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { house: { rules: { layers: layerRule } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...NO_EVAL],
      'house/layers': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/core/dom/html.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Build markup with html`` and setHtml.' },
        { property: 'outerHTML', message: 'Build markup with html`` and setHtml.' },
        { property: 'insertAdjacentHTML', message: 'Build markup with html`` and setHtml.' },
      ],
    },
  },
  {
    // Tests may read the device's defaults to set up a case; they format nothing for a customer.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/core/money.ts', 'src/core/dates.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...NO_EVAL, ...NO_DEVICE_LOCALE],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'sandbox/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
