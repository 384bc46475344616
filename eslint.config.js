const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.cache/*', '.emulator-data/*', 'test-results/*', 'playwright-report/*', 'bench-results/*'] },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    // Only the platform clients speak to Firebase; screens go through the backend interface.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^@?firebase(/.*)?$', message: 'Use src/backend.' }] }],
    },
  },
]);
