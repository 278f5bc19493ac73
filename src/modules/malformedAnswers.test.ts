// Every controller operation that calls a repository, and every paged list, against a local
// server answering malformed or unexpected bodies: the operation resolves, its loading flag
// ends cleared, and an answer that does not decode is reported in the error snackbar.
import { setLogSink } from '../common/general';
import { FilePickerModel } from '../common/helpers/file_handler';
import { PostDataModel } from '../common/models/PostDataModel';
import { EditableText } from '../core/EditableText';
import type { SharedStore } from '../core/SharedStore';
import { Get } from '../core/registry';
import type { Decoder } from '../repository/api_repository';
import type { ApiResult } from '../repository/api/ApiResult';
import { startFixture, type Fixture } from '../repository/testing/fixtureServer';
import { loadPage, PagingState, type PageAnswer } from '../widgets/paged';
import { snackbarQueue, type SnackbarKind } from '../widgets/SnackbarQueue';
import { AccountController } from './account/controller/AccountController';
import { PaymentConfigController } from './account/controller/PaymentConfigController';
import { AuthController } from './auth/controller/AuthController';
import { LoginModel } from './auth/model/LoginModel';
import { freshStore, recordSnackbars } from './auth/testing/sessionHarness';
import { CartController } from './cart/controller/CartController';
import { cartLine, putAuth } from './cart/controller/testing';
import { cartCount } from './cart/store/cartCount';
import { AddToCartModel, CartData, CartModel, CartUpdateModel } from '../common/models/CartModel';
import { CheckoutController } from './checkout/controller/CheckoutController';
import { CheckoutPostModel } from './checkout/model/CheckoutPostModel';
import { PaymentMethodModel } from './checkout/model/PaymentMethodModel';
import { FundTransferController } from './fund_transfer/controller/FundTransferController';
import { FundTransferListModel } from './fund_transfer/model/FundTransferListModel';
import { DocumentsController } from './general/controller/DocumentsController';
import { DocumentsModel } from './general/model/DocumentsModel';
import { EventModel } from './general/model/EventModel';
import { NewsModel } from './general/model/NewsModel';
import { GeneralRepository } from './general/repository/GeneralRepository';
import { HomeController } from './home/controller/HomeController';
import { HomeDataModel } from './home/model/HomeDataModel';
import { dashboardFigures } from './home/store/dashboardFigures';
import { KYCController } from './kyc/controller/KYCController';
import { KycListModel } from './kyc/model/KycListModel';
import { OrderHistoryModel } from './order_history/model/OrderHistoryModel';
import { OrderHistoryRepository } from './order_history/repository/OrderHistoryRepository';
import { PrivacyController } from './privacy_policy/controller/PrivacyController';
import { PrivacyPolicyModel } from './privacy_policy/models/PrivacyPolicyModel';
import { ProductsController } from './products/controller/ProductsController';
import { ProductModel } from '../common/models/ProductModel';
import { ProfileController } from './profile/controller/ProfileController';
import { CountryModel } from '../common/models/CountryModel';
import { ProfileModel, ProfileUpdateModel } from '../common/models/ProfileModel';
import { StateModel } from '../common/models/StateModel';
import { memberProfile } from './profile/store/memberProfile';
import { RegisterController } from './register/controller/RegisterController';
import { ActivityReportModel, CommissionReportModel, UserJoinReportModel } from './report/model/ReportModels';
import { ReportRepository } from './report/repository/ReportRepository';
import { WalletController } from './wallet/controller/WalletController';
import { WalletInfoModel } from './wallet/model/WalletInfoModel';
import { WalletModel } from './wallet/model/WalletModel';
import { WithdrawRequestController } from './withdraw_request/controller/WithdrawRequestController';
import { ConfirmPayoutModel, PendigPayoutModel } from './withdraw_request/model/PayoutModels';
import { WithdrawRequestModel } from './withdraw_request/model/WithdrawRequestModel';
import { WithdrawRequestRepository } from './withdraw_request/repository/WithdrawRequestRepository';

