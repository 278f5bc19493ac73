import type { CartData } from '../common/models/CartModel';
import type { FormCheckoutModel } from '../common/models/FormCheckoutModel';
import type { KycTypeModel } from '../common/models/KycTypeModel';
import type { SponserRegModel } from '../common/models/SponserRegModel';
import type { RouteName } from './routeNames';

/** Every route once, nothing else: a route missing from the map, or a name not in the table, fails tsc. */
type EveryRoute<T extends Record<RouteName, unknown> & Record<Exclude<keyof T, RouteName>, never>> = T;

/**
 * The argument each route is opened with (`toNamed(name, arg)`): `undefined` for none, a
 * union with `undefined` where it may come without one (from the drawer, an address).
 */
export type RouteArgs = EveryRoute<{
  '/splashscreen': undefined;
  '/login': undefined;
  '/home': undefined;
  /** A member signing up someone below them; none for a visitor's own sign-up. */
  '/register': SponserRegModel | undefined;
  '/products': undefined;
  '/cart': undefined;
  '/settings': undefined;
  '/about': undefined;
  '/my_team': undefined;
  /** The checkout's "Change Address" (goes back with the delivery details); none from the settings. */
  '/profile': FormCheckoutModel | undefined;
  '/account_settings': undefined;
  '/payment_config': undefined;
  '/order_history': undefined;
  '/news': undefined;
  '/documents': undefined;
  '/events': undefined;
  '/wallet_info': undefined;
  '/withdraw_request': undefined;
  '/withdraw_request_form': undefined;
  '/a_report': undefined;
  '/c_report': undefined;
  '/u_report': undefined;
  '/fundtransfer_list': undefined;
  '/transfer_fund': undefined;
  /** The cart lines to order. */
  '/checkout': readonly CartData[];
  '/Success_checkout': undefined;
  /** True (or none) for the privacy policy, false for the terms and conditions. */
  '/privacy': boolean | undefined;
  '/kyc_post': undefined;
  /** The document kind whose document the form shows. */
  '/kyc_form': KycTypeModel;
  '/kyc_list': undefined;
  '/delete_account': undefined;
}>;

/** The rest of a navigation call after the name: the route's argument, left out where it may be. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N] ? [arg?: RouteArgs[N]] : [arg: RouteArgs[N]];
