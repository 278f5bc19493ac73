import { NavigationContainer, type ParamListBase, type RouteProp, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Binding } from '../core/Binding';
import type { RouteRef } from '../core/Controller';
import { withHostRoute } from '../core/registry';
import { RouteContext } from '../core/RouteContext';
import { focusWhenDrawn, tabbables } from '../common/focusScope';
import { useCaptureProtection } from '../common/helpers/screen_capture';
import { AppTheme } from '../common/theme/AppTheme';
import { Screen as ScreenFrame } from '../core/Screen';
import { CustomLoading } from '../widgets/CustomLoading';
import { linkingFor } from './linking';
import { navigationRef, routeArg, syncWithNavigator } from './navigation';
import { applyPageTitle, setAppTitle } from './pageTitle';
import { installWebHistory } from './webHistory';

/** A route's screen and binding. */
export type PageParts = { screen: ComponentType; binding?: new () => Binding };

/** One row of the route table. */
export type Page = PageParts & {
  name: string;
  /** Shows money or payout details: kept out of screenshots and the app switcher while focused. */
  secure?: boolean;
};

/** What a route's screen must wait for before it draws (its fonts, say): null for nothing. */
export type ScreenWait = (routeName: string) => Promise<unknown> | null;

type HostProps = { route: RouteProp<ParamListBase> };

const hosts = new WeakMap<Page, Map<ScreenWait | undefined, React.FC<HostProps>>>();

/** The loading indicator until `wait` settles (nothing when there is nothing to wait for). */
function WaitFor({ wait, children }: { wait: Promise<unknown> | null; children: React.ReactNode }) {
  const [ready, setReady] = useState(wait === null);
  useEffect(() => {
    if (ready || !wait) return;
    let live = true;
    const done = () => live && setReady(true);
    wait.then(done, done);
    return () => {
      live = false;
    };
  }, [ready, wait]);
  if (ready) return children;
  return (
    <ScreenFrame>
      <View style={styles.fill} testID="page-loading">
        <CustomLoading.defaultLoading />
      </View>
    </ScreenFrame>
  );
}

const LEVEL_ONE = 'h1, [role="heading"][aria-level="1"]';

/**
 * On the web, each time the route's screen comes to the front the focus moves to its level-one heading
 * (or, without one, its first control), so that the keyboard and screen readers start at its top.
 */
function useFocusOnShow(): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      return focusWhenDrawn(() => {
        const root = ref.current as unknown as HTMLElement | null;
        if (!root) return null;
        const heading = Array.from(root.querySelectorAll<HTMLElement>(LEVEL_ONE)).find((h) => !h.closest('[aria-hidden="true"], [inert]'));
        return heading ?? tabbables(root)[0];
      });
    }, []),
  );
  return ref;
}

/** The host of one route: runs the binding once before the screen first renders, provides the route. */
function hostFor(page: Page, screenWait: ScreenWait | undefined): React.FC<HostProps> {
  const byWait = hosts.get(page) ?? new Map<ScreenWait | undefined, React.FC<HostProps>>();
  hosts.set(page, byWait);
  const known = byWait.get(screenWait);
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
    const [wait] = useState(() => screenWait?.(page.name) ?? null);
    // The same element on every host render: navigation changes do not rebuild the screen.
    const content = useMemo(() => <Screen />, []);
    const shown = useFocusOnShow();
    return (
      <RouteContext.Provider value={ref}>
        <View ref={shown} style={styles.fill}>
          <WaitFor wait={wait}>{content}</WaitFor>
        </View>
      </RouteContext.Provider>
    );
  }
  RouteHost.displayName = `RouteHost(${page.name})`;
  byWait.set(screenWait, RouteHost);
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
export function RouteNavigator(props: { pages: Page[]; initialRouteName: string; title?: string; screenWait?: ScreenWait }) {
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
          <Stack.Screen key={page.name} name={page.name} component={hostFor(page, props.screenWait)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