// The upload part of a picked file on a phone: a small file that exists.
jest.mock('expo-file-system', () => ({
  File: class extends Blob {
    /**
     * The fake file exists whatever uri it is given, and its content is the same seven bytes of
     * text, so no real file is needed for '/id.png'.
     */
    exists = true;
    constructor(_uri: string) {
      super(['picture']);
    }
  },
}));

/** An answer of the server: HTTP status, body text, content type. */
interface Body {
  /**
   * Becomes part of the test title, so a failing case names the body that caused it.
   */
  readonly label: string;
  readonly httpStatus: number;
  readonly text: string;
  /**
   * Kept apart from the text so that plain text and HTML can be sent under their own type, not as
   * broken JSON.
   */
  readonly contentType: string;
}

/**
 * Builds a body that is valid JSON with HTTP 200, whatever its shape. The label is the same JSON
 * that is sent.
 */
const jsonBody = (value: unknown): Body => ({
  label: JSON.stringify(value),
  httpStatus: 200,
  text: JSON.stringify(value),
  contentType: 'application/json',
});
/**
 * The outer fields are well formed here, so only the data part can make a model reject the answer.
 */
const envelope = (data: unknown) => ({ status: 200, success: true, message: 'ok', data });

/**
 * The bodies go from missing or wrong outer shapes, through a sound envelope around unsuitable
 * data, to wrongly typed fields and a server error. Whether one of them counts as malformed
 * depends on the operation's model: an empty list as data may suit one model and not another,
 * which is why outcomeOf works out the expectation for each pair.
 */
const bodies: Body[] = [
  jsonBody({}),
  jsonBody([]),
  { label: 'a text that is not JSON', httpStatus: 200, text: 'Service is being updated', contentType: 'text/plain' },
  jsonBody({ status: 200 }),
  jsonBody(envelope(null)),
  jsonBody(envelope('x')),
  jsonBody(envelope([])),
  jsonBody(envelope({})),
  jsonBody({ status: '200', message: 1 }),
  { label: 'HTTP 500 with HTML', httpStatus: 500, text: '<html><body>Internal error</body></html>', contentType: 'text/html' },
];

/** One operation: how to start it, the model of its answer, whether it still runs, what it must keep. */
interface Operation {
  readonly name: string;
  /**
   * The same model class that the operation is expected to decode with. outcomeOf runs it on the
   * body to predict the result, so a wrong model in the table gives a wrong expectation.
   */
  readonly decoder: Decoder<unknown>;
  /** Starts the operation; resolves when the operation itself has ended. */
  start(): Started;
}

/**
 * What a test needs after the start: a promise for the end of the operation, and functions for
 * values that go on changing. busy and held are read again at the moment of each check.
 */
interface Started {
  readonly done: Promise<void>;
  readonly busy: () => boolean;
  /** The kept state before the request, and now (as JSON). */
  readonly heldBefore: string;
  /**
   * A function, unlike heldBefore, because it has to read the state after the answer has been
   * handled.
   */
  readonly held: () => string;
}

/**
 * `make` builds the controller with the state held before the request; `keeps` reads the part
 * of it that a failed or refused answer must leave as it was.
 */
function op<C>(
  name: string,
  decoder: Decoder<unknown>,
  make: () => C,
  run: (c: C) => Promise<void>,
  busy: (c: C) => boolean,
  keeps: (c: C) => unknown = () => null,
): Operation {
  // Nothing is built yet at this point. The table is evaluated when the module loads, while make
  // and run wait for start.
  return {
    name,
    decoder,
    // Each start makes a new controller, so the cases of one operation do not share controller
    // state.
    start() {
      const c = make();
      // Comparing JSON text catches changes made inside a kept object as well as its replacement.
      // With the default keeps both sides are "null", so an operation that names no kept state
      // passes that check trivially.
      const held = () => JSON.stringify(keeps(c));
      // Has to be read before run(c): the operation may change state in its synchronous part,
      // before its first await, and that change would then be taken for the starting state.
      const heldBefore = held();
      // run(c) is called while this object is being built, so the request is under way when start
      // returns.
      return { heldBefore, held, done: run(c), busy: () => busy(c) };
    },
  };
}

