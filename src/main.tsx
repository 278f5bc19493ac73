import { registerRootComponent } from 'expo';
import React, { type ComponentType, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { _print } from './common/general';
import { LocalStorage } from './common/helpers/local_storage';
import { lockPortrait } from './common/helpers/portrait';
import { SplashImage } from './modules/splash/views/SplashImage';

type Loaded = { app: ComponentType } | { error: string };

const web = Platform.OS === 'web';
// On the web the root draws the splash image while start-up runs (below).
let splashDrawn = () => {};
const firstScreen = new Promise<void>((resolve) => (splashDrawn = resolve));
/** Longest wait for the splash image before the app's code is evaluated anyway. */
const SPLASH_WAIT_MS = 500;

/** The web's first frame: lets the splash image draw before the (long) evaluation of the app. */
function splashFirst(): Promise<void> {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  return Promise.race([firstScreen, timeout]).then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function loadMyApp(): ComponentType {
  // Loaded only after the store is open; an import-time failure (a bad setting) is caught here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getConfig } = require('./common/config') as typeof import('./common/config');
  getConfig();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./app/MyApp') as typeof import('./app/MyApp')).MyApp;
}

/** Start-up, in order: open the store, hold portrait, then the root. */
export async function startUp(load: () => ComponentType = loadMyApp): Promise<Loaded> {
  try {
    await LocalStorage.open();
    try {
      await lockPortrait();
    } catch {
      // A phone that refuses it: app.json keeps native builds portrait anyway.
    }
    if (web) await splashFirst();
    return { app: load() };
  } catch (e) {
    _print(`start-up: ${messageOf(e)}`);
    return { error: messageOf(e) };
  }
}

/** What the user sees when the app cannot start (for example a bad setting). */
export function StartupError(props: { message: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.centre}>
      <Text style={styles.title}>The app could not start</Text>
      <Text testID="startupError" style={styles.message}>
        {props.message}
      </Text>
    </ScrollView>
  );
}

/**
 * The registered root: until start-up has finished the splash image on the web (a phone shows
 * its own launch screen meanwhile), then the app (or the error).
 */
export function makeRoot(boot: Promise<Loaded>) {
  return function Root() {
    const [loaded, setLoaded] = useState<Loaded>();
    useEffect(() => {
      let live = true;
      boot.then((l) => live && setLoaded(l));
      return () => {
        live = false;
      };
    }, []);
    if (!loaded) return web ? <SplashImage onLoad={splashDrawn} /> : null;
    if ('error' in loaded) return <StartupError message={loaded.error} />;
    const App = loaded.app;
    return <App />;
  };
}

/**
 * The process entry. Native platforms need the root registered synchronously, so the root
 * is registered at once and waits for the start-up steps before it draws anything.
 */
export function main(): void {
  registerRootComponent(makeRoot(startUp()));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: '#000000', marginBottom: 12 },
  message: { fontSize: 15, color: '#000000' },
});
