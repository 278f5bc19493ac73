import React, { type ComponentType, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withHostRoute } from '../core/registry';
import { RouteContext } from '../core/RouteContext';
import { Screen } from '../core/Screen';
import { CustomLoading } from '../widgets/CustomLoading';
import { LoadRetry, useLoader, type Loader } from '../widgets/LazyLoad';
import type { PageParts } from './RouteStack';

function LoadedPage({ parts }: { parts: PageParts }) {
  const route = useContext(RouteContext);
  // As the route host does for a page it holds: the binding once, before the screen renders.
  useState(() => {
    if (parts.binding && route) {
      const binding = new parts.binding();
      withHostRoute(route, () => binding.dependencies());
    }
    return true;
  });
  const Page = parts.screen;
  return <Page />;
}

/**
 * A route's screen whose code (screen and binding) arrives on demand: the loading indicator
 * shows until it has, a failed fetch shows the error snackbar and a "Retry" button.
 */
export function lazyPage(name: string, loader: Loader<PageParts>): ComponentType {
  function LazyPage() {
    const { value, failed, retry } = useLoader(loader, name);
    if (value) return <LoadedPage parts={value} />;
    return (
      <Screen>
        <View style={styles.fill} testID="page-loading">
          {failed ? <LoadRetry onRetry={retry} /> : <CustomLoading.defaultLoading />}
        </View>
      </Screen>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  return LazyPage;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
