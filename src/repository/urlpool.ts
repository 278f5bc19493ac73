import { config } from '../common/config';

/**
 * Upper case matters to the table's test, which compares these with the client's method names in
 * capitals.
 */
export type Verb = 'GET' | 'POST';

/** One endpoint of the member platform. */
interface EndpointRow {
  /** Relative to apiBaseUrl. */
  readonly path: string;
  /** The verb the server expects; never change one. */
  readonly verb: Verb;
  /**
   * Whether an answer goes through the session-expiry check (body status 500 ends the session)
   * before its status is read.
   */
  readonly sessionCheck: boolean;
  /** Calls of this checked endpoint that skip the check, each by its name. */
  readonly uncheckedCalls?: readonly string[];
  /** A checked endpoint that a signed-out visitor reads too: it may leave without a token. */
  readonly withoutSession?: true;
}

/**
 * The endpoint table, one row per endpoint in table order: path, verb, session check and its
 * per-call exceptions. The check is off for the login, the logout, the registration, the
 * country and state lists, and the cart-line, profile, account, payout-detail and order changes.
 * A repository call names its row, and gets a sender of that row's verb only (`APIRepository.call`).
 */
export const endpoints = {
  login: { path: 'login', verb: 'POST', sessionCheck: false },
  logout: { path: 'logout', verb: 'POST', sessionCheck: false },
  getDashboardDetails: { path: 'get-dashboard-details', verb: 'GET', sessionCheck: true },
  register: { path: 'register', verb: 'POST', sessionCheck: false },
  ecommerce: { path: 'ecommerce', verb: 'POST', sessionCheck: true },
  addToCart: { path: 'add-to-cart', verb: 'POST', sessionCheck: true },
  // The catalogue's cart count reads "cart" without the check (its badge changes nothing on any
  // other status); the cart screen's own load stays checked.
  cart: { path: 'cart', verb: 'POST', sessionCheck: true, uncheckedCalls: ['cartCount'] },
  profile: { path: 'profile', verb: 'GET', sessionCheck: true },
  profileUpdate: { path: 'profile-update', verb: 'POST', sessionCheck: false },
  countries: { path: 'countries', verb: 'GET', sessionCheck: false },
  state: { path: 'state', verb: 'POST', sessionCheck: false },
  deleteCartProduct: { path: 'delete-cart-product', verb: 'POST', sessionCheck: false },
  passwordUpdate: { path: 'password-update', verb: 'POST', sessionCheck: false },
  usernameUpdate: { path: 'username-update', verb: 'POST', sessionCheck: false },
  emailUpdate: { path: 'email-update', verb: 'POST', sessionCheck: false },
  walletAddressUpdate: { path: 'walletaddress-update', verb: 'POST', sessionCheck: false },
  bankDetailsUpdate: { path: 'bankdetails-update', verb: 'POST', sessionCheck: false },
  paypalEmailUpdate: { path: 'paypalemail-update', verb: 'POST', sessionCheck: false },
  orderHistory: { path: 'order-history', verb: 'POST', sessionCheck: true },
  viewEvents: { path: 'view-events', verb: 'POST', sessionCheck: true },
  documentGridView: { path: 'document-grid-view', verb: 'POST', sessionCheck: true },
  getNewsList: { path: 'get-news-list', verb: 'GET', sessionCheck: true },
  allTransactionList: { path: 'all-transaction-list', verb: 'POST', sessionCheck: true },
  walletInfo: { path: 'wallet-info', verb: 'GET', sessionCheck: true },
  confirmPayoutList: { path: 'confirm-payout-list', verb: 'POST', sessionCheck: true },
  pendingPayoutList: { path: 'pending-payout-list', verb: 'POST', sessionCheck: true },
  withdrawDetails: { path: 'withdraw-details', verb: 'POST', sessionCheck: true },
  withdrawRequest: { path: 'withdraw-request', verb: 'POST', sessionCheck: true },
  commissionReportList: { path: 'commission-reportlist', verb: 'POST', sessionCheck: true },
  activityReportList: { path: 'activity-reportlist', verb: 'POST', sessionCheck: true },
  userJoinReportList: { path: 'user-join-reportlist', verb: 'POST', sessionCheck: true },
  addUserFundList: { path: 'add-user-fund-list', verb: 'POST', sessionCheck: true },
  transferFunds: { path: 'transfer-funds', verb: 'POST', sessionCheck: true },
  productCheckout: { path: 'product-checkout', verb: 'POST', sessionCheck: false },
  paymentMethods: { path: 'payment-methods', verb: 'GET', sessionCheck: true },
  // The sign-up form's privacy policy and terms: read by a signed-out visitor too.
  privacyPolicy: { path: 'privacy-policy', verb: 'GET', sessionCheck: true, withoutSession: true },
  productIncrementDecrement: { path: 'product-increment-decrement', verb: 'POST', sessionCheck: false },
  storeKyc: { path: 'storekyc', verb: 'POST', sessionCheck: true },
  kycList: { path: 'kyc-list', verb: 'POST', sessionCheck: true },
  /** Beside the platform's contract: a server without it answers HTTP 404 (the app then opens the deletion web page). */
  accountDelete: { path: 'account-delete', verb: 'POST', sessionCheck: true },
  /** Beside the contract: which of the requests below the server answers (HTTP 404 from one without them). Asked once a run. */
  extras: { path: 'extras', verb: 'GET', sessionCheck: false },
  teamTree: { path: 'team-tree', verb: 'POST', sessionCheck: true },
  teamSearch: { path: 'team-search', verb: 'POST', sessionCheck: true },
  walletMonths: { path: 'wallet-months', verb: 'POST', sessionCheck: true },
} as const satisfies { readonly [name: string]: EndpointRow };

