import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.js';

/** Reached only through ports: the adapters in src/platform/ are the only code that touches them. */
const HOST_GLOBALS = [
  {
    name: 'fetch',
    message: 'Requests go through ServiceApi and the transport port; only platform adapters call fetch.',
  },
  { name: 'XMLHttpRequest', message: 'Requests go through ServiceApi and the transport port.' },
  { name: 'WebSocket', message: 'Network access goes through a platform port.' },
  {
    name: 'localStorage',
    message: 'Storage goes through the KeyValueStore port (ctx.store), so tests and phones can replace it.',
  },
  { name: 'sessionStorage', message: 'Storage goes through the KeyValueStore port (ctx.store).' },
  { name: 'indexedDB', message: 'Storage goes through the KeyValueStore or SecretStore port.' },
];

const DOM =
  'A screen model never touches the DOM or the browser; its view renders it and ports reach the host.';
const TIMERS =
  "Timers belong to the lifecycle: use RefreshCountdown, RepeatingTimer or Delay from services/timers.ts and list them in the model's `timers`, so the navigation stack runs them only while the screen is visible.";
/** Models: the general list and the DOM and timers on top (a later block would replace, not extend, the list). */
const MODEL_GLOBALS = [
  ...HOST_GLOBALS,
  ...['document', 'window', 'navigator', 'location', 'history', 'requestAnimationFrame'].map((name) => ({
    name,
    message: DOM,
  })),
];
const PAGE_MODEL_GLOBALS = [
  ...MODEL_GLOBALS,
  ...['setInterval', 'setTimeout'].map((name) => ({ name, message: TIMERS })),
];

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'coverage/**', 'public/**', '.tmp/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Dependencies point down the layers; see eslint/layers.js and docs/architecture.md.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { tavrix: layers },
    rules: { 'tavrix/layers': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/platform/**', ...TESTS],
    rules: { 'no-restricted-globals': ['error', ...HOST_GLOBALS] },
  },
  {
    // Dates are written through the named formats of records/format.ts (cardDate, slashDateTime ...),
    // one per pattern, so a pattern is never spelt twice or differently at a call site.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/records/format.ts', ...TESTS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)format$',
              importNames: ['formatDate'],
              message:
                'Write dates with a named format of records/format.ts (add one there for a new pattern), not with a pattern string here.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.model.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...MODEL_GLOBALS] },
  },
  {
    files: ['src/pages/**/*.model.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...PAGE_MODEL_GLOBALS] },
  },
  {
    // Screens get typed parameters (PageParams in services/nav-handle.ts) and typed answers: a double
    // cast would hide a wrong one again.
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSAsExpression.expression[typeAnnotation.type="TSUnknownKeyword"]',
          message:
            'No `as unknown as` in a screen: type the value where it comes from (a page parameter belongs in PageParams).',
        },
      ],
    },
  },
);
