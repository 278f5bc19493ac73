// Capture protection of the money screens, through the app's route table and the library's native boundary.
import { act, screen } from '@testing-library/react-native';
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';
import React from 'react';
import { Platform, Text } from 'react-native';

import { AppPages } from '../../routes/AppPages';
import { flushLog, setLogSink } from '../general';
import { back, offAllNamed, toNamed } from '../../routes/navigation';
import type { RouteName } from '../../routes/routeNames';
import type { Page } from '../../routes/RouteStack';
import { nav, renderRoutes } from '../../routes/testing';

/**
 * In the order of the route table: the first test compares this list with the table's secure rows
 * by position, so a reordered row fails it too.
 */
const MONEY_ROUTES: RouteName[] = [
  '/account_settings',
  '/payment_config',
  '/wallet_info',
  '/withdraw_request',
  '/withdraw_request_form',
  '/fundtransfer_list',
  '/transfer_fund',
];

// The native module as the library holds it (jest-expo's stand-in).
const native = ExpoScreenCapture as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
/**
 * The native calls in the order they were made, shared by the mocks below and `step`.
 */
const calls: string[] = [];
for (const name of ['preventScreenCapture', 'allowScreenCapture', 'enableAppSwitcherProtection', 'disableAppSwitcherProtection']) {
  // Arguments are noted only when there are some, so the blur reads
  // `enableAppSwitcherProtection(1)` while the secure flag's calls are bare names.
  jest.spyOn(native, name).mockImplementation(async (...args: unknown[]) => void calls.push(args.length ? `${name}(${args.join()})` : name));
}

// The real rows (names and flags) over stub screens without bindings.
const pages: Page[] = AppPages.pages.map((p) => ({ name: p.name, secure: p.secure, screen: () => <Text>{p.name}</Text> }));

/** Navigates, then lets the queued platform calls run; returns the calls made. */
async function step(go: () => void): Promise<string[]> {
  // Emptied in place, because the mocks push to this same array; the copy returned below is not
  // touched by the next step.
  calls.length = 0;
  nav(go);
  await act(async () => {
    // The protection runs its platform calls in a promise chain. A zero timer fires only after the
    // pending promise callbacks, so the calls are recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return [...calls];
}

/**
 * The platform is set before rendering because the focus effect reads it when a screen gains
 * focus. What the helper last applied outlives a render, so a test should end on an unprotected
 * screen or the next one would miss its first call.
 */
async function start(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  renderRoutes(pages, '/home');
  await screen.findByText('/home');
}

test('exactly the wallet, withdraw, payout, fund transfer, payment configuration and account settings routes are protected', () => {
  expect(AppPages.pages.filter((p) => p.secure).map((p) => p.name)).toEqual(MONEY_ROUTES);
});

test.each(MONEY_ROUTES)('Android: %s turns the secure window flag on while shown, off when left', async (route) => {
  await start('android');
  expect(await step(() => toNamed(route))).toEqual(['preventScreenCapture']);
  // Another screen on top: the money screen is no longer shown.
  expect(await step(() => toNamed('/news'))).toEqual(['allowScreenCapture']);
  // Going back removes "/news" and focuses the money screen again, which must protect it anew.
  expect(await step(() => back())).toEqual(['preventScreenCapture']);
  expect(await step(() => back())).toEqual(['allowScreenCapture']);
});

test('iOS: the app-switcher blur, at full strength, while a money screen is shown', async () => {
  await start('ios');
  expect(await step(() => toNamed('/payment_config'))).toEqual(['enableAppSwitcherProtection(1)']);
  expect(await step(() => toNamed('/about'))).toEqual(['disableAppSwitcherProtection']);
  expect(await step(() => back())).toEqual(['enableAppSwitcherProtection(1)']);
  expect(await step(() => offAllNamed('/home'))).toEqual(['disableAppSwitcherProtection']);
});

// The old route's key leaves the focused set and the new one's enters it. Each queued sync looks
// at the set only when its turn comes, finds it non-empty and equal to what is applied, and calls
// nothing.
test('one money screen to the next keeps the protection on without a gap', async () => {
  await start('android');
  expect(await step(() => toNamed('/wallet_info'))).toEqual(['preventScreenCapture']);
  expect(await step(() => toNamed('/withdraw_request'))).toEqual([]);
  expect(await step(() => toNamed('/withdraw_request_form'))).toEqual([]);
  expect(await step(() => offAllNamed('/home'))).toEqual(['allowScreenCapture']);
  expect(await step(() => toNamed('/profile'))).toEqual([]);
});

test('the web: nothing is called', async () => {
  await start('web');
  expect(await step(() => toNamed('/wallet_info'))).toEqual([]);
  expect(await step(() => back())).toEqual([]);
});

test('a platform call that fails is logged and does not break navigation; the next change still reaches the platform', async () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  await start('android');
  // Rejects one call only, and that call bypasses the recorder. The helper marks the protection as
  // applied before it calls, so leaving the screen still sends the `allowScreenCapture` expected
  // below.
  jest.mocked(native.preventScreenCapture).mockRejectedValueOnce(new Error('no window'));
  await step(() => toNamed('/transfer_fund'));
  expect(await screen.findByText('/transfer_fund')).toBeTruthy();
  expect(await step(() => back())).toEqual(['allowScreenCapture']);
  flushLog();
  // Anchored at the end only, so a prefix on the log line is accepted.
  expect(lines).toContainEqual(expect.stringMatching(/ScreenCapture:prevent:no window$/));
});
