// The app lock: its states on a phone, with the device's check replaced at the library's boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { AppState, type AppStateStatus, Platform, Text } from 'react-native';

import { setLogSink } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { appLock, RELOCK_AFTER_MS } from '../common/session/appLock';
import { session } from '../common/session/session';
import { Get } from '../core/registry';
import { memberProfile } from '../modules/profile/store/memberProfile';
import { APP_LOCK_OFF, APP_LOCK_ON } from '../modules/settings/views/AppLockTile';
import { ScreenSettings } from '../modules/settings/views/ScreenSettings';
import { renderWithHost } from '../widgets/testHarness';
import { AppLockGate } from './AppLockGate';
import { MyApp } from './MyApp';

// Bare mocks with no answers of their own: beforeEach sets the passing ones, and a test that needs
// another outcome overrides them.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
/**
 * The secure-store mock's own map. Looking into it directly shows what the phone holds without
 * adding to the recorded getItemAsync calls.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const PASSED = { success: true } as const;
const CANCELLED = { success: false, error: 'user_cancel' } as const;
/**
 * Each recorded call is its argument list, so protectedRead()[0][1] is the options of the first
 * protected read. Rejected reads are recorded too and count here.
 */
const protectedRead = () => jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === 'TokenLocked');

/** A phone whose member is signed in, with the lock on or off, as the app finds it at start-up. */
async function signedIn(lock: boolean): Promise<void> {
  // The order matters: the token is first saved as a plain entry, protectToken then moves it
  // behind the lock, and open() finds the result as a fresh start would.
  await LocalStorage.saveToken('member-token');
  await LocalStorage.saveAutoLogin();
  if (lock) await LocalStorage.protectToken();
  await LocalStorage.open();
  // Forgets the reads made so far, so protectedRead() counts from the end of this setup. The
  // recorded setItemAsync calls stay, as the first test below checks how the token was written.
  jest.mocked(SecureStore.getItemAsync).mockClear();
}

/**
 * Holds the listener registered last, so that a test can play the system and report a change of
 * app state.
 */
let appStateListener: (s: AppStateStatus) => void = () => {};

