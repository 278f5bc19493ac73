// Flat config: Expo's rules plus typescript-eslint's recommended set.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

module.exports = defineConfig([
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.data/', '.e2e-data/', 'web-build/', 'test-results/', 'playwright-report/', 'coverage/', 'public/'],
  },
  expoConfig,
  tseslint.configs.recommended,
  {
    rules: {
      // Assets are required the React Native way: require('./splash.png').
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|json|ttf|otf)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A model's type shares its value's name (LoginModel.fromJson, type LoginModel); tsc catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The app logs only through _print (src/common/general.ts).
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/common/general.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Node-side code: tooling, server, browser tests, Jest setup, config plugins.
    files: ['*.js', 'jest/**', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'plugins/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument: not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
