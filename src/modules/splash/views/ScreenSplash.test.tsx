import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { columnWidth } from '../../../common/custom_size';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { AppPages } from '../../../routes/AppPages';
import { renderRoutes, stackNames } from '../../../routes/testing';
import { AuthController } from '../../auth/controller/AuthController';

// The real splash row with stub targets (the app's own table grows as screens are built).
const pages = [
  AppPages.pages.find((p) => p.name === '/splashscreen')!,
  { name: '/login', screen: () => <Text>login</Text> },
  { name: '/home', screen: () => <Text>home</Text> },
];

/**
 * The async `act` also lets promises started by the timers settle, so the navigation is finished
 * when this resolves.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Both stores are emptied before the fake timers go in, so the clean-up itself runs on real time.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('Token');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the splash shows only the image, fitted into a (width / 1.5) x 200 box', async () => {
  await LocalStorage.open();
  renderRoutes(pages, '/splashscreen');
  const image = await screen.findByTestId('splashImage');
  const style = StyleSheet.flatten(image.props.style);
  // The app's width: the window's, or the centred column's on a wide window.
  expect(style.width).toBeCloseTo(columnWidth(Dimensions.get('window').width) / 1.5);
  expect(style.height).toBe(200);
  expect(image.props.resizeMode).toBe('contain');
  // Nothing but the screen's heading for screen readers, drawn out of sight.
  expect(screen.queryAllByText(/./).map((t) => t.props.testID)).toEqual(['screen-heading']);
  expect(screen.getByTestId('screen-heading')).toHaveStyle({ opacity: 0, width: 1, height: 1 });
});

// Only a token saved through `LocalStorage` leads to "/home". The rejected read is queued once,
// for the next read of the secure store. The last case writes to the secure store directly,
// leaving the rest of the storage empty as on a fresh installation.
test.each([
  ['an empty store', async () => {}, '/login'],
  ['an empty token', () => LocalStorage.saveToken(''), '/login'],
  ['the logged-in flag without a token', () => LocalStorage.saveAutoLogin(), '/login'],
  ['an unreadable store', async () => void jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked')), '/login'],
  ['a stored token', () => LocalStorage.saveToken('tok-1'), '/home'],
  ['a fresh installation and a token left in the secure store by an earlier one', () => SecureStore.setItemAsync('Token', 'tok-0'), '/login'],
])('with %s the splash stays 2 s, then the stack is replaced by the target', async (_case, arrange, target) => {
  await arrange();
  await LocalStorage.open();
  renderRoutes(pages, '/splashscreen');
  await screen.findByTestId('splashImage');
  const auth = Get.find(AuthController);
  expect(auth.loading).toBe(false);
  expect(auth.showPassword).toBe(false);

  // 1900 ms is just short of the two seconds and 200 more makes 2100, so the change must fall
  // between the two checks.
  await advance(1900);
  expect(stackNames()).toEqual(['/splashscreen']);
  await advance(200);
  // A single name on the stack means that the splash was replaced, so there is no way back to it.
  expect(stackNames()).toEqual([target]);
  expect(await screen.findByText(target.slice(1))).toBeTruthy();
  // permanent: it outlives the splash route
  expect(Get.find(AuthController)).toBe(auth);
});

// Other versions of the app stored "Token" alone. Only the iOS Keychain keeps a token after an
// uninstall, so only there does a token without this installation's marker count as left over.
test.each([
  { os: 'android', store: (t: string) => SecureStore.setItemAsync('Token', t), target: '/home' },
  { os: 'web', store: (t: string) => AsyncStorage.setItem('Token', t), target: '/home' },
  { os: 'ios', store: (t: string) => SecureStore.setItemAsync('Token', t), target: '/login' },
] as const)('on $os a stored "Token" alone (no marker, no logged-in flag) opens $target', async ({ os, store, target }) => {
  const platform = jest.replaceProperty(Platform, 'OS', os);
  try {
    await store('tok-other-version');
    await LocalStorage.open();
    renderRoutes(pages, '/splashscreen');
    await screen.findByTestId('splashImage');
    await advance(2100);
    expect(stackNames()).toEqual([target]);
    expect(LocalStorage.getToken()).toBe(target === '/home' ? 'tok-other-version' : '');
  } finally {
    platform.restore();
  }
});
