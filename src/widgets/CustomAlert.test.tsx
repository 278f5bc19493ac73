/*
 * Exercises snackbars and dialogs from the `CustomAlert` calls through the shared stores to what
 * the host draws, and back from presses to the stores. Each test renders the host first and then
 * opens something inside `act`, so that the store's change is drawn before the checks. Snackbar
 * tests move a fake clock, while the confirm dialog tests replace Android's back handling with a
 * list of listeners. The stores outlive a single test, so they are emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Linking } from 'react-native';
import { back } from '../routes/navigation';
import { CustomAlert, CustomPermissionType, permissionDenialContent } from './CustomAlert';
import { dialogStore } from './DialogStore';
import { SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS, snackbarQueue } from './SnackbarQueue';
import { loadIconFonts, renderWithHost } from './testHarness';

// Loaded before any test because the permission test compares the icon's glyph and font family.
beforeAll(() => loadIconFonts());

afterEach(() => {
  // Resetting can re-render a host that is still mounted, hence `act`.
  act(() => {
    dialogStore.reset();
    snackbarQueue.reset();
  });
});

describe('snackbars', () => {
  // The queue's delays then pass only when a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the queued snackbars in turn with the icon of their kind', () => {
    renderWithHost();
    act(() => {
      CustomAlert.ErrorSnackbar('Unable to process the data');
      CustomAlert.defaultSnackbar('Saved');
    });
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Unable to process the data');
    expect(screen.getByTestId('snackbar-icon-error', { includeHiddenElements: true })).toBeTruthy();
    // Both were queued in the same `act`, so this shows that the second waits for the first.
    expect(screen.queryByText('Saved')).toBeNull();

    // One full turn of a snackbar: slide in, stay, slide out. The slide time therefore counts
    // twice.
    act(() => jest.advanceTimersByTime(2 * SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS));
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Saved');
    expect(screen.getByTestId('snackbar-icon-success', { includeHiddenElements: true })).toBeTruthy();

    act(() => jest.advanceTimersByTime(2 * SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows only the icon for an empty message', () => {
    renderWithHost();
    act(() => CustomAlert.warningSnackbar(''));
    expect(screen.getByTestId('snackbar-icon-warning', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('');
  });
});

describe('confirmAlert', () => {
  // Android semantics: the latest listener first, until one returns true.
  let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backListeners = [];
    // Keeps every handler in the order of registration, and `remove` takes out that same handler,
    // so a closed dialog no longer receives the back press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backListeners.push(handler);
      return { remove: () => void backListeners.splice(backListeners.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // Walks a reversed copy, leaving the list itself in order. With handlers A then B, B is asked
  // first, and A only if B does not return true.
  const pressAndroidBack = () => [...backListeners].reverse().some((h) => h({} as HardwareBackPressEvent) === true);

  const open = (onConfirm: () => void) =>
    act(() => {
      CustomAlert.confirmAlert({ title: 'Confirm Logout', message: 'Are you Sure ?', confirmLabel: 'Logout', onConfirm });
    });

  it('runs the action while the dialog is still open, then closes it', () => {
    renderWithHost();
    // The action records whether a dialog is open at the moment it runs. The single `true`
    // expected below proves that it ran once and before the close.
    const openDuringAction: boolean[] = [];
    open(() => openDuringAction.push(dialogStore.hasOpen()));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    expect(screen.getByText('Are you Sure ?')).toBeTruthy();

    fireEvent.press(screen.getByText('Logout'));
    expect(openDuringAction).toEqual([true]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  // Each row holds a function and not a result, because the element to press exists only after the
  // test has rendered and opened the dialog.
  it.each([
    ['"Back"', () => fireEvent.press(screen.getByText('Back'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
    ['the Android back button', () => act(() => void pressAndroidBack())],
    ['the navigation back()', () => act(() => back())],
  ])('closes on %s without running the action', (_how, close) => {
    renderWithHost();
    const onConfirm = jest.fn();
    open(onConfirm);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    close();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogStore.hasOpen()).toBe(false);
  });

  it('closes even when the action throws', () => {
    renderWithHost();
    // The confirm handler catches and logs this error, so the press itself must not throw either.
    open(() => {
      throw new Error('boom');
    });
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

describe('permissionDenialAlert', () => {
  it.each([
    [CustomPermissionType.STORAGE, 0xf07b, 'App needs Storage access so you can save photos, and other documents.\nTap Settings > Permissions, and turn Files and media on.'],
    [CustomPermissionType.CAMERA, 0xf030, 'App needs Camera access so you can take photos and videos.\nTap Settings > Permissions, and turn Camera on.'],
  ])('%s shows its solid glyph and message', (type, codePoint, message) => {
    renderWithHost();
    act(() => void CustomAlert.permissionDenialAlert(type));
    expect(permissionDenialContent[type].message).toBe(message);
    expect(screen.getByText(message)).toBeTruthy();
    const icon = screen.getByTestId('permission-dialog-icon', { includeHiddenElements: true });
    // An icon is a character of an icon font, so its text content identifies the glyph; the font
    // family below confirms the solid style.
    expect(icon).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(icon).toHaveStyle({ fontSize: 60, color: '#00A0E0', fontFamily: 'FontAwesome5Free-Solid' });
  });

  it('"Settings" opens the app settings and closes; "Not Now " only closes', async () => {
    renderWithHost();
    act(() => void CustomAlert.permissionDenialAlert(CustomPermissionType.STORAGE));
    fireEvent.press(screen.getByText('Not Now '));
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    // Checked before the second dialog opens, so the one call counted later can come only from
    // "Settings".
    expect(Linking.openSettings).not.toHaveBeenCalled();

    act(() => void CustomAlert.permissionDenialAlert(CustomPermissionType.STORAGE));
    fireEvent.press(screen.getByText('Settings'));
    // The settings are requested in a promise callback, after the press has returned. This empty
    // async `act` lets that callback run before the call is counted.
    await act(async () => {});
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });
});
