// Which controller operations pass an answer's status to the session-expiry check: every
// repository call answers status 500 (as its endpoint), and each operation is run once on a
// fresh controller. Whether the check applies is the endpoint table's word.
import { setLogSink } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { Get } from '../core/registry';
import { frameDone } from '../core/testing';
import { ApiResult } from '../repository/api/ApiResult';
import { APIRepository } from '../repository/api_repository';
import type { EndpointName, UncheckedCall } from '../repository/urlpool';
import { CustomAlert } from '../widgets/CustomAlert';
import { AccountController } from './account/controller/AccountController';
import { PaymentConfigController } from './account/controller/PaymentConfigController';
import { CartController } from './cart/controller/CartController';
import { putAuth } from './cart/controller/testing';
import { CheckoutController } from './checkout/controller/CheckoutController';
import { FundTransferController } from './fund_transfer/controller/FundTransferController';
import { DocumentsController } from './general/controller/DocumentsController';
import { HomeController } from './home/controller/HomeController';
import { KYCController } from './kyc/controller/KYCController';
import { PrivacyController } from './privacy_policy/controller/PrivacyController';
import { ProductsController } from './products/controller/ProductsController';
import { ProfileController } from './profile/controller/ProfileController';
import { RegisterController } from './register/controller/RegisterController';
import { WalletController } from './wallet/controller/WalletController';
import { WithdrawRequestController } from './withdraw_request/controller/WithdrawRequestController';
import { session } from '../common/session/session';

/**
 * The statuses handed to session.expire during the current test, in the order of the calls.
 */
let checked: unknown[];
beforeAll(() => setLogSink(() => {}));
beforeEach(() => {
  // The registry is emptied before putAuth fills it, so the operation finds the auth controller of
  // this test and none left by another.
  Get.deleteAll();
  putAuth();
  checked = [];
  // The real check is replaced by a recorder, so no session ends and no navigation follows. It
  // answers false whatever the status, which lets one row's result depend on nothing but whether
  // the check was called.
  jest.spyOn(session, 'expire').mockImplementation((status) => {
    checked.push(status);
    return false;
  });
  // The operations report their failed answers to the user, so the three snackbar kinds are
  // replaced by functions that do nothing. No widget has to be mounted to show them.
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    jest.spyOn(CustomAlert, kind).mockImplementation(() => {});
  }
  // Answered under the token in use, as the call was made (a call that skips the check says so).
  const expired = (_logName: string, endpoint: EndpointName, _send: unknown, _decoder: unknown, call?: UncheckedCall) =>
    Promise.resolve(
      ApiResult.success({ status: 500, success: false, message: 'Session expired' }, 'Answer', endpoint, { token: LocalStorage.sessionToken(), call }),
    );
  // Replacing the method on the prototype reaches the repositories that the controllers create for
  // themselves, with no need to pass one in. The replacement hands on the endpoint and the call's
  // own opt-out, since both can decide whether the check applies; dropping either would make rows
  // of the table pass or fail for the wrong reason. The casts get past the type checker, which
  // would not accept the method name and signature as given.
  jest.spyOn(APIRepository.prototype as never, 'call' as never).mockImplementation(expired as never);
});
// Restoring the mocks brings back the real session check and the real repository call, so each
// test installs its own spies on unpatched methods.
afterEach(() => {
  jest.restoreAllMocks();
  Get.deleteAll();
});
// The channel refreshes of the last operation run before the environment goes.
afterAll(() => frameDone());

// Each row holds the operation's name, whether its status must reach the check, and the call
// itself. The controller is created inside the arrow function, so it is built after beforeEach has
// set up the registry and the mocks, not while the table is read. A new operation needs a row
// here; the flag has to change with the code when an operation starts or stops skipping the check.
test.each<[string, boolean, () => Promise<void>]>([
  ['HomeController.GetDashboardDetails', true, () => new HomeController().GetDashboardDetails()],
  ['HomeController.GetProfile', true, () => new HomeController().GetProfile()],
  ['ProductsController.getProductDetails', true, () => new ProductsController().getProductDetails()],
  ['ProductsController.addToCart', true, () => new ProductsController().addToCart(1)],
  // The same "cart" endpoint as the cart's own load, but the badge's count never ends the session.
  ['ProductsController.getCartCount', false, () => new ProductsController().getCartCount()],
  ['CartController.getCart', true, () => new CartController().getCart()],
  ['CartController.updateCartQuantity', false, () => new CartController().updateCartQuantity(1, 2, 'up')],
  ['CartController.removeItem', false, () => new CartController().removeItem(1)],
  ['CheckoutController.getPaymentMethod', true, () => new CheckoutController().getPaymentMethod()],
  ['CheckoutController.placeOrder', false, () => new CheckoutController().placeOrder()],
  ['WalletController.getWalletInfo', true, () => new WalletController().getWalletInfo()],
  ['WalletController.getAllTransactionList', true, () => new WalletController().getAllTransactionList()],
  ['WalletController.getCreditTransactionList', true, () => new WalletController().getCreditTransactionList()],
  ['WalletController.getDebitTransactionList', true, () => new WalletController().getDebitTransactionList()],
  ['WithdrawRequestController.GetWithdrawDetails', true, () => new WithdrawRequestController().GetWithdrawDetails()],
  ['WithdrawRequestController.WithdrawRequest', true, () => new WithdrawRequestController().WithdrawRequest()],
  ['FundTransferController.getFundTransferList', true, () => new FundTransferController().getFundTransferList()],
  ['FundTransferController.transferFundFunc', true, () => new FundTransferController().transferFundFunc('1', 'p', 'r', 'u')],
  ['DocumentsController.getDocuments', true, () => new DocumentsController().getDocuments()],
  ['ProfileController.GetProfile', true, () => new ProfileController().GetProfile()],
  ['ProfileController.getCountries', false, () => new ProfileController().getCountries()],
  ['ProfileController.getStates', false, () => new ProfileController().getStates(1)],
  ['ProfileController.profileUpdate', false, () => new ProfileController().profileUpdate()],
  ['KYCController.getKycList', true, () => new KYCController().getKycList()],
  ['KYCController.StoreKYC', true, () => new KYCController().StoreKYC()],
  ['PrivacyController.getPrivacyPolicy', true, () => new PrivacyController().getPrivacyPolicy()],
  ['RegisterController.RegisterFunc', false, () => new RegisterController().RegisterFunc()],
  ['AccountController.passwordUpdate', false, () => new AccountController().passwordUpdate()],
  ['AccountController.userNameUpdate', false, () => new AccountController().userNameUpdate()],
  ['AccountController.EmailUpdate', false, () => new AccountController().EmailUpdate()],
  ['PaymentConfigController.BankUpdate', false, () => new PaymentConfigController().BankUpdate()],
  ['PaymentConfigController.PaypalUpdate', false, () => new PaymentConfigController().PaypalUpdate()],
  ['PaymentConfigController.WalletUpdate', false, () => new PaymentConfigController().WalletUpdate()],
])('%s: session-expiry check applied: %s', async (_name, applies, run) => {
  // The operation has to resolve even though its answer is a failure; a rejection would fail the
  // row before the check is looked at.
  await run();
  // Compares the whole list, so the number of calls counts too. For CartController.getCart the
  // list must be [500]: a second check would give [500, 500] and fail. For
  // CartController.removeItem it must be empty, although its answer carries the same status 500.
  expect(checked).toEqual(applies ? [500] : []);
});