/** Earlier data a controller holds; an opaque value, since only its survival is checked. */
const earlier = { earlier: 'data' } as never;

/** A controller whose shared store holds `value` already. */
function holding<C, T>(store: SharedStore<T>, value: T, c: C): C {
  // The controller passed as c has already been constructed when this runs, so the value enters
  // the store after construction and before the request.
  store.set(value);
  return c;
}

/** A controller with its entries filled in. */
function typed<C extends object>(c: C): C {
  // Looks only at the controller's own properties and fills those holding an EditableText; other
  // fields keep their initial values. The entries must not be blank, or a form that clears itself
  // after a failure would look unchanged.
  for (const value of Object.values(c)) if (value instanceof EditableText) value.text = 'typed';
  return c;
}
/**
 * Reads back the same fields that typed fills, in property order. A single cleared entry changes
 * the resulting list and so fails the kept-state comparison.
 */
const entries = (c: object) => Object.values(c).filter((v) => v instanceof EditableText).map((t: EditableText) => t.text);

/** A paged list, started as its screen starts it; it runs until a page or an error is recorded. */
function paged<T>(name: string, decoder: Decoder<unknown>, request: (key: number) => Promise<ApiResult<PageAnswer<T>>>): Operation {
  // Gives a paged list the same shape as a controller operation, so one test body serves both.
  return {
    name: `${name} loadPage`,
    decoder,
    start() {
      // A placeholder that the callback below replaces with the promise of the real load. The
      // return statement reads done after paging.start(), so that order must stay.
      let done: Promise<void> = Promise.resolve();
      // The callback uses paging inside its own initialiser. That works because it is called after
      // the constructor has returned, once paging has its value.
      const paging: PagingState<T> = new PagingState((key) => (done = loadPage(paging, key, request)));
      paging.start();
      // Both kept-state values are the same constant, so that comparison checks nothing for lists.
      // busy also tests the status, so the case goes on waiting while the first page is still
      // marked as loading.
      return { done, busy: () => paging.isLoading || paging.status === 'loadingFirstPage', heldBefore: '', held: () => '' };
    },
  };
}

/**
 * An upload ready to send: a file with content, a document number, and an earlier document. All
 * three are read back afterwards, so a failed upload must leave the form and the shown document
 * alone.
 */
function pickedKyc(): KYCController {
  const c = new KYCController();
  c.pickedFile = new FilePickerModel('id.png', '/id.png', new Uint8Array([1, 2, 3]));
  c.documentNumber.text = 'P-1';
  c.document = earlier;
  return c;
}

/**
 * Starts with one cart line. Its 12 is the id that the updateCartQuantity and removeItem rows
 * pass, so these act on a line that is really in the cart.
 */
function withCart(c: CartController): CartController {
  c.cartList = [CartData.fromJson(cartLine(12, '100.00', 3))];
  return c;
}

/**
 * One starting state for two rows: the details row checks that data, paymentMethods and
 * withdrawFlag survive, and the request row checks the typed entries and selectedMethod.
 */
function withDetails(c: WithdrawRequestController): WithdrawRequestController {
  c.data = earlier;
  c.paymentMethods = ['bank'];
  c.selectedMethod = 'bank';
  c.withdrawFlag = 1;
  return typed(c);
}

/**
 * Each op row reads: name, model, controller with its starting state, call, loading flag, kept
 * state. Rows whose flag is () => false have no flag to watch, so for them only the promise is
 * awaited. A row without a last argument makes no claim about kept state. A new operation added
 * here is run against all the bodies without further changes.
 */
