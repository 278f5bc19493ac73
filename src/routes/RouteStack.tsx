import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType, useMemo, useState } from 'react';

import type { Binding } from '../core/Binding';
import type { RouteRef } from '../core/Controller';
import { withHostRoute } from '../core/registry';
import { RouteContext } from '../core/RouteContext';
import { useCaptureProtection } from '../common/helpers/screen_capture';
import { AppTheme } from '../common/theme/AppTheme';
import { Platform } from 'react-native';

import { linkingFor } from './linking';
import { navigationRef, routeArg, syncWithNavigator } from './navigation';
import { applyPageTitle, setAppTitle } from './pageTitle';
import { installWebHistory } from './webHistory';

/** One row of the route table. */
export type Page = {
  name: string;
  screen: ComponentType;
  binding?: new () => Binding;
  /** Shows money or payout details: kept out of screenshots and the app switcher while focused. */
  secure?: boolean;
};

type HostProps = { route: RouteProp<ParamListBase> };

const hosts = new WeakMap<Page, React.FC<HostProps>>();

/** The host of one route: runs the binding once before the screen first renders, provides the route. */
function hostFor(page: Page): React.FC<HostProps> {
  const known = hosts.get(page);
  if (known) return known;
  const Screen = page.screen;
  function RouteHost({ route }: HostProps) {
    const ref = useMemo<RouteRef>(
      () => ({ key: route.key, name: route.name, arg: routeArg(route) }),
      // A route keeps its key and argument for its whole life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [route.key],
    );
    // Runs once, in the first render, before the screen renders (bindings are idempotent).
    useState(() => {
      if (page.binding) {
        const binding = new page.binding();
        withHostRoute(ref, () => binding.dependencies());
      }
      return true;
    });
    useCaptureProtection(route.key, page.secure === true);
    // The same element on every host render: navigation changes do not rebuild the screen.
    const content = useMemo(() => <Screen />, []);
    return <RouteContext.Provider value={ref}>{content}</RouteContext.Provider>;
  }
  RouteHost.displayName = `RouteHost(${page.name})`;
  hosts.set(page, RouteHost);
  return RouteHost;
}

const Stack = createNativeStackNavigator();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: '#FFFFFF' },
  animation: AppTheme.components.pageTransition,
};

const web = Platform.OS === 'web';
// The page title follows the app bars (pageTitle.ts), not the navigator.
const documentTitle = { enabled: false };

function onStateChange() {
  syncWithNavigator();
  applyPageTitle();
}

/**
 * The app's navigator: one stack screen per row of `pages`, named after the route. On the web
 * each route has its own address (linking.ts); the navigator always starts at
 * `initialRouteName`, which opens the page's address once start-up is done.
 */
export function RouteNavigator(props: { pages: Page[]; initialRouteName: string; title?: string }) {
  const title = props.title ?? 'vantorel_app';
  useState(() => {
    if (web) installWebHistory();
    return true;
  });
  useMemo(() => setAppTitle(title), [title]);
  const names = props.pages.map((p) => p.name).join('\n');
  const linking = useMemo(() => (web ? linkingFor(names.split('\n')) : undefined), [names]);
  const initialState = useMemo(() => ({ routes: [{ name: props.initialRouteName }] }), [props.initialRouteName]);
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onStateChange}
      onReady={applyPageTitle}
      documentTitle={documentTitle}
      linking={linking}
      initialState={linking ? initialState : undefined}
    >
      <Stack.Navigator initialRouteName={props.initialRouteName} screenOptions={screenOptions}>
        {props.pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={hostFor(page)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
