import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../common/theme/AppTheme';
import { fontsPending, loadBaseFonts } from '../common/theme/fonts';
import { AppPages } from '../routes/AppPages';
import { RouteNavigator } from '../routes/RouteStack';
import { AlertHost } from '../widgets/CustomAlert';
import { AppBinding } from './AppBinding';
import { GestureRoot } from './GestureRoot';

export const APP_TITLE = 'vantorel_app';

new AppBinding().dependencies();

/**
 * The splash draws no text, so it does not wait for fonts; the login waits for its own, every
 * later screen for all of them (in practice loaded during the splash).
 */
function screenWait(routeName: string): Promise<void> | null {
  if (routeName === '/splashscreen') return null;
  return fontsPending(routeName === '/login' ? 'base' : 'all');
}

/** The root of the user interface. */
export function MyApp() {
  // Fetched once the splash has been drawn; nothing draws with them before the login.
  useEffect(() => void loadBaseFonts(), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.themeData}>
          <RouteNavigator pages={AppPages.pages} initialRouteName="/splashscreen" title={APP_TITLE} screenWait={screenWait} />
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
