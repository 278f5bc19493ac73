// Test-only: renders a tree the way the app root does (safe area, Paper theme, AlertHost).
import React from 'react';
import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme, appFonts } from '../common/theme/AppTheme';
import { AlertHost } from './AlertHost';

export function withHost(ui: React.ReactElement = <></>) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.themeData}>
        {ui}
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithHost(ui?: React.ReactElement) {
  return render(withHost(ui));
}

/** Icon sets draw nothing until their font is loaded. */
export async function loadIconFonts() {
  await act(async () => {
    await Font.loadAsync(appFonts);
  });
}
