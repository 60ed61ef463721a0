import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The direction of imports inside src: app → features → common → net → platform/kit → env.
// Import paths are relative, so a rule matches the climb that leaves the layer's folder and lands
// in a forbidden top-level folder (platform/app is not src/app). One block per folder depth.
function layer(dir, forbidden, why) {
  return Array.from({ length: 6 }, (_, depth) => ({
    files: [`src/${dir}/${'*/'.repeat(depth)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: forbidden ? `^(\\.\\./){${depth + 1}}(${forbidden.join('|')})(/|$)` : `^(\\.\\./){${depth + 1}}`,
              message: why,
            },
          ],
        },
      ],
    },
  }));
}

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
  ...layer('env', null, 'The environment module reads the build settings and imports nothing from the app.'),
  ...layer(
    'kit',
    ['features', 'app', 'local-server'],
    'The kit sits below every feature, the shell and the local server.',
  ),
  ...layer(
    'platform',
    ['features', 'app', 'local-server'],
    'A port sits below every feature, the shell and the local server.',
  ),
  ...layer('net', ['features', 'app'], 'The HTTP layer sits below the features and the shell.'),
  ...layer(
    'common',
    ['features', 'app'],
    'Shared code sits below the features and the shell: register or pass down what it needs from them.',
  ),
  ...layer(
    'features',
    ['app'],
    'A feature does not import the shell: open its pages by name, or be told (props, registration).',
  ),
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
