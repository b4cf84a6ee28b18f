// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The `ignores` entry stands alone in its object, so flat config applies it to the whole run;
// beside `files` or rules it would narrow that one block. Later entries add to the Expo base.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'e2e/.out/*',
      'bench/.out/*',
      '.data/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    // Tooling that runs in Node rather than in the app.
    files: [
      'scripts/**',
      'bench/**',
      'e2e/**',
      'server/**',
      'tools/**',
      '*.config.js',
      'jest.setup.js',
      '.ci/**',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
