// Test helpers (imported only by *.test.tsx files).
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Get } from '../core/registry';
import { frameDone } from '../core/testing';
import { navigationRef } from './navigation';
import { type Page, RouteNavigator } from './RouteStack';

/** Renders a navigator over `pages` (a test route table) with a fresh registry. */
export function renderRoutes(pages: Page[], initialRouteName: string) {
  Get.deleteAll();
  return render(<RouteNavigator pages={pages} initialRouteName={initialRouteName} />);
}

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/** Runs a navigation operation (or anything that renders) inside act. */
export function nav<T>(fn: () => T): T {
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/**
 * `test` for a rendered screen: its last step lets what the screen still has pending (a
 * controller's channel refresh, a list's layout passes, the drawer built when idle) run inside
 * act, so that none of it lands between the test and its clean-up.
 */
export function screenTest(name: string, fn: () => Promise<void>): void {
  test(name, async () => {
    await fn();
    await act(async () => {
      await frameDone();
      await frameDone();
    });
  });
}
