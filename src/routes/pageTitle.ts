/**
 * The web page's title: the focused screen's name and the app's, "Cart · Vantorel". A screen is
 * named by its app bar's title, or, where the bar has none, by `usePageTitle`; without either
 * the page bears the app's name alone.
 */
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { RouteContext } from '../core/RouteContext';
import { navigationRef } from './navigation';

/** The app's name, as the installed app and the web manifest give it. */
export const APP_NAME = 'Vantorel';

const titles = new Map<string, string>();
let appTitle = APP_NAME;

export function setAppTitle(title: string): void {
  appTitle = title;
  applyPageTitle();
}

/** The title shown for route `key` while it is focused; returns its remover. */
export function setRouteTitle(key: string, title: string): () => void {
  titles.set(key, title);
  applyPageTitle();
  return () => {
    if (titles.get(key) === title) titles.delete(key);
    applyPageTitle();
  };
}

/** Names the screen of the route being rendered in the page title (screens whose app bar has no title). */
export function usePageTitle(title: string | undefined): void {
  const routeKey = useContext(RouteContext)?.key;
  const name = title?.trim();
  useEffect(() => (routeKey && name ? setRouteTitle(routeKey, name) : undefined), [routeKey, name]);
}

/** The title for the focused route. */
export function currentPageTitle(): string {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  const screen = key === undefined ? undefined : titles.get(key);
  return screen ? `${screen} · ${appTitle}` : appTitle;
}

export function applyPageTitle(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = currentPageTitle();
}
