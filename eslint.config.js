// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
      // JSON, taken for code by the shared config's `*.web.*` entry.
      'tsconfig.web.json',
    ],
  },
  {
    // Node-side files: build scripts, the browser harness, the stand-in site.
    files: [
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.js',
      'server/**/*.js',
      'plugins/**/*.js',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    rules: {
      'prettier/prettier': 'warn',
    },
  },
]);
