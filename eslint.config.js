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

// Which of our folders each layer may not import: imports point from the screens down to the
// platform, never back up.
const layers = {
  controller: ['screens', 'widgets'],
  services: ['controller', 'screens', 'widgets'],
  utils: ['controller', 'services', 'screens', 'widgets'],
  models: ['controller', 'services', 'screens', 'widgets', 'platform', 'utils', 'theme'],
  base: [
    'controller',
    'services',
    'screens',
    'widgets',
    'models',
    'platform',
    'utils',
    'theme',
    'config',
  ],
  platform: ['controller', 'services', 'screens', 'widgets', 'models', 'utils', 'theme'],
  config: ['controller', 'services', 'screens', 'widgets', 'models', 'platform', 'utils', 'theme'],
  theme: ['controller', 'services', 'screens', 'widgets', 'models', 'platform', 'utils'],
};
const upward = (layer) =>
  layers[layer].map((folder) => ({
    group: [`**/${folder}`, `**/${folder}/**`],
    caseSensitive: true,
    message: `${layer}/ may not import ${folder}/: imports point down, from the screens to the platform.`,
  }));
const belowScreens = new Set([
  'controller',
  'services',
  'models',
  'base',
  'utils',
  'config',
  'theme',
]);
const layerRules = Object.keys(layers).map((layer) => ({
  files: [`src/${layer}/**`],
  ignores: layer === 'platform' ? ['src/platform/cloud/firebase/**'] : [],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        ...(belowScreens.has(layer) ? noReact : {}),
        patterns: [
          ...upward(layer),
          ...(layer === 'platform' ? [platformOnly[1]] : platformOnly),
          ...(layer === 'platform' || layer === 'services' ? [] : dexieOnly),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'cms/node_modules',
      'cms/data',
      'functions/node_modules',
      'functions/lib',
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
  ...layerRules,
  {
    files: ['src/services/**'],
    ignores: ['src/services/IsarService.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...noReact, patterns: [...upward('services'), ...platformOnly, ...dexieOnly] },
      ],
    },
  },
  {
    // Only the local adapters use Dexie below the platform's front.
    files: ['src/platform/**'],
    ignores: ['src/platform/cloud/firebase/**', 'src/platform/cloud/local/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...upward('platform'), platformOnly[1], ...dexieOnly] },
      ],
    },
  },
  {
    files: ['src/platform/cloud/firebase/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: upward('platform') }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'cms/**', 'capacitor.config.ts'],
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
