import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Wire JSON goes through the platform codec only: plain JSON.parse reorders integer-like keys and
// loses the integer/float distinction.
const noNativeJson = [
  {
    selector: "CallExpression[callee.object.name='JSON'][callee.property.name=/^(parse|stringify)$/]",
    message: 'Use parseJson/stringifyJson from the platform JSON codec.',
  },
  {
    selector: "CallExpression[callee.property.name='json'][arguments.length=0]",
    message: 'Read the body as text and decode it with parseJson.',
  },
];

// The build treats our modules as free of side effects (field_app/vite.config.ts), so a module
// imported only for what it does on load is dropped from the bundle without a word.
const noBareOwnImport = [
  {
    selector:
      'ImportDeclaration[specifiers.length=0][source.value=/^(@field\\/|#|\\.)/]:not([source.value=/\\.css$/])',
    message: 'The build drops a module imported only for its effect: import what it exports and use it.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/browser_dist/**',
      'field_app/android/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'no-restricted-syntax': ['error', ...noNativeJson, ...noBareOwnImport],
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Hooks called conditionally or with stale dependencies break silently under StrictMode and
    // re-renders; both rules are errors, each exemption says why at its line.
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Plain JSON in the codec itself, benchmarks against the native parser, the stand-in cloud,
    // which speaks it on purpose so that a client record fault is not mirrored on its side, and the
    // phone build's tools, which read package.json and lock files, not wire data.
    files: ['platform/src/json/**', '**/bench/**', 'cloud_standin/**', 'field_app/phone_build/**'],
    rules: { 'no-restricted-syntax': ['error', ...noBareOwnImport] },
  },
  {
    files: ['scripts/**', '**/*.mjs'],
    rules: { 'no-console': 'off' },
  },
);
