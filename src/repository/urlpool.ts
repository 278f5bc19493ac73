import { config } from '../common/config';

/** The 39 endpoint paths, relative to apiBaseUrl, in table order. */
export class URLPool {
  readonly login = 'login';
  readonly logout = 'logout';
  readonly getDashboardDetails = 'get-dashboard-details';
  readonly register = 'register';
  readonly ecommerce = 'ecommerce';
  readonly addToCart = 'add-to-cart';
  readonly cart = 'cart';
  readonly profile = 'profile';
  readonly profileUpdate = 'profile-update';
  readonly countries = 'countries';
  readonly state = 'state';
  readonly deleteCartProduct = 'delete-cart-product';
  readonly passwordUpdate = 'password-update';
  readonly usernameUpdate = 'username-update';
  readonly emailUpdate = 'email-update';
  readonly walletAddressUpdate = 'walletaddress-update';
  readonly bankDetailsUpdate = 'bankdetails-update';
  readonly paypalEmailUpdate = 'paypalemail-update';
  readonly orderHistory = 'order-history';
  readonly viewEvents = 'view-events';
  readonly documentGridView = 'document-grid-view';
  readonly getNewsList = 'get-news-list';
  readonly allTransactionList = 'all-transaction-list';
  readonly walletInfo = 'wallet-info';
  readonly confirmPayoutList = 'confirm-payout-list';
  readonly pendingPayoutList = 'pending-payout-list';
  readonly withdrawDetails = 'withdraw-details';
  readonly withdrawRequest = 'withdraw-request';
  readonly commissionReportList = 'commission-reportlist';
  readonly activityReportList = 'activity-reportlist';
  readonly userJoinReportList = 'user-join-reportlist';
  readonly addUserFundList = 'add-user-fund-list';
  readonly transferFunds = 'transfer-funds';
  readonly productCheckout = 'product-checkout';
  readonly paymentMethods = 'payment-methods';
  readonly privacyPolicy = 'privacy-policy';
  readonly productIncrementDecrement = 'product-increment-decrement';
  readonly storeKyc = 'storekyc';
  readonly kycList = 'kyc-list';
  /** Beside the platform's contract: a server without it answers HTTP 404 (the app then opens the deletion web page). */
  readonly accountDelete = 'account-delete';

  productImage(name: string): string {
    return productImage(name);
  }
  commonImage(name: string): string {
    return commonImage(name);
  }
  newsImage(name: string): string {
    return newsImage(name);
  }
}

export type EndpointName = {
  [K in keyof URLPool]: URLPool[K] extends string ? K : never;
}[keyof URLPool];

export type Verb = 'GET' | 'POST';

/** The verb the server expects on each endpoint; never change one. */
export const endpointVerbs: { readonly [K in EndpointName]: Verb } = {
  login: 'POST',
  logout: 'POST',
  getDashboardDetails: 'GET',
  register: 'POST',
  ecommerce: 'POST',
  addToCart: 'POST',
  cart: 'POST',
  profile: 'GET',
  profileUpdate: 'POST',
  countries: 'GET',
  state: 'POST',
  deleteCartProduct: 'POST',
  passwordUpdate: 'POST',
  usernameUpdate: 'POST',
  emailUpdate: 'POST',
  walletAddressUpdate: 'POST',
  bankDetailsUpdate: 'POST',
  paypalEmailUpdate: 'POST',
  orderHistory: 'POST',
  viewEvents: 'POST',
  documentGridView: 'POST',
  getNewsList: 'GET',
  allTransactionList: 'POST',
  walletInfo: 'GET',
  confirmPayoutList: 'POST',
  pendingPayoutList: 'POST',
  withdrawDetails: 'POST',
  withdrawRequest: 'POST',
  commissionReportList: 'POST',
  activityReportList: 'POST',
  userJoinReportList: 'POST',
  addUserFundList: 'POST',
  transferFunds: 'POST',
  productCheckout: 'POST',
  paymentMethods: 'GET',
  privacyPolicy: 'GET',
  productIncrementDecrement: 'POST',
  storeKyc: 'POST',
  kycList: 'POST',
  accountDelete: 'POST',
};