const operations: Operation[] = [
  op('AuthController.LoginFunc', LoginModel, () => new AuthController(), (c) => c.LoginFunc('demo', 'secret'), (c) => c.loading),
  op('AuthController.Logout', LoginModel, () => new AuthController(), (c) => c.Logout(), () => false),
  op('HomeController.GetDashboardDetails', HomeDataModel, () => holding(dashboardFigures, earlier, new HomeController()), (c) => c.GetDashboardDetails(), (c) => c.loading, (c) => c.homeData),
  op('HomeController.GetProfile', ProfileModel, () => holding(memberProfile, earlier, new HomeController()), (c) => c.GetProfile(), () => false, (c) => c.profileData),
  op('ProductsController.getProductDetails', ProductModel, () => new ProductsController(), (c) => c.getProductDetails(), (c) => c.loading),
  op('ProductsController.addToCart', AddToCartModel, () => new ProductsController(), (c) => c.addToCart(1), (c) => c.addToCartLoading),
  op('ProductsController.getCartCount', CartModel, () => holding(cartCount, 3, new ProductsController()), (c) => c.getCartCount(), () => false, (c) => c.cartCount),
  op('CartController.getCart', CartModel, () => withCart(new CartController()), (c) => c.getCart(), (c) => c.loading, (c) => c.cartList),
  op('CartController.updateCartQuantity', CartUpdateModel, () => withCart(new CartController()), (c) => c.updateCartQuantity(12, 3, 'up'), (c) => c.itemLoading, (c) => c.cartList),
  op('CartController.removeItem', AddToCartModel, () => withCart(new CartController()), (c) => c.removeItem(12), (c) => c.itemLoading, (c) => c.cartList),
  op('CheckoutController.getPaymentMethod', PaymentMethodModel, () => new CheckoutController(), (c) => c.getPaymentMethod(), () => false),
  op('CheckoutController.placeOrder', CheckoutPostModel, () => new CheckoutController(), (c) => c.placeOrder(), (c) => c.loading),
  op('WalletController.getWalletInfo', WalletInfoModel, () => Object.assign(new WalletController(), { walletInfo: earlier }), (c) => c.getWalletInfo(), (c) => c.walletInfoLoading, (c) => c.walletInfo),
  op('WalletController.getAllTransactionList', WalletModel, () => new WalletController(), (c) => c.getAllTransactionList(), (c) => c.all.loading),
  op('WalletController.getCreditTransactionList', WalletModel, () => new WalletController(), (c) => c.getCreditTransactionList(), (c) => c.credit.loading),
  op('WalletController.getDebitTransactionList', WalletModel, () => new WalletController(), (c) => c.getDebitTransactionList(), (c) => c.debit.loading),
  op('WithdrawRequestController.GetWithdrawDetails', WithdrawRequestModel, () => withDetails(new WithdrawRequestController()), (c) => c.GetWithdrawDetails(), (c) => c.detailsLoading, (c) => [c.data, c.paymentMethods, c.withdrawFlag]),
  op('WithdrawRequestController.WithdrawRequest', PostDataModel, () => withDetails(new WithdrawRequestController()), (c) => c.WithdrawRequest(), (c) => c.sending, (c) => [entries(c), c.selectedMethod]),
  op('FundTransferController.getFundTransferList', FundTransferListModel, () => new FundTransferController(), (c) => c.getFundTransferList(), (c) => c.loading),
  op('FundTransferController.transferFundFunc', PostDataModel, () => new FundTransferController(), (c) => c.transferFundFunc('1', 'p', 'r', 'u'), (c) => c.sending),
  op('DocumentsController.getDocuments', DocumentsModel, () => new DocumentsController(), (c) => c.getDocuments(), (c) => c.loading),
  op('ProfileController.GetProfile', ProfileModel, () => new ProfileController(), (c) => c.GetProfile(), (c) => c.loading),
  op('ProfileController.getCountries', CountryModel, () => new ProfileController(), (c) => c.getCountries(), () => false),
  op('ProfileController.getStates', StateModel, () => new ProfileController(), (c) => c.getStates(1), () => false),
  op('ProfileController.profileUpdate', ProfileUpdateModel, () => typed(new ProfileController()), (c) => c.profileUpdate(), (c) => c.loading, entries),
  op('KYCController.getKycList', KycListModel, () => Object.assign(new KYCController(), { document: earlier }), (c) => c.getKycList(), (c) => c.loading, (c) => c.document),
  op('KYCController.StoreKYC', PostDataModel, pickedKyc, (c) => c.StoreKYC(), (c) => c.saving, (c) => [c.pickedFile.fileName, c.documentNumber.text, c.document]),
  op('PrivacyController.getPrivacyPolicy', PrivacyPolicyModel, () => new PrivacyController(), (c) => c.getPrivacyPolicy(), (c) => c.loading),
  op('RegisterController.RegisterFunc', PostDataModel, () => typed(new RegisterController()), (c) => c.RegisterFunc(), (c) => c.saving, entries),
  op('AccountController.passwordUpdate', PostDataModel, () => typed(new AccountController()), (c) => c.passwordUpdate(), (c) => c.loading, entries),
  op('AccountController.userNameUpdate', PostDataModel, () => typed(new AccountController()), (c) => c.userNameUpdate(), (c) => c.loading, entries),
  op('AccountController.EmailUpdate', PostDataModel, () => typed(new AccountController()), (c) => c.EmailUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.BankUpdate', PostDataModel, () => typed(new PaymentConfigController()), (c) => c.BankUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.PaypalUpdate', PostDataModel, () => typed(new PaymentConfigController()), (c) => c.PaypalUpdate(), (c) => c.loading, entries),
  op('PaymentConfigController.WalletUpdate', PostDataModel, () => typed(new PaymentConfigController()), (c) => c.WalletUpdate(), (c) => c.loading, entries),
  paged('activity report', ActivityReportModel, (k) => new ReportRepository().GetActivityReport(k)),
  paged('commission report', CommissionReportModel, (k) => new ReportRepository().GetCommissionReport(k)),
  paged('user-join report', UserJoinReportModel, (k) => new ReportRepository().GetJoinReport(k)),
  paged('news', NewsModel, (k) => new GeneralRepository().getNews(k)),
  paged('events', EventModel, (k) => new GeneralRepository().getEvents(k)),
  paged('order history', OrderHistoryModel, (k) => new OrderHistoryRepository().getOrderHistory(k)),
  paged('pending payouts', PendigPayoutModel, (k) => new WithdrawRequestRepository().GetPendingPayout(k)),
  paged('confirmed payouts', ConfirmPayoutModel, (k) => new WithdrawRequestRepository().GetConfirmPayout(k)),
];

