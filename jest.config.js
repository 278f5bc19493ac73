/**
 * Configures Jest for the tests under src and scripts. The list holds pattern pieces that are
 * joined into a negative lookahead, so matching packages in node_modules are still transformed
 * while others load as they are. Nothing anchors a piece's end: 'color' also lets through a
 * package named color-convert.
 */
const esm = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@shopify/flash-list',
  'lottie-react-native',
  '@lottiefiles',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'color',
  'rettime',
  'until-async',
  '@open-draft/deferred-promise',
  'valibot',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esm.join('|')}))`],
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
  // scripts/test/ holds node:test tests of the tooling (npm test runs them with node --test).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/test/'],
  testTimeout: 20000,
};
