/*
 * Builds the list that ties each route name to its screen, its optional binding and its optional
 * secure flag. The list is created on first read and kept in a module variable, so later reads get
 * the same array and the same row objects. RouteNavigator turns each row into a stack screen, and
 * the row's host runs the binding before the screen first renders. The order here decides the
 * order of the stack screens, not where the app starts, since the navigator is given its initial
 * route by name.
 */
import { ScreenAbout } from '../modules/about/views/ScreenAbout';
import { AccountBinding } from '../modules/account/controller/AccountBinding';
import { ScreenAccount } from '../modules/account/views/ScreenAccount';
import { ScreenPaymentConfig } from '../modules/account/views/ScreenPaymentConfig';
import { AuthBinding } from '../modules/auth/controller/AuthBinding';
import { ScreenLogin } from '../modules/auth/views/ScreenLogin';
import { CartBinding } from '../modules/cart/controller/CartBinding';
import { ScreenCart } from '../modules/cart/views/ScreenCart';
import { CheckoutBinding } from '../modules/checkout/controller/CheckoutBinding';
import { ScreenCheckout } from '../modules/checkout/views/ScreenCheckout';
import { ScreenSuccess } from '../modules/checkout/views/ScreenSuccess';
import { FundTransferBinding } from '../modules/fund_transfer/controller/FundTransferBinding';
import { ScreenFundTransferList } from '../modules/fund_transfer/views/ScreenFundTransferList';
import { ScreenTrasnferFund } from '../modules/fund_transfer/views/ScreenTrasnferFund';
import { GeneralBinding } from '../modules/general/controller/GeneralBinding';
import { ScreenDocuments } from '../modules/general/views/ScreenDocuments';
import { ScreenEvents } from '../modules/general/views/ScreenEvents';
import { ScreenNews } from '../modules/general/views/ScreenNews';
import { HomeBinding } from '../modules/home/controller/HomeBinding';
import { ScreenHome } from '../modules/home/views/ScreenHome';
import { KYCBinding } from '../modules/kyc/controller/KYCBinding';
import { ScreenKycForm } from '../modules/kyc/view/ScreenKycForm';
import { ScreenKycList } from '../modules/kyc/view/ScreenKycList';
import { ScreenKycPost } from '../modules/kyc/view/ScreenKycPost';
import { ScreenOrderHistory } from '../modules/order_history/views/ScreenOrderHistory';
import { PrivacyBinding } from '../modules/privacy_policy/controller/PrivacyBinding';
import { ScreenPrivacy } from '../modules/privacy_policy/view/ScreenPrivacy';
import { ProductsBinding } from '../modules/products/controller/ProductsBinding';
import { ScreenProducts } from '../modules/products/views/ScreenProducts';
import { ProfileBinding } from '../modules/profile/controller/ProfileBinding';
import { ScreenProfile } from '../modules/profile/views/ScreenProfile';
import { RegisterBinding } from '../modules/register/controller/RegisterBinding';
import { ScreenRegister } from '../modules/register/view/ScreenRegister';
import { ScreenCommissionReport } from '../modules/report/views/ScreenCommissionReport';
import { ScreenReport } from '../modules/report/views/ScreenReport';
import { ScreenUserJoinReport } from '../modules/report/views/ScreenUserJoinReport';
import { ScreenSettings } from '../modules/settings/views/ScreenSettings';
import { ScreenSplash } from '../modules/splash/views/ScreenSplash';
import { WalletBinding } from '../modules/wallet/controller/WalletBinding';
import { ScreenWalletInfo } from '../modules/wallet/views/ScreenWalletInfo';
import { WithdrawRequestBinding } from '../modules/withdraw_request/controller/WithdrawRequestBinding';
import { ScreenWithdrawForm } from '../modules/withdraw_request/views/ScreenWithdrawForm';
import { ScreenWithdrawRequest } from '../modules/withdraw_request/views/ScreenWithdrawRequest';
import type { Page } from './RouteStack';

/**
 * Undefined until the first read of AppPages.pages, then the one shared array. Readers get this
 * array itself, not a copy, so a change made to it by one reader would be seen by the next.
 */
let pages: Page[] | undefined;

/** The route table: the one list the navigator is built from, in this order. */
export const AppPages = {
  // A getter puts off reading the imported screens and bindings until the table is asked for. If a
  // screen module leads back here through an import cycle, the imports have had time to finish
  // loading by then, whereas a table built while the module loads could meet a class that isn't
  // initialised yet.
  get pages(): Page[] {
    // Row identity matters: hostFor in RouteStack.tsx caches its host component in a WeakMap keyed
    // by the row object. Rebuilding the rows on each read would give every route a new component
    // type, and React would remount the screens. Names must be unique, as they serve as the stack
    // screen's key and name. A row without a binding simply skips that step. The secure flag
    // counts only when it is true and isn't passed on between routes that share a binding, so
    // '/withdraw_request' and '/withdraw_request_form' each set it.
    pages ??= [
      { name: '/splashscreen', screen: ScreenSplash, binding: AuthBinding },
      { name: '/login', screen: ScreenLogin },
      { name: '/home', screen: ScreenHome, binding: HomeBinding },
      { name: '/register', screen: ScreenRegister, binding: RegisterBinding },
      { name: '/products', screen: ScreenProducts, binding: ProductsBinding },
      { name: '/cart', screen: ScreenCart, binding: CartBinding },
      { name: '/settings', screen: ScreenSettings },
      { name: '/about', screen: ScreenAbout },
      { name: '/profile', screen: ScreenProfile, binding: ProfileBinding },
      { name: '/account_settings', screen: ScreenAccount, binding: AccountBinding, secure: true },
      { name: '/payment_config', screen: ScreenPaymentConfig, binding: AccountBinding, secure: true },
      { name: '/order_history', screen: ScreenOrderHistory },
      { name: '/news', screen: ScreenNews },
      { name: '/documents', screen: ScreenDocuments, binding: GeneralBinding },
      { name: '/events', screen: ScreenEvents },
      { name: '/wallet_info', screen: ScreenWalletInfo, binding: WalletBinding, secure: true },
      { name: '/withdraw_request', screen: ScreenWithdrawRequest, binding: WithdrawRequestBinding, secure: true },
      { name: '/withdraw_request_form', screen: ScreenWithdrawForm, binding: WithdrawRequestBinding, secure: true },
      { name: '/a_report', screen: ScreenReport },
      { name: '/c_report', screen: ScreenCommissionReport },
      { name: '/u_report', screen: ScreenUserJoinReport },
      { name: '/fundtransfer_list', screen: ScreenFundTransferList, binding: FundTransferBinding, secure: true },
      { name: '/transfer_fund', screen: ScreenTrasnferFund, binding: FundTransferBinding, secure: true },
      { name: '/checkout', screen: ScreenCheckout, binding: CheckoutBinding },
      { name: '/Success_checkout', screen: ScreenSuccess },
      { name: '/privacy', screen: ScreenPrivacy, binding: PrivacyBinding },
      { name: '/kyc_post', screen: ScreenKycPost, binding: KYCBinding },
      { name: '/kyc_form', screen: ScreenKycForm, binding: KYCBinding },
      { name: '/kyc_list', screen: ScreenKycList },
    ];
    return pages;
  },
};