/**
 * The success case carries no message because the test makes no claim about snackbars there.
 */
type Outcome =
  /** The request failed or the answer did not decode: exactly this error snackbar. */
  | { kind: 'failure'; message: string }
  /** Decoded with a status other than 200: one error or warning snackbar with its message. */
  | { kind: 'refused'; message: string }
  /** Decoded with status 200: the answer is used (follow-up requests may report their own snackbars). */
  | { kind: 'success' };

/** What the answer is by the operation's own model. */
function outcomeOf(operation: Operation, body: Body): Outcome {
  // Decided before the body is looked at, so the HTML text of the 500 answer is never parsed or
  // decoded here.
  if (body.httpStatus === 500) return { kind: 'failure', message: 'Internal Server Error' };
  // Starts as the raw text and is overwritten only if parsing succeeds. For 'Service is being
  // updated' the parse throws, and the model is given the text itself.
  let json: unknown = body.text;
  try {
    json = JSON.parse(body.text);
  } catch {
    // Not JSON: the client hands on the text.
  }
  let decoded: { status?: unknown; message?: unknown };
  try {
    // The cast only tells the compiler which two fields are read; nothing is checked at run time.
    // A model signals an unusable answer by throwing, which the catch turns into a failure.
    decoded = operation.decoder.fromJson(json) as { status?: unknown; message?: unknown };
  } catch {
    return { kind: 'failure', message: 'Unable to process the data' };
  }
  // Compares the decoded status with the number 200, not the raw one. Whether the text '200'
  // passes is thus up to the model. Any other decoded status, including a missing one, counts as
  // refused.
  return decoded.status === 200 ? { kind: 'success' } : { kind: 'refused', message: String(decoded.message) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 5 ms for at most 3 seconds. A condition that already holds returns without sleeping,
 * and one that never holds fails with its name instead of running into the general test timeout.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`${what} never ended`);
    await sleep(5);
  }
}

