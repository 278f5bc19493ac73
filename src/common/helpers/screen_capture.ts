import { useFocusEffect } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { _print } from '../general';

/**
 * Capture protection for screens that show money or payout details. While one of them is
 * focused, Android keeps the window out of screenshots, recordings and the recent-apps preview
 * (the window's secure flag); iOS blurs the app-switcher snapshot. Nothing on the web.
 * iOS screenshot blocking is left off: the library does it by re-parenting the window's layer,
 * which can black out the app during a screen recording.
 */

const TAG = 'money-screens';
// Full blur: the app switcher shows no figures.
const SWITCHER_BLUR = 1;

const focused = new Set<string>();
/** iOS: the app lock keeps the blur on while it is on, on every screen. */
let lockBlur = false;
let applied = false;
let queue: Promise<void> = Promise.resolve();

async function attempt(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    _print(`ScreenCapture:${name}:${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Brings the platform in line with `focused`, one change at a time, in order. */
function sync(): void {
  queue = queue.then(async () => {
    const want = focused.size > 0 || (lockBlur && Platform.OS === 'ios');
    if (want === applied) return; // one protected screen replaced by another: no gap
    applied = want;
    if (Platform.OS === 'android') {
      if (want) await attempt('prevent', () => ScreenCapture.preventScreenCaptureAsync(TAG));
      else await attempt('allow', () => ScreenCapture.allowScreenCaptureAsync(TAG));
    } else if (want) {
      await attempt('switcher', () => ScreenCapture.enableAppSwitcherProtectionAsync(SWITCHER_BLUR));
    } else {
      await attempt('switcher', () => ScreenCapture.disableAppSwitcherProtectionAsync());
    }
  });
}

/** Turns the protection on while the route `key` is focused (when `enabled`), off when it is left. */
export function useCaptureProtection(key: string, enabled: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled || (Platform.OS !== 'android' && Platform.OS !== 'ios')) return undefined;
      focused.add(key);
      sync();
      return () => {
        focused.delete(key);
        sync();
      };
    }, [key, enabled]),
  );
}

/**
 * The app lock on iOS: while it is on, the app-switcher snapshot is blurred on every screen (the
 * system takes it before the app could draw its own cover). Android's recent-apps preview keeps
 * the app lock's cover and the money screens' secure flag.
 */
export function setAppLockBlur(on: boolean): void {
  if (lockBlur === on) return;
  lockBlur = on;
  if (Platform.OS === 'ios') sync();
}
