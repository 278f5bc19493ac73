import { AuthBinding } from '../modules/auth/controller/AuthBinding';
import { ScreenSplash } from '../modules/splash/views/ScreenSplash';
import type { Page } from './RouteStack';

let pages: Page[] | undefined;

/** The route table: the one list the navigator is built from, in this order. */
export const AppPages = {
  get pages(): Page[] {
    pages ??= [{ name: '/splashscreen', screen: ScreenSplash, binding: AuthBinding }];
    return pages;
  },
};
