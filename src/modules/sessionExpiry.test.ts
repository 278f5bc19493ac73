// Which controller operations pass an answer's status to the session-expiry check: every
// repository answers status 500, and each operation is run once on a fresh controller.
import { setLogSink } from '../common/general';
import { Get } from '../core/registry';
import { ApiResult } from '../repository/api/ApiResult';
import { CustomAlert } from '../widgets/CustomAlert';
import { AccountController } from './account/controller/AccountController';
import { PaymentConfigController } from './account/controller/PaymentConfigController';
import { AccountRepository } from './account/repository/AccountRepository';
import { AuthController } from './auth/controller/AuthController';
import { CartController } from './cart/controller/CartController';
import { putAuth } from './cart/controller/testing';
import { CartRepository } from './cart/repository/CartRepository';
import { CheckoutController } from './checkout/controller/CheckoutController';
import { CheckoutRepository } from './checkout/repository/CheckoutRepository';
import { FundTransferController } from './fund_transfer/controller/FundTransferController';
import { FundTransferRepository } from './fund_transfer/repository/FundTransferRepository';
import { DocumentsController } from './general/controller/DocumentsController';
import { GeneralRepository } from './general/repository/GeneralRepository';
import { HomeController } from './home/controller/HomeController';
import { HomeRepository } from './home/repository/HomeRepository';
import { KYCController } from './kyc/controller/KYCController';
import { KYCRepository } from './kyc/repository/KYCRepository';
import { PrivacyController } from './privacy_policy/controller/PrivacyController';
import { PrivacyRepository } from './privacy_policy/repository/PrivacyRepository';
import { ProductsController } from './products/controller/ProductsController';
import { ProductsRepository } from './products/repository/ProductsRepository';
import { ProfileController } from './profile/controller/ProfileController';
import { ProfileRepository } from './profile/repository/ProfileRepository';
import { RegisterController } from './register/controller/RegisterController';
import { RegisterRepository } from './register/repository/RegisterRepository';
import { WalletController } from './wallet/controller/WalletController';
import { WalletRepository } from './wallet/repository/WalletRepository';
import { WithdrawRequestController } from './withdraw_request/controller/WithdrawRequestController';
import { WithdrawRequestRepository } from './withdraw_request/repository/WithdrawRequestRepository';

const repositories = [
  AccountRepository,
  CartRepository,
  CheckoutRepository,
  FundTransferRepository,
  GeneralRepository,
  HomeRepository,
  KYCRepository,
  PrivacyRepository,
  ProductsRepository,
  ProfileRepository,
  RegisterRepository,
  WalletRepository,
  WithdrawRequestRepository,
];

let checked: unknown[];
beforeAll(() => setLogSink(() => {}));
beforeEach(() => {
  Get.deleteAll();
  putAuth();
  checked = [];
  jest.spyOn(AuthController.prototype, 'isTokenExpired').mockImplementation((status) => {
    checked.push(status);
    return false;
  });
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    jest.spyOn(CustomAlert, kind).mockImplementation(() => {});
  }
  const expired = () => Promise.resolve(ApiResult.success({ status: 500, success: false, message: 'Session expired' }, 'Answer'));
  for (const repo of repositories) {
    for (const name of Object.getOwnPropertyNames(repo.prototype)) {
      if (name !== 'constructor') jest.spyOn(repo.prototype as never, name as never).mockImplementation(expired as never);
    }
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  Get.deleteAll();
});
// Let the channel refreshes of the last operation run before the environment goes.
afterAll(() => new Promise((r) => setTimeout(r, 50)));

test.each<[string, boolean, () => Promise<void>]>([
  ['HomeController.GetDashboardDetails', true, () => new HomeController().GetDashboardDetails()],
  ['HomeController.GetProfile', true, () => new HomeController().GetProfile()],
  ['ProductsController.getProductDetails', true, () => new ProductsController().getProductDetails()],
  ['ProductsController.addToCart', true, () => new ProductsController().addToCart(1)],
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
  await run();
  expect(checked).toEqual(applies ? [500] : []);
});
