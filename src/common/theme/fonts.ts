import * as Font from 'expo-font';

import { _print } from '../general';
import { baseFonts, laterFonts } from './AppTheme';

type FontSet = 'base' | 'all';

const running: Partial<Record<FontSet, Promise<void>>> = {};
const done = new Set<FontSet>();

function load(name: string, fonts: Parameters<typeof Font.loadAsync>[0]): Promise<void> {
  // A font that fails falls back to the system face rather than blocking a screen.
  return Font.loadAsync(fonts).catch((e: unknown) => _print(`fonts:${name}:${e instanceof Error ? e.message : String(e)}`));
}

/** Loads the fonts of the login and most screens (once); never rejects. */
export function loadBaseFonts(): Promise<void> {
  return (running.base ??= load('base', baseFonts).then(() => void done.add('base')));
}

/** Loads every font the app uses (once); never rejects. */
export function loadAllFonts(): Promise<void> {
  return (running.all ??= Promise.all([loadBaseFonts(), load('later', laterFonts)]).then(() => void done.add('all')));
}

/** What a screen drawing with `set` still has to wait for: null once those fonts are loaded. */
export function fontsPending(set: FontSet): Promise<void> | null {
  if (done.has(set)) return null;
  return set === 'base' ? loadBaseFonts() : loadAllFonts();
}
