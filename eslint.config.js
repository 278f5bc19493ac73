// Flat config: Expo's rules plus typescript-eslint's recommended set.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// Each feature folder imports only the shared layers and itself, and of another feature only
// its shared member data (`store/`).
const features = fs
  .readdirSync(path.join(__dirname, 'src/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.flatMap((feature) => [
  {
    target: `./src/modules/${feature}`,
    from: './src/modules',
    except: [`./${feature}`, ...features.filter((other) => other !== feature).map((other) => `./${other}/store`)],
    message: "A feature imports src/core, src/repository, src/common, src/widgets, src/routes, its own folder and other features' store/ only.",
  },
  { target: `./src/modules/${feature}`, from: './src/app', message: 'A feature does not import the app root.' },
]);
const sharedZones = [
  {
    target: ['./src/core', './src/common', './src/widgets', './src/repository'],
    from: ['./src/modules', './src/app'],
    message: 'The shared layers import no feature and not the app root.',
  },
  {
    target: ['./src/core', './src/repository'],
    from: ['./src/widgets', './src/routes'],
    message: 'The controller kit and the API client import no widget or route.',
  },
];
// Server: routes use domain/, queries/ and db/, never the other way; queries/ (the reads) sits
// below domain/ (the rules and every write), db/ below both (the demo data in db/seed/ is
// written through the domain).
const serverZones = [
  {
    target: ['./server/src/domain', './server/src/db'],
    from: ['./server/src/routes', './server/src/commands', './server/src/app.ts'],
    message: 'domain/ and db/ know nothing of routes or commands.',
  },
  {
    // A refusal is a thrown domain/refusal.ts Refusal; http/ makes the answer of it.
    target: ['./server/src/domain', './server/src/db'],
    from: './server/src/http',
    message: 'domain/ and db/ know nothing of HTTP.',
  },
  {
    // The read layer sits below the domain: domain/ reads through it, never the other way.
    target: './server/src/queries',
    from: ['./server/src/domain', './server/src/http', './server/src/routes', './server/src/commands', './server/src/app.ts'],
    message: 'queries/ (the reads) imports only db/, money.ts and itself.',
  },
  {
    target: ['./server/src/db/index.ts', './server/src/db/checkpointer.ts', './server/src/db/migrations'],
    from: './server/src/domain',
    message: 'db/ sits below domain/.',
  },
  {
    target: './server/src/http',
    from: ['./server/src/routes', './server/src/commands', './server/src/app.ts'],
    message: 'The HTTP helpers import no route or command.',
  },
  {
    target: ['./server/src/routes', './server/src/commands'],
    from: ['./server/src/app.ts', './server/src/main.ts', './server/src/cli.ts'],
    message: 'Routes and commands import no entry point.',
  },
  {
    target: './server/src',
    from: ['./server/test', './src', './e2e', './scripts'],
    message: 'The server imports nothing outside server/src.',
  },
];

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
    // No import cycles: `local/import-cycles` follows every relative import, type-only imports
    // and re-exports included (the project has no path aliases). Tests and their harnesses may
    // put several features together; they keep to it too.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { local: { rules: { 'import-cycles': require('./scripts/eslint/importCycles') } } },
    rules: { 'local/import-cycles': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/testing.{ts,tsx}', '**/testHarness.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...featureZones, ...sharedZones, ...serverZones] }] },
  },
  {
    // Icons are drawn hidden from assistive technology (src/widgets/icons.tsx); the theme reads only their fonts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/icons.tsx', 'src/common/icons/**', 'src/common/theme/AppTheme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', '**/common/icons/*'],
              message: 'Import icons from src/widgets/icons: they are hidden from screen readers.',
            },
          ],
        },
      ],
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
