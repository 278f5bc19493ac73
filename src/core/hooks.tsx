import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

import { addSystemBackHandler } from './backHandlers';
import type { ChannelSource, Controller } from './Controller';
import type { EditableText } from './EditableText';
import { type ControllerClass, Get } from './registry';
import { RouteContext } from './RouteContext';
import type { SharedStore } from './SharedStore';

/**
 * In a screen: the live controller, created with this screen's route as owner if needed.
 * The screen keeps the instance it first got: a screen still drawn while its route leaves
 * (the pop animation) re-renders with its closed controller instead of failing the look-up.
 */
export function useFind<T extends Controller>(cls: ControllerClass<T>): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => Get.find(cls, route));
  return controller;
}

/** Re-renders the caller whenever `c.update([...])` names `id`; returns the channel's version. */
export function useChannel<Id extends string>(c: ChannelSource<Id>, id: NoInfer<Id>): number {
  const subscribe = useCallback((listener: () => void) => c.subscribe(id, listener), [c, id]);
  const snapshot = useCallback(() => c.version(id), [c, id]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A part of a screen rebuilt only by refreshes of `id` on `of` (and by its parent); `id` must be one `of` declares. */
export function Section<Id extends string>(props: { of: ChannelSource<Id>; id: NoInfer<Id>; children: () => React.ReactNode }): React.JSX.Element {
  useChannel(props.of, props.id);
  return <>{props.children()}</>;
}

/** The value of a shared store; re-renders the caller whenever the store changes. */
export function useStore<T>(store: SharedStore<T>): T {
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return store.value;
}

/** The current text of one entry; re-renders only when that text changes. */
export function useEditableText(t: EditableText): string {
  return useSyncExternalStore(t.subscribe, t.getSnapshot, t.getSnapshot);
}

/** The argument given to the current route (`toNamed(name, arg)`), for screens without a binding. */
export function useRouteArg<T>(): T | undefined {
  return useContext(RouteContext)?.arg as T | undefined;
}

/**
 * Overrides the Android back button (the browser's back on the web) while this screen is focused: return true when handled,
 * false to let the default run (back one screen, or leave the app on the last one).
 */
export function useBackHandler(handler: () => boolean): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return addSystemBackHandler(() => latest.current());
      const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => sub.remove();
    }, []),
  );
}
