import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const adapterOnly = {
  group: ['**/platform/web/**', '**/platform/native/**', '**/map/adapters/**', '@capacitor/*', 'leaflet', 'supercluster', '@googlemaps/*'],
  message:
    'Only the boot code (src/main.tsx) and adapter files choose platform adapters or touch map and native libraries; screens and services receive ports through the app context.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/**', '.tmp/**'] },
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
    // Dependencies point one way: pages -> services/records/map -> platform ports.
    files: ['src/pages/**', 'src/services/**', 'src/records/**', 'src/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adapterOnly] }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through HttpServiceProvider and its transport port.' },
        { name: 'localStorage', message: 'Storage goes through the KeyValueStore port.' },
      ],
    },
  },
  {
    // The map port and its helpers drive any adapter; only src/map/adapters/ touches a map library.
    files: ['src/map/**'],
    ignores: ['src/map/adapters/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ ...adapterOnly, group: ['**/adapters/**', 'leaflet', 'supercluster', '@googlemaps/*'] }] }] },
  },
  {
    files: ['src/**/*.model.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'document', message: 'A screen model never touches the DOM; its view renders it.' },
        { name: 'window', message: 'A screen model never touches the DOM; its view renders it.' },
        { name: 'fetch', message: 'Requests go through HttpServiceProvider and its transport port.' },
      ],
    },
  },
);
