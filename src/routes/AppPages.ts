import { AuthBinding } from '../modules/auth/controller/AuthBinding';
import { ScreenLogin } from '../modules/auth/views/ScreenLogin';
import { ScreenSplash } from '../modules/splash/views/ScreenSplash';
import { featurePage } from './pageParts';
import { FEATURE_ROUTES, SECURE_ROUTES } from './routeNames';
import type { Page } from './RouteStack';

let pages: Page[] | undefined;

/** The route table: the one list the navigator is built from, in this order. */
export const AppPages = {
  get pages(): Page[] {
    pages ??= [
      { name: '/splashscreen', screen: ScreenSplash, binding: AuthBinding },
      { name: '/login', screen: ScreenLogin },
      ...FEATURE_ROUTES.map((name) => ({ name, ...featurePage(name), ...(SECURE_ROUTES.has(name) ? { secure: true } : {}) })),
    ];
    return pages;
  },
};
