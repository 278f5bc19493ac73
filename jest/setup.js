// Put Node's fetch back (saved by jest/env.js before the preset replaced it).
const node = globalThis.__NODE_FETCH__;
if (node && node.fetch) Object.assign(globalThis, node);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The automatic mock of expo-secure-store forgets what it stores; keep values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (values.has(k) ? values.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void values.set(k, String(v))),
    deleteItemAsync: jest.fn(async (k) => void values.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
    canUseBiometricAuthentication: jest.fn(() => true),
    __values: values,
  };
});
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = { x: 0, y: 0, width: 390, height: 844 };
  const item = { x: 0, y: 0, width: 390, height: 100 };
  return {
    // The module's other helpers (areDimensionsNotEqual, ...) stay as they are.
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => item,
  };
});
// Icons draw their glyph in their first render: as in the app, where the splash has loaded the
// icon fonts, and so that no font load re-renders an icon outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
