// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    // Text takes its size from the theme's type scale, so the sizes stay few and named.
    files: ['ui/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: 'Take the size from `Type` in theme/ (spread a step, e.g. `...Type.body`).',
        },
      ],
    },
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