/** Waits until the server has had no request for a while, so follow-up requests have ended. */
async function quiet(fixture: Fixture): Promise<void> {
  // No length equals -1, so there is at least one pause of 40 ms. With 2 requests recorded it
  // notes 2 and sleeps; if the count is then 3 it goes round again, and if it is still 2 it ends.
  let seen = -1;
  while (seen !== fixture.requests.length) {
    seen = fixture.requests.length;
    await sleep(40);
  }
}

/**
 * One server is shared by all the cases, and each test sets its own answer on it.
 */
let fx: Fixture;
let shown: [SnackbarKind, string][];
beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture();
});
// The snackbar queue is reset first, then the server is closed and awaited, so neither is left
// over when the test run ends.
afterAll(async () => {
  snackbarQueue.reset();
  await fx.close();
});
// The order matters: the registry is emptied before putAuth runs, so whatever putAuth sets up is
// still there when the operation starts.
beforeEach(async () => {
  await freshStore('t0k3n');
  Get.deleteAll();
  putAuth();
  shown = [];
});
// Waiting comes first: a follow-up request still running would otherwise meet an emptied registry,
// or show its result during the next case.
afterEach(async () => {
  await quiet(fx);
  jest.restoreAllMocks();
  Get.deleteAll();
  // These stores are module-level objects that outlive each controller. Without the reset, data
  // put in by holding would reach later cases.
  [dashboardFigures, memberProfile, cartCount].forEach((store) => store.reset());
});

/**
 * Pairs each operation with each of the ten bodies. The two leading strings fill the %s places in
 * the test title, and the objects after them are what the test uses.
 */
const cases = operations.flatMap((operation) => bodies.map((body) => [operation.name, body.label, operation, body] as const));

test.each(cases)('%s, answer %s', async (_op, _body, operation, body) => {
  // Set before the operation starts, and used for each request of the case, so a follow-up request
  // receives the same body as the first.
  fx.answer((_req, res) => {
    res.writeHead(body.httpStatus, { 'Content-Type': body.contentType });
    res.end(body.text);
  });
  // Recording has to begin before start, or a snackbar shown early in the operation would be
  // missed.
  shown = recordSnackbars();
  const { done, busy, held, heldBefore } = operation.start();
  // A bad answer has to be handled inside the operation: a rejected promise fails the case here,
  // before any snackbar is compared.
  await expect(done).resolves.toBeUndefined();
  // Checked apart from the promise because a flag stuck at true would leave a spinner on screen
  // even though the operation had ended.
  await until(() => !busy(), 'the loading flag');
  const outcome = outcomeOf(operation, body);
  if (outcome.kind === 'failure') {
    // Compares the whole list, so a missing snackbar, a second one or a different text all fail.
    expect(shown).toEqual([['error', outcome.message]]);
  } else if (outcome.kind === 'refused') {
    // Operations differ in whether they report a refusal as an error or a warning, so either kind
    // passes, but the message must be the decoded one.
    expect(shown).toEqual([[expect.stringMatching(/^(error|warning)$/), outcome.message]]);
  }
  // A success is left out because a usable answer may replace the kept data or clear the form.
  if (outcome.kind !== 'success') expect(held()).toBe(heldBefore);
});