/**
 * Whether an answer of the endpoint goes through the session-expiry check (body status 500
 * ends the session) before its status is read. Off for the login, the logout, the registration,
 * the country and state lists, and the cart-line, profile, account, payout-detail and order changes.
 */
export const endpointSessionCheck: { readonly [K in EndpointName]: boolean } = {
  login: false,
  logout: false,
  getDashboardDetails: true,
  register: false,
  ecommerce: true,
  addToCart: true,
  cart: true,
  profile: true,
  profileUpdate: false,
  countries: false,
  state: false,
  deleteCartProduct: false,
  passwordUpdate: false,
  usernameUpdate: false,
  emailUpdate: false,
  walletAddressUpdate: false,
  bankDetailsUpdate: false,
  paypalEmailUpdate: false,
  orderHistory: true,
  viewEvents: true,
  documentGridView: true,
  getNewsList: true,
  allTransactionList: true,
  walletInfo: true,
  confirmPayoutList: true,
  pendingPayoutList: true,
  withdrawDetails: true,
  withdrawRequest: true,
  commissionReportList: true,
  activityReportList: true,
  userJoinReportList: true,
  addUserFundList: true,
  transferFunds: true,
  productCheckout: false,
  paymentMethods: true,
  privacyPolicy: true,
  productIncrementDecrement: false,
  storeKyc: true,
  kycList: true,
  accountDelete: true,
};

/**
 * Calls of a checked endpoint that skip the check, each named with its endpoint: the
 * catalogue's cart count reads "cart" without it (its badge changes nothing on any other
 * status); the cart screen's own load of "cart" stays checked.
 */
export const sessionCheckExceptions = {
  cartCount: 'cart',
} as const satisfies { readonly [call: string]: EndpointName };

/**
 * The one session-checked endpoint that a signed-out visitor reads too (the sign-up form's
 * privacy policy and terms): it may leave without a token. No other checked endpoint does.
 */
export const checkedWithoutSession: ReadonlySet<EndpointName> = new Set<EndpointName>(['privacyPolicy']);

/** The name of a call that skips its endpoint's session-expiry check. */
export type UncheckedCall = keyof typeof sessionCheckExceptions;

/** Whether an answer of `endpoint`, sent as `call` when it names one, goes through the session-expiry check. */
export function runsSessionCheck(endpoint: EndpointName, call?: UncheckedCall): boolean {
  return endpointSessionCheck[endpoint] && !(call !== undefined && sessionCheckExceptions[call] === endpoint);
}

export interface Endpoint {
  readonly name: EndpointName;
  readonly path: string;
  readonly verb: Verb;
  readonly sessionCheck: boolean;
}

/** The endpoint table in order: field name, path, verb and session check of each row. */
export const endpoints: readonly Endpoint[] = (() => {
  const pool = new URLPool();
  return (Object.keys(pool) as EndpointName[]).map((name) => ({
    name,
    path: pool[name],
    verb: endpointVerbs[name],
    sessionCheck: endpointSessionCheck[name],
  }));
})();

/** serverOrigin + "/public/assets/img/product/" + name, unencoded. */
export function productImage(name: string): string {
  return `${config.serverOrigin}/public/assets/img/product/${name}`;
}
/** serverOrigin + "/public/assets/img/common_images/" + name, unencoded. */
export function commonImage(name: string): string {
  return `${config.serverOrigin}/public/assets/img/common_images/${name}`;
}
/** serverOrigin + "/public/assets/img/thumb/newsimages/" + name, unencoded. */
export function newsImage(name: string): string {
  return `${config.serverOrigin}/public/assets/img/thumb/newsimages/${name}`;
}
