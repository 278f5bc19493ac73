import { Platform } from 'react-native';

/** How long the splash stays before the start-up decision. */
export const SPLASH_MS = 2000;

/**
 * The splash's wait: 2 s. A web page that sets `window.__splashMs` to a shorter time before the
 * app starts gets that instead (the browser tests that are not about the splash start at once).
 */
export function splashWait(): number {
  if (Platform.OS !== 'web') return SPLASH_MS;
  const set = (globalThis as { __splashMs?: unknown }).__splashMs;
  return typeof set === 'number' && set >= 0 && set < SPLASH_MS ? set : SPLASH_MS;
}