beforeAll(() => setLogSink(() => {}));
beforeEach(async () => {
  jest.clearAllMocks();
  // The gate renders its children with no lock at all where the lock is unsupported, as on the
  // web, so the tests name a phone platform explicitly. restoreAllMocks puts the old value back.
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Keeps the listener instead of subscribing to the real AppState; the returned object only has
  // to satisfy the gate's clean-up, which calls remove().
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
    appStateListener = l as (s: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.authenticateAsync.mockResolvedValue(PASSED);
  jest.mocked(SecureStore.canUseBiometricAuthentication).mockReturnValue(true);
  // Logging out through LocalStorage comes before emptying the stores, since its synchronous
  // answers, such as tokenLocked(), could otherwise carry over from the test before.
  await LocalStorage.LocalLogout();
  await AsyncStorage.clear();
  store.clear();
});
afterEach(() => {
  // Undoes the spies on AppState and Date.now as well as the replaced Platform.OS, so a clock
  // frozen by one test does not reach the next.
  jest.restoreAllMocks();
  Get.deleteAll();
  memberProfile.reset();
  jest.useRealTimers();
});

describe('the stored token', () => {
  test('lock on: only the protected entry holds it; the next start reads it behind the check, then the splash decides "/home"', async () => {
    await signedIn(true);
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenCalledWith('TokenLocked', 'member-token', expect.objectContaining({ requireAuthentication: true }));
    expect(store.has('Token')).toBe(false);
    expect(LocalStorage.tokenLocked()).toBe(true);
    expect(LocalStorage.sessionToken()).toBe('');
    expect(protectedRead()).toHaveLength(0); // start-up read nothing of it

    // Reading the protected entry is itself the check at start-up: the secure store asks because
    // of requireAuthentication, and authenticateAsync plays no part.
    expect(await LocalStorage.unlockToken()).toBe(true);
    expect(protectedRead()[0][1]).toEqual(expect.objectContaining({ requireAuthentication: true }));
    expect(session.startRoute()).toBe('/home');
  });

  test('lock turned off: the token is back in the plain entry, the protected one gone; start-up as before', async () => {
    await signedIn(true);
    await LocalStorage.unlockToken();
    expect(await appLock.turnOff()).toBe(true);
    // The token is already unlocked here, so turning the lock off asks through authenticateAsync,
    // once, before the token moves back.
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(store.get('Token')).toBe('member-token');
    expect(store.has('TokenLocked')).toBe(false);
    // unlockToken above has read the protected entry; clearing the calls lets the last line show
    // that the new start reads nothing of it.
    jest.mocked(SecureStore.getItemAsync).mockClear();
    await LocalStorage.open();
    expect(LocalStorage.tokenLocked()).toBe(false);
    expect(session.startRoute()).toBe('/home');
    expect(protectedRead()).toHaveLength(0);
  });

  test('logout erases the protected entry and the lock with the session', async () => {
    await signedIn(true);
    await LocalStorage.unlockToken();
    await LocalStorage.LocalLogout();
    expect(store.size).toBe(0);
    // Opening again makes the answers below come from what is stored, as at the next start, and
    // not from what the logout left in memory.
    await LocalStorage.open();
    expect(LocalStorage.appLockOn()).toBe(false);
    expect(session.startRoute()).toBe('/login');
  });

  test('a protected entry the system has invalidated (biometrics changed) starts logged out', async () => {
    await signedIn(true);
    // Only the token entry goes and the lock setting stays, which is how an invalidated entry
    // looks to the app.
    store.delete('TokenLocked');
    // True although there is no token: nothing is left to unlock, so the app may go on, and the
    // route leads to the login with the lock switched off.
    expect(await LocalStorage.unlockToken()).toBe(true);
    expect(session.startRoute()).toBe('/login');
    expect(LocalStorage.appLockOn()).toBe(false);
  });
});

describe('start-up', () => {
  test('lock off: no check, the splash at once', async () => {
    await signedIn(false);
    render(<MyApp />);
    expect(await screen.findByTestId('splashImage')).toBeTruthy();
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    // Neither way of asking is used: no authenticateAsync and, on the next line, no protected
    // read.
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(protectedRead()).toHaveLength(0);
  });

  test('lock on, check passed: the splash only after it', async () => {
    await signedIn(true);
    let pass: (v: string | null) => void = () => {};
    // Keeps the next read pending until the test calls pass, which holds the app in the middle of
    // the check. It is set after signedIn, whose own reads would otherwise use it up.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (pass = resolve)));
    render(<MyApp />);
    expect(screen.getByTestId('appLockCover')).toBeTruthy();
    expect(screen.queryByTestId('splashImage')).toBeNull();
    // The two buttons belong to a failed check; while the check is still running the cover shows
    // only the mark.
    expect(screen.queryByText('Try again')).toBeNull();
    await act(async () => pass('member-token'));
    expect(await screen.findByTestId('splashImage')).toBeTruthy();
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    expect(LocalStorage.sessionToken()).toBe('member-token');
  });

  test('lock on, check cancelled: stays locked with "Try again" and "Sign out"; "Try again" asks again and opens', async () => {
    await signedIn(true);
    // A rejected read stands for a dismissed prompt. It rejects once only, so the read after "Try
    // again" finds the stored token.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('User canceled the authentication'));
    render(<MyApp />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.queryByTestId('splashImage')).toBeNull();
    expect(LocalStorage.sessionToken()).toBe('');

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('splashImage')).toBeTruthy();
    // One read was rejected on start and one succeeded after the press; no further prompt came in
    // between.
    expect(protectedRead()).toHaveLength(2);
  });

  test('lock on, check failed, "Sign out": the session is erased and the app opens at the login', async () => {
    await signedIn(true);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Authentication failed'));
    render(<MyApp />);
    fireEvent.press(await screen.findByText('Sign out'));
    // With the session erased no token is locked any more, so the gate opens without another
    // check.
    expect(await screen.findByTestId('splashImage')).toBeTruthy();
    expect(store.size).toBe(0);
    expect(LocalStorage.appLockOn()).toBe(false);
    expect(session.startRoute()).toBe('/login');
  });
});

describe('coming back from the background', () => {
  async function unlockedApp() {
    await signedIn(true);
    await LocalStorage.unlockToken();
    // The clock stands at 1,000,000 ms, and the returned spy lets a test move it. The token is
    // unlocked before rendering, so the gate starts open and uncovered.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    render(
      <AppLockGate>
        <Text>member figures</Text>
      </AppLockGate>,
    );
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    return now;
  }

  // The limit itself does not ask: away for RELOCK_AFTER_MS is still free, one millisecond more
  // asks. The third row returns at 1,005,000 and is uncovered at once.
  test.each([
    ['more than a minute', RELOCK_AFTER_MS + 1, true],
    ['exactly a minute', RELOCK_AFTER_MS, false],
    ['a few seconds', 5_000, false],
  ])('after %s: covered while away; asks again only after more than a minute', async (_, away, asks) => {
    const now = await unlockedApp();
    act(() => appStateListener('inactive'));
    expect(screen.getByTestId('appLockCover')).toBeTruthy(); // the app switcher's snapshot
    // The clock has not moved since 'inactive', so the time away is the same whichever of the two
    // changes it is counted from.
    act(() => appStateListener('background'));
    now.mockReturnValue(1_000_000 + away);
    await act(async () => appStateListener('active'));
    // On return the token is already in memory, so the check is authenticateAsync and not another
    // protected read.
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    // An empty async act lets the promises of the check settle, so the cover is looked for only
    // after the result has been drawn.
    await act(async () => {});
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    expect(screen.getByText('member figures')).toBeTruthy();
  });

  test('a cancelled check on return keeps the app covered with "Try again"; passing it uncovers', async () => {
    const now = await unlockedApp();
    // Applies to the first check only; the one after "Try again" gets the passing answer from
    // beforeEach, which makes two calls in all.
    auth.authenticateAsync.mockResolvedValueOnce(CANCELLED);
    act(() => appStateListener('background'));
    now.mockReturnValue(1_000_000 + 2 * RELOCK_AFTER_MS);
    await act(async () => appStateListener('active'));
    await act(async () => {});
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {});
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  test('lock off: never covered, never asks', async () => {
    await signedIn(false);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    render(
      <AppLockGate>
        <Text>member figures</Text>
      </AppLockGate>,
    );
    act(() => appStateListener('background'));
    // Looked at while still in the background, when a locked app would be covered.
    expect(screen.queryByTestId('appLockCover')).toBeNull();
    now.mockReturnValue(1_000_000 + 10 * RELOCK_AFTER_MS);
    await act(async () => appStateListener('active'));
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });
});

