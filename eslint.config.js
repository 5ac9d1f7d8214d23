// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.tmp/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'server/data/*', 'test-results/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
    },
  },
  {
    // The index files of date-fns pull every function and every locale into the bundle.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own file: 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import the French locale alone: 'date-fns/locale/fr'." },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: tooling, the dev server and the browser journeys.
    files: ['scripts/**', 'server/**', 'e2e/**', 'plugins/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
