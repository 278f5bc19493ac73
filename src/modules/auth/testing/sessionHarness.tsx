// Test helper: a navigator over stub (or real) screens with a permanent AuthController that
// skips the start-up redirect, and a record of the snackbars shown.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { type Page, RouteNavigator } from '../../../routes/RouteStack';
import { snackbarQueue, type SnackbarKind } from '../../../widgets/SnackbarQueue';
import { AuthController } from '../controller/AuthController';

class QuietAuthController extends AuthController {
  override onReady(): void {}
}

export const stub = (name: string): Page => ({ name, screen: () => <Text>{name}</Text> });

/** Empties the session store and opens it, as at start-up. */
export async function freshStore(token?: string): Promise<void> {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('Token');
  if (token !== undefined) await LocalStorage.saveToken(token);
  await LocalStorage.open();
}

/** Snackbars shown from now on, as [kind, message]. */
export function recordSnackbars(): [SnackbarKind, string][] {
  snackbarQueue.reset();
  const shown: [SnackbarKind, string][] = [];
  const original = snackbarQueue.enqueue.bind(snackbarQueue);
  jest.spyOn(snackbarQueue, 'enqueue').mockImplementation((kind, message) => {
    shown.push([kind, message]);
    return original(kind, message);
  });
  return shown;
}

/** Renders `pages` from `initial` with a fresh registry holding the permanent AuthController (the app root's session check on). */
export function renderSession(pages: Page[], initial: string, screens: Record<string, ComponentType> = {}) {
  Get.deleteAll();
  const auth = Get.put(AuthController, new QuietAuthController(), { permanent: true });
  const table = pages.map((p) => (screens[p.name] ? { ...p, screen: screens[p.name] } : p));
  const view = render(<RouteNavigator pages={table} initialRouteName={initial} />);
  return { auth, view };
}
