/*
 * Lints the whole project and turns the folder layering of src into import errors. The two tables
 * give, per layer, the folders it may not import and the message shown; layerRules turns them into
 * patterns and restrict wraps those as a rule. layerBlocks applies them folder by folder, and the
 * exported config spreads those blocks after the general rules.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The direction of imports inside src, lowest first: env ← platform ← kit ← net ← common ←
// features ← app. Code outside its own folder is imported through `@/`, so each layer's list of
// what stands above it holds at any depth of the importing file.
const above = {
  env: ['platform', 'kit', 'net', 'common', 'features', 'app', 'local-server'],
  platform: ['kit', 'net', 'common', 'features', 'app', 'local-server'],
  kit: ['net', 'common', 'features', 'app', 'local-server'],
  net: ['common', 'features', 'app', 'local-server'],
  common: ['features', 'app', 'local-server'],
  features: ['app', 'local-server'],
  app: [],
};
const why = {
  env: 'The environment module reads the build settings and imports nothing from the app.',
  platform: 'A port stands on the environment alone: a screen that uses it lives in the kit or a feature.',
  kit: 'The kit sits below the HTTP layer, shared code, every feature and the shell.',
  net: 'The HTTP layer sits below shared code, the features and the shell: pass down what it needs.',
  common: 'Shared code sits below the features and the shell: register or pass down what it needs from them.',
  features: 'A feature does not import the shell: open its pages by name, or be told (props, registration).',
  app: 'The shell stands on every layer.',
};
/**
 * Feature blocks are generated from this list, so a new folder under src/features gets no layer
 * rules until it is named here.
 */
const FEATURES = ['health', 'messaging', 'patients', 'prescriptions', 'profile', 'services'];

/**
 * The layer patterns match only `@/` paths; without this one, `../../app/x` would slip past them.
 */
const climb = { regex: '^\\.\\./', message: 'Import from outside the folder through `@/`.' };
const testOnly = {
  group: ['@/test', '@/test/**', 'vitest', 'vitest/**', '@testing-library/**', 'msw', 'msw/**'],
  message: 'Test helpers and runners stay in tests.',
};
/**
 * Each forbidden folder gives two patterns, itself and its contents: net lists four folders, so
 * eight patterns. The app's list is empty and adds no entry.
 */
const layerRules = (layer, extra = []) => [
  climb,
  testOnly,
  ...(above[layer].length > 0
    ? [{ group: above[layer].flatMap((d) => [`@/${d}`, `@/${d}/**`]), message: why[layer] }]
    : []),
  ...extra,
];
/**
 * When two blocks set this rule for one file, the later options replace the earlier ones and are
 * not merged, so each call must pass the complete pattern list.
 */
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * In the health block, `@/features/patients/routes` passes, `@/features/patients/pages/List` is
 * refused, and health's own `@/features/health/` paths are exempt. Tests are left out of the layer
 * blocks and get only the ban on `../`.
 */
const layerBlocks = [
  ...['env', 'platform', 'kit', 'net', 'common', 'app'].map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict(layerRules(layer)),
  })),
  // A feature reaches another only through its route table or the public entry it names.
  ...FEATURES.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: restrict(
      layerRules('features', [
        {
          regex: `^@/features/(?!${feature}/)[^/]+/(?!(routes|public)$)`,
          message: 'Another feature is reached through its routes.ts or public.ts, never its internals.',
        },
      ]),
    ),
  })),
  { files: TESTS, rules: restrict([climb]) },
];

/**
 * Order matters, as later blocks win: the last one can switch no-console off for scripts and e2e
 * only because it follows the general block. The first object holds nothing but ignores, which
 * makes them apply to the whole config.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public/mockServiceWorker.js', 'test-results', 'playwright-report', 'reports'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn', 'info'] }],
    },
  },
  ...layerBlocks,
  {
    // The emulated server checks requests with its own readers: borrowing the app's record
    // readers would let a misnamed field agree with itself.
    files: ['src/local-server/**/*.ts'],
    ignores: ['src/local-server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**', '**/app/**', '**/common/**', '**/net/**'],
              message: 'The local server reads requests with local-server/rules.ts, not the app’s code.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
);
