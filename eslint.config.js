import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const noReact = {
  paths: [
    { name: 'react', message: 'Logic below the screens stays free of React.' },
    { name: 'react-dom', message: 'Logic below the screens stays free of React.' },
  ],
};
const platformOnly = [
  { group: ['@capacitor/*'], message: 'Only src/platform talks to Capacitor.' },
  {
    regex: '^firebase(/.*)?$',
    message: 'Only src/platform/cloud/firebase imports Firebase.',
  },
];
const dexieOnly = [
  { group: ['dexie'], message: 'Only the local cache and the local cloud use Dexie.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'cms/node_modules',
      'cms/data',
      'android',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: [...platformOnly, ...dexieOnly] }],
    },
  },
  {
    files: ['src/controller/**', 'src/services/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': ['error', { ...noReact, patterns: [...platformOnly, ...dexieOnly] }],
    },
  },
  {
    files: ['src/services/IsarService.ts', 'src/platform/cloud/local/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: platformOnly }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/cloud/firebase/**', 'src/platform/cloud/local/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnly[1], ...dexieOnly] }] },
  },
  { files: ['src/platform/cloud/firebase/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'cms/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
);
