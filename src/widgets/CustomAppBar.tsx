import React, { useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { AppColors, AppTheme, weight } from '../common/theme/AppTheme';
import { RouteContext } from '../core/RouteContext';
import { back } from '../routes/navigation';
import { setRouteTitle } from '../routes/pageTitle';

export interface AppbarProps {
  title?: string;
  /** Buttons at the right end (e.g. the cart button of the catalogue's bar). */
  actions?: React.ReactNode;
}

/**
 * The plain app bar: the iOS-style back arrow (back one screen) and an optional centred
 * bold title; white, flat. It draws no status-bar inset (`Screen` keeps to the safe area).
 */
export function AppBar({ title, actions }: AppbarProps) {
  const routeKey = useContext(RouteContext)?.key;
  const pageTitle = title?.trim();
  // The web page is titled after the screen's bar.
  useEffect(() => (routeKey && pageTitle ? setRouteTitle(routeKey, pageTitle) : undefined), [routeKey, pageTitle]);
  return (
    <Appbar mode="center-aligned" elevated={false} style={styles.bar} testID="appbar">
      <Appbar.Action
        icon={({ size }) => <MaterialIcons name="arrow-back-ios" size={Math.min(size, 20)} color={AppColors.primary} />}
        size={20}
        style={styles.back}
        onPress={() => back()}
        accessibilityLabel="Back"
        testID="appbar-back"
      />
      <Appbar.Content
        title={
          // The screen's level-one heading (a screen without a title gives `Screen` a hidden one).
          title?.trim() ? (
            <Text variant="titleLarge" role="heading" aria-level={1} numberOfLines={1} style={styles.title} testID="appbar-title-text">
              {title}
            </Text>
          ) : null
        }
        testID="appbar-title"
      />
      {actions}
    </Appbar>
  );
}

export const CustomAppBar = { appbar: AppBar };

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  // A 48 × 48 target in the place of the 36 × 36 one and its margin: the arrow does not move.
  back: { width: 48, height: 48, margin: 0 },
  title: { ...AppTheme.text.titleMedium, color: AppColors.black, ...weight(700) },
});
