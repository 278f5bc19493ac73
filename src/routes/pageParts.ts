// Native builds (and the tests): every screen is in the one bundle.
import { featurePages } from './featurePages';
import type { FeatureRoute } from './routeNames';
import type { PageParts } from './RouteStack';

export function featurePage(name: FeatureRoute): PageParts {
  return featurePages[name];
}

/** Fetches the code behind the login in the background (nothing to fetch here). */
export function prefetchFeaturePages(): void {}
