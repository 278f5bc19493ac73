/** The routes before the login: start-up and the login itself. */
export const START_ROUTES = ['/splashscreen', '/login'] as const;

/** The routes behind the login, in the order of the route table. */
export const FEATURE_ROUTES = [
  '/home',
  '/register',
  '/products',
  '/cart',
  '/settings',
  '/about',
  '/profile',
  '/account_settings',
  '/payment_config',
  '/order_history',
  '/news',
  '/documents',
  '/events',
  '/wallet_info',
  '/withdraw_request',
  '/withdraw_request_form',
  '/a_report',
  '/c_report',
  '/u_report',
  '/fundtransfer_list',
  '/transfer_fund',
  '/checkout',
  '/Success_checkout',
  '/privacy',
  '/kyc_post',
  '/kyc_form',
  '/kyc_list',
  '/delete_account',
  '/my_team',
] as const;

export type FeatureRoute = (typeof FEATURE_ROUTES)[number];

/** Every route of the table: what the navigation operations accept. */
export type RouteName = (typeof START_ROUTES)[number] | FeatureRoute;

/** Routes that show money or payout details: kept out of screenshots and the app switcher. */
export const SECURE_ROUTES: ReadonlySet<FeatureRoute> = new Set<FeatureRoute>([
  '/account_settings',
  '/payment_config',
  '/wallet_info',
  '/withdraw_request',
  '/withdraw_request_form',
  '/fundtransfer_list',
  '/transfer_fund',
]);
