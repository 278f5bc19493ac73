/** The web page's title: the title of the focused route's app bar, else the app's name. */
import { Platform } from 'react-native';

import { navigationRef } from './navigation';

const titles = new Map<string, string>();
let appTitle = 'vantorel_app';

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

/** The title for the focused route. */
export function currentPageTitle(): string {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  return (key !== undefined && titles.get(key)) || appTitle;
}

export function applyPageTitle(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = currentPageTitle();
}
