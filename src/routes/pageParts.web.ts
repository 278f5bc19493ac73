// The web build: the screens behind the login are one file, fetched on first use (or
// prefetched once the first screen is idle), so the login does not wait for them.
import { fontsPending, loadAllFonts } from '../common/theme/fonts';
import { whenIdle } from '../core/frame';
import { createLoader, prefetch, type Loader } from '../widgets/LazyLoad';
import { lazyPage } from './LazyPage';
import { currentRouteName } from './navigation';
import { FEATURE_ROUTES, type FeatureRoute } from './routeNames';
import type { PageParts } from './RouteStack';

const pagesLoader = createLoader(() =>
  import('./featurePages').then((m) => {
    warmUp = m.warmUpFirstPage;
    return m.featurePages;
  }),
);
let warmUp: (() => void) | undefined;

export function featurePage(name: FeatureRoute): PageParts {
  // Fonts of later screens too, so no screen draws before its icons. Once both are here a
  // screen draws in its first render, without a frame of the loading indicator.
  const loader: Loader<PageParts> = {
    get value() {
      const pages = pagesLoader.value;
      return pages && fontsPending('all') === null ? pages[name] : undefined;
    },
    load: () => Promise.all([pagesLoader.load(), loadAllFonts()]).then(([pages]) => pages[name]),
  };
  return { screen: lazyPage(name, loader) };
}

/** Fetches the code behind the login (and the remaining fonts) in the background. */
export function prefetchFeaturePages(): void {
  prefetch(pagesLoader, 'pages');
  // Once both are here, at the next idle moment, the first screen behind the login is prepared
  // (unless one is shown already: a sign-in that came first).
  void Promise.all([pagesLoader.load(), loadAllFonts()]).then(
    () =>
      whenIdle(() => {
        const route = currentRouteName();
        if (route === undefined || !(FEATURE_ROUTES as readonly string[]).includes(route)) warmUp?.();
      }),
    () => {},
  );
}
