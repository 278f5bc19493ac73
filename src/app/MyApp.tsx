import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _print } from '../common/general';
import { appFonts, AppTheme } from '../common/theme/AppTheme';
import { AppPages } from '../routes/AppPages';
import { RouteNavigator } from '../routes/RouteStack';
import { AlertHost } from '../widgets/CustomAlert';
import { AppBinding } from './AppBinding';
import { AppFrame } from './AppFrame';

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

/** The root of the user interface. */
export function MyApp() {
  const [loaded, fontError] = useFonts(appFonts);
  if (fontError) _print(`fonts: ${fontError.message}`);
  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!loaded && !fontError) return <View style={styles.blank} />;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.themeData} settings={paperSettings}>
          <AppFrame overlay={<AlertHost />}>
            <RouteNavigator pages={AppPages.pages} initialRouteName="/splashscreen" title={APP_TITLE} />
          </AppFrame>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
