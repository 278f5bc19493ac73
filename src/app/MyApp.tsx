import { MaterialCommunityIcons } from '../widgets/icons';
import React, { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../common/theme/AppTheme';
import { fontsPending, loadBaseFonts } from '../common/theme/fonts';
import { AppPages } from '../routes/AppPages';
import { RouteNavigator } from '../routes/RouteStack';
import { AlertHost } from '../widgets/AlertHost';
import { AppBinding } from './AppBinding';
import { AppFrame } from './AppFrame';
import { AppLockGate } from './AppLockGate';

export const APP_TITLE = 'vantorel_app';

/** Paper's icons are decorations of labelled controls: hidden from screen readers. */
function PaperIcon({ name, color, size, testID }: { name: string; color?: string; size: number; testID?: string }) {
  return (
    <MaterialCommunityIcons
      name={name as never}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
const paperSettings = { icon: PaperIcon as never };

new AppBinding().dependencies();

/**
 * The splash draws no text, so it does not wait for fonts; the login waits for its own, every
 * later screen for all of them (in practice loaded during the splash).
 */
function screenWait(routeName: string): Promise<void> | null {
  if (routeName === '/splashscreen') return null;
  return fontsPending(routeName === '/login' ? 'base' : 'all');
}

/**
 * Without metrics the provider draws nothing until it has measured the page, a blank frame
 * after the web's start-up splash: start from the window and no insets (measured just after).
 */
function startMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The root of the user interface. */
export function MyApp() {
  // Fetched once the splash has been drawn; nothing draws with them before the login.
  useEffect(() => void loadBaseFonts(), []);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppLockGate>
          <PaperProvider theme={AppTheme.themeData} settings={paperSettings}>
            <AppFrame overlay={<AlertHost />}>
              <RouteNavigator pages={AppPages.pages} initialRouteName="/splashscreen" title={APP_TITLE} screenWait={screenWait} />
            </AppFrame>
          </PaperProvider>
        </AppLockGate>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