test('iOS: the app-switcher blur is on while the lock is, on every screen', async () => {
  // The spies sit on the native module, below the library's JavaScript functions, so the list
  // shows what really reaches the system.
  const native = ExpoScreenCapture as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
  const calls: string[] = [];
  for (const name of ['enableAppSwitcherProtection', 'disableAppSwitcherProtection']) {
    jest.spyOn(native, name).mockImplementation(async (...args: unknown[]) => void calls.push(`${name}(${args.join()})`));
  }
  // A zero timer inside act runs after the promises already queued, so effects that call the
  // native module asynchronously have finished.
  const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  await signedIn(true);
  render(
    <AppLockGate>
      <Text>member figures</Text>
    </AppLockGate>,
  );
  await settled();
  expect(calls).toEqual(['enableAppSwitcherProtection(1)']);
  await act(async () => void (await appLock.turnOff()));
  await settled();
  // Comparing the whole list also proves the order and that neither call was repeated.
  expect(calls).toEqual(['enableAppSwitcherProtection(1)', 'disableAppSwitcherProtection()']);
});

describe('the settings row', () => {
  const state = () => screen.getByTestId('settings-app-lock-state');
  const checked = () => screen.getByTestId('settings-app-lock').props.accessibilityState;

  test('off, then on (the token moves behind the lock), then off again after the same check', async () => {
    await signedIn(false);
    renderWithHost(<ScreenSettings />);
    // Whether the phone can use the lock is found out asynchronously; until then the switch is
    // disabled and a press would do nothing.
    await waitFor(() => expect(checked().disabled).toBe(false));
    expect(state()).toHaveTextContent(APP_LOCK_OFF);

    fireEvent.press(screen.getByTestId('settings-app-lock'));
    await waitFor(() => expect(checked().checked).toBe(true));
    expect(state()).toHaveTextContent(APP_LOCK_ON);
    expect(store.has('Token')).toBe(false);
    expect(store.get('TokenLocked')).toBe('member-token');

    auth.authenticateAsync.mockResolvedValueOnce(CANCELLED);
    fireEvent.press(screen.getByTestId('settings-app-lock'));
    // One call in total, made by this attempt to turn the lock off, so turning it on before did
    // not go through authenticateAsync.
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    // Waits until the switch can be used again, as the next press must not land on a disabled one.
    await waitFor(() => expect(checked().disabled).toBe(false));
    expect(checked().checked).toBe(true); // cancelled: still on
    expect(store.has('Token')).toBe(false);

    fireEvent.press(screen.getByTestId('settings-app-lock'));
    await waitFor(() => expect(checked().checked).toBe(false));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(store.get('Token')).toBe('member-token');
  });

  test.each([
    ['no biometric hardware', () => auth.hasHardwareAsync.mockResolvedValue(false), 'This phone has no fingerprint or face unlock.'],
    ['nothing enrolled', () => auth.isEnrolledAsync.mockResolvedValue(false), "Set up a fingerprint or face unlock in the phone's settings to use App lock."],
    ['biometrics the secure store cannot use', () => jest.mocked(SecureStore.canUseBiometricAuthentication).mockReturnValue(false), "Set up a fingerprint or face unlock in the phone's settings to use App lock."],
  ])('%s: the switch stays off and disabled and says why', async (_, arrange, reason) => {
    // Runs after beforeEach and before rendering, so it replaces the default answer by the time
    // the row asks.
    arrange();
    await signedIn(false);
    renderWithHost(<ScreenSettings />);
    await waitFor(() => expect(state()).toHaveTextContent(reason));
    expect(checked()).toEqual({ checked: false, disabled: true });
    // Pressing the disabled switch must change nothing: the lock stays off and the token stays in
    // its plain entry.
    fireEvent.press(screen.getByTestId('settings-app-lock'));
    await act(async () => {});
    expect(LocalStorage.appLockOn()).toBe(false);
    expect(store.get('Token')).toBe('member-token');
  });

  test('the web offers no "App lock"', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithHost(<ScreenSettings />);
    // Another row is found first, which proves the screen was drawn and gives the missing "App
    // lock" its meaning.
    expect(screen.getByTestId('settings-kyc')).toBeTruthy();
    expect(screen.queryByText('App lock')).toBeNull();
    expect(appLock.isOn()).toBe(false);
  });
});
