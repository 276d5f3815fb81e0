import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Each restriction is a pattern of the import source, checked on static imports and on import(),
// which is how this code base loads features, so both go through the same per-folder rules.
const react = {
  regex: '^react(-dom)?(/.*)?$',
  message: 'Logic below the screens stays free of React.',
};
const capacitor = {
  regex: '^@(capacitor|capacitor-firebase|capgo)/',
  message: 'Only src/platform talks to Capacitor.',
};
const firebase = {
  regex: '^firebase(/.*)?$',
  message: 'Only src/platform/cloud/firebase imports Firebase.',
};
const dexie = {
  regex: '^dexie(/.*)?$',
  message: 'Only the local cache and the local cloud use Dexie.',
};
// Services answer results; what a person learns of them is the controllers' choice.
const noToast = {
  regex: '(^|/)platform/toast$',
  message: 'Services show no toast: return a result and let the controller choose the message.',
};
const testCode = [
  { regex: '^@?vitest(/.*)?$', message: 'Production code does not import the test runner.' },
  { regex: '(^|/)test(/|$)', message: 'Production code does not import the helpers of the tests.' },
];

/** Both import rules for one file set: options replace each other per rule, so list them all. */
function forbid(restrictions) {
  const selectorRegex = (regex) => `/${regex.replaceAll('/', '\\/')}/u`;
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: restrictions.map(({ regex, message }) => ({
          regex,
          message,
          caseSensitive: true,
        })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: 'ImportExpression > :not(Literal).source',
        message: 'import() takes a string literal, so that the layer rules can check it.',
      },
      ...restrictions.flatMap(({ regex, message }) =>
        ['ImportExpression', 'TSImportType'].map((node) => ({
          selector: `${node} > Literal.source[value=${selectorRegex(regex)}]`,
          message,
        })),
      ),
    ],
  };
}

// Which of our folders each layer may not import: imports point from the screens down to the
// platform, never back up.
const layers = {
  widgets: ['screens'],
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
    regex: `(^|/)${folder}(/|$)`,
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
  rules: forbid([
    ...upward(layer),
    ...(belowScreens.has(layer) ? [react] : []),
    ...(layer === 'platform' ? [] : [capacitor]),
    firebase,
    ...(layer === 'platform' || layer === 'services' ? [] : [dexie]),
    ...testCode,
    ...(layer === 'services' ? [noToast] : []),
  ]),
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
      ...forbid([capacitor, firebase, dexie]),
    },
  },
  {
    files: ['src/**'],
    rules: forbid([capacitor, firebase, dexie, ...testCode]),
  },
  ...layerRules,
  {
    files: ['src/services/**'],
    ignores: ['src/services/IsarService.ts'],
    rules: forbid([...upward('services'), react, capacitor, firebase, dexie, ...testCode, noToast]),
  },
  {
    // Only the local adapters use Dexie below the platform's front.
    files: ['src/platform/**'],
    ignores: ['src/platform/cloud/firebase/**', 'src/platform/cloud/local/**'],
    rules: forbid([...upward('platform'), firebase, dexie, ...testCode]),
  },
  {
    files: ['src/platform/cloud/firebase/**'],
    rules: forbid([...upward('platform'), ...testCode]),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'cms/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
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
