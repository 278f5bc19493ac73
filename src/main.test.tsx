/*
 * Runs `startUp` with the store and the orientation lock replaced by mocks, then draws its result
 * through `makeRoot`. The mocks and the loader append to `order`, which proves the sequence, while
 * `lines` collects the log. Failures come back as a value with an `error` text, so the tests
 * inspect the result instead of expecting a rejection.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { flushLog, setLogSink } from './common/general';
import { LocalStorage } from './common/helpers/local_storage';
import { makeRoot, startUp } from './main';

// Jest hoists this call above the imports, so `main` also gets the mocked module.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(),
}));

const order: string[] = [];
const lines: string[] = [];
beforeEach(() => {
  order.length = 0;
  setLogSink((l) => lines.push(l));
  lines.length = 0;
  // `void` discards the number returned by `push`, so the promise resolves to undefined.
  jest.spyOn(LocalStorage, 'open').mockImplementation(async () => void order.push('store open'));
  jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async () => void order.push('portrait'));
});
afterEach(() => jest.restoreAllMocks());

function App() {
  return <Text>app</Text>;
}

test('start-up opens the store, then holds portrait (up or down), then loads the app', async () => {
  const loaded = await startUp(() => {
    order.push('app');
    return App;
  });
  expect(order).toEqual(['store open', 'portrait', 'app']);
  expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  render(React.createElement(makeRoot(Promise.resolve(loaded))));
  // `findByText` waits, because the root stores the result of its promise after the first render.
  expect(await screen.findByText('app')).toBeTruthy();
});

test('an orientation lock the platform refuses (the web) does not stop the start', async () => {
  // Applies to one call and takes precedence over the implementation set before each test.
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported on web'));
  const loaded = await startUp(() => App);
  expect(loaded).toEqual({ app: App });
});

test('a start-up failure (a bad setting) shows its message instead of a blank screen', async () => {
  const loaded = await startUp(() => {
    throw new Error('EXPO_PUBLIC_SERVER_ORIGIN is not set');
  });
  render(React.createElement(makeRoot(Promise.resolve(loaded))));
  expect((await screen.findByTestId('startupError')).props.children).toBe('EXPO_PUBLIC_SERVER_ORIGIN is not set');
  expect(screen.getByText('The app could not start')).toBeTruthy();
  // Pushes out buffered log lines before `lines` is examined.
  flushLog();
  expect(lines).toEqual([expect.stringMatching(/\]start-up: EXPO_PUBLIC_SERVER_ORIGIN is not set$/)]);
});

test('the real loader reports a missing server origin', async () => {
  const saved = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  try {
    // No loader is passed, so the default one runs and reads the real configuration.
    const loaded = await startUp();
    expect(loaded).toEqual({ error: expect.stringContaining('EXPO_PUBLIC_SERVER_ORIGIN') });
    flushLog();
  } finally {
    // Restored only if it was set: assigning undefined to an environment variable would store the
    // text 'undefined'.
    if (saved !== undefined) process.env.EXPO_PUBLIC_SERVER_ORIGIN = saved;
  }
});
