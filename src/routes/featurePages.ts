// Every route behind the login, with its screen and binding. The web build fetches this
// module (and what only it needs) on demand; native builds hold it in their one bundle.
import { ScreenAbout } from '../modules/about/views/ScreenAbout';
import { AccountDeletionBinding } from '../modules/account_deletion/controller/AccountDeletionBinding';
import { ScreenDeleteAccount } from '../modules/account_deletion/views/ScreenDeleteAccount';
import { AccountBinding } from '../modules/account/controller/AccountBinding';
import { ScreenAccount } from '../modules/account/views/ScreenAccount';
import { ScreenPaymentConfig } from '../modules/account/views/ScreenPaymentConfig';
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
import { warmUpHome } from '../modules/home/views/warmUp';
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
import { TeamBinding } from '../modules/team/controller/TeamBinding';
import { ScreenMyTeam } from '../modules/team/views/ScreenMyTeam';
import { ScreenSettings } from '../modules/settings/views/ScreenSettings';
import { WalletBinding } from '../modules/wallet/controller/WalletBinding';
import { ScreenWalletInfo } from '../modules/wallet/views/ScreenWalletInfo';
import { WithdrawRequestBinding } from '../modules/withdraw_request/controller/WithdrawRequestBinding';
import { ScreenWithdrawForm } from '../modules/withdraw_request/views/ScreenWithdrawForm';
import { ScreenWithdrawRequest } from '../modules/withdraw_request/views/ScreenWithdrawRequest';
import type { PageParts } from './RouteStack';
import type { FeatureRoute } from './routeNames';

/**
 * The `Record` type asks for a row for each name in `FeatureRoute`. Keys must match the route
 * names exactly, since addresses are compared case-sensitively: "/Success_checkout" opens,
 * "/success_checkout" names no route. A binding is listed as a class; the component hosting the
 * route creates an instance and calls `dependencies()` before the screen first renders. Routes
 * that work on the same controllers list the same binding, as "/fundtransfer_list" and
 * "/transfer_fund" do, so it runs again for the upper route and must tolerate that. A row without
 * a binding registers nothing, so its screen cannot count on this table for a controller.
 */
export const featurePages: Record<FeatureRoute, PageParts> = {
  '/home': { screen: ScreenHome, binding: HomeBinding },
  '/register': { screen: ScreenRegister, binding: RegisterBinding },
  '/products': { screen: ScreenProducts, binding: ProductsBinding },
  '/cart': { screen: ScreenCart, binding: CartBinding },
  '/settings': { screen: ScreenSettings },
  '/about': { screen: ScreenAbout },
  '/profile': { screen: ScreenProfile, binding: ProfileBinding },
  '/account_settings': { screen: ScreenAccount, binding: AccountBinding },
  '/payment_config': { screen: ScreenPaymentConfig, binding: AccountBinding },
  '/order_history': { screen: ScreenOrderHistory },
  '/news': { screen: ScreenNews },
  '/documents': { screen: ScreenDocuments, binding: GeneralBinding },
  '/events': { screen: ScreenEvents },
  '/wallet_info': { screen: ScreenWalletInfo, binding: WalletBinding },
  '/withdraw_request': { screen: ScreenWithdrawRequest, binding: WithdrawRequestBinding },
  '/withdraw_request_form': { screen: ScreenWithdrawForm, binding: WithdrawRequestBinding },
  '/a_report': { screen: ScreenReport },
  '/c_report': { screen: ScreenCommissionReport },
  '/u_report': { screen: ScreenUserJoinReport },
  '/fundtransfer_list': { screen: ScreenFundTransferList, binding: FundTransferBinding },
  '/transfer_fund': { screen: ScreenTrasnferFund, binding: FundTransferBinding },
  '/checkout': { screen: ScreenCheckout, binding: CheckoutBinding },
  '/Success_checkout': { screen: ScreenSuccess },
  '/privacy': { screen: ScreenPrivacy, binding: PrivacyBinding },
  '/kyc_post': { screen: ScreenKycPost, binding: KYCBinding },
  '/kyc_form': { screen: ScreenKycForm, binding: KYCBinding },
  '/kyc_list': { screen: ScreenKycList },
  '/delete_account': { screen: ScreenDeleteAccount, binding: AccountDeletionBinding },
  '/my_team': { screen: ScreenMyTeam, binding: TeamBinding },
};

/** Prepares the first screen after the sign-in (its code and fonts) while the member types. */
export const warmUpFirstPage = warmUpHome;