export type EndpointName = keyof typeof endpoints;

/** The verb of an endpoint's row. */
export type VerbOf<E extends EndpointName> = (typeof endpoints)[E]['verb'];

type Row = (typeof endpoints)[EndpointName];

/** The names of the calls that skip `E`'s session check (never for an endpoint without exceptions). */
export type UncheckedCallOf<E extends EndpointName> = E extends EndpointName
  ? (typeof endpoints)[E] extends { readonly uncheckedCalls: readonly (infer C)[] }
    ? C
    : never
  : never;

/** The name of a call that skips its endpoint's session-expiry check. */
export type UncheckedCall = UncheckedCallOf<EndpointName>;

function rowOf(endpoint: EndpointName): EndpointRow {
  return endpoints[endpoint] as Row;
}

/** Whether an answer of `endpoint` goes through the session-expiry check at all. */
export function isSessionChecked(endpoint: EndpointName): boolean {
  return rowOf(endpoint).sessionCheck;
}

/** Whether an answer of `endpoint`, sent as `call` when it names one, goes through the session-expiry check. */
export function runsSessionCheck(endpoint: EndpointName, call?: UncheckedCall): boolean {
  const row = rowOf(endpoint);
  return row.sessionCheck && !(call !== undefined && (row.uncheckedCalls ?? []).includes(call));
}

/**
 * Whether a request to `endpoint` must carry a session token: every checked endpoint but the one
 * a signed-out visitor reads too (the privacy page).
 */
export function needsSession(endpoint: EndpointName): boolean {
  const row = rowOf(endpoint);
  return row.sessionCheck && row.withoutSession !== true;
}

/** The endpoint paths by name, one text field per endpoint in table order, read from `endpoints`. */
export interface URLPool extends Readonly<Record<EndpointName, string>> {
  productImage(name: string): string;
  commonImage(name: string): string;
  newsImage(name: string): string;
}

/** Builds the `URLPool` of a repository: the paths of the endpoint table's rows, and the image addresses. */
export const URLPool = class {
  constructor() {
    for (const [name, row] of Object.entries(endpoints)) Object.defineProperty(this, name, { value: row.path, enumerable: true });
  }
  productImage(name: string): string {
    return productImage(name);
  }
  commonImage(name: string): string {
    return commonImage(name);
  }
  newsImage(name: string): string {
    return newsImage(name);
  }
} as unknown as new () => URLPool;

/** serverOrigin + "/public/assets/img/product/" + name, unencoded. */
export function productImage(name: string): string {
  // The origin is read on each call, so a changed setting counts from the next address on. The
  // name is left alone because encoding would alter one that is already encoded: "%20" would turn
  // into "%2520".
  return `${config.serverOrigin}/public/assets/img/product/${name}`;
}
/** serverOrigin + "/public/assets/img/common_images/" + name, unencoded. */
export function commonImage(name: string): string {
  return `${config.serverOrigin}/public/assets/img/common_images/${name}`;
}
/** serverOrigin + "/public/assets/img/thumb/newsimages/" + name, unencoded. */
export function newsImage(name: string): string {
  // News pictures lie one level deeper, below "thumb", so the folder cannot simply be swapped in
  // the other two addresses.
  return `${config.serverOrigin}/public/assets/img/thumb/newsimages/${name}`;
}
