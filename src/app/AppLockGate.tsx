import React, { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Image, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { LocalStorage } from '../common/helpers/local_storage';
import { appLock } from '../common/session/appLock';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';

const splash = require('../../assets/images/splash.png');

/** What the lock shows over (or instead of) the app: the mark, and after a failed check the two ways on. */
function LockCover({ failed }: { failed: boolean }) {
  return (
    <PaperProvider theme={AppTheme.themeData}>
      <View style={styles.cover} testID="appLockCover">
        <Image source={splash} resizeMode="contain" style={styles.mark} accessibilityIgnoresInvertColors aria-hidden />
        {failed && (
          <View style={styles.actions}>
            <Text style={styles.title} accessibilityRole="header">
              Vantorel is locked
            </Text>
            <Button mode="contained" onPress={() => void appLock.unlock()} style={styles.button} testID="appLockTryAgain">
              Try again
            </Button>
            <Button mode="text" onPress={() => void appLock.signOut()} style={styles.button} testID="appLockSignOut">
              Sign out
            </Button>
          </View>
        )}
      </View>
    </PaperProvider>
  );
}

function LockedApp({ children }: { children: ReactNode }) {
  useState(() => appLock.start());
  const { state, away } = useSyncExternalStore(appLock.subscribe, appLock.view);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => appLock.appStateChanged(next));
    return () => sub.remove();
  }, []);
  useEffect(() => {
    if (state === 'locked') void appLock.unlock();
  }, [state]);
  const covered = state !== 'open' || away;
  return (
    <View style={styles.fill}>
      {/* Nothing of the member's is drawn while the token is still behind the lock. */}
      {!LocalStorage.tokenLocked() && (
        <View style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={covered}>
          {children}
        </View>
      )}
      {covered && <LockCover failed={state === 'failed'} />}
    </View>
  );
}

/**
 * The app lock around the whole app (phones): covers it while the lock asks, after a failed
 * check and while the app is not in front; on the web the app as it is.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  if (!appLock.supported()) return <>{children}</>;
  return <LockedApp>{children}</LockedApp>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  mark: { width: 200, height: 120 },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24 },
  title: { fontSize: 18, ...weight(500), color: AppColors.black, marginBottom: 16 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
