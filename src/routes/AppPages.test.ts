import { AppPages } from './AppPages';

// name, screen, binding (or none), in the order the navigator is built from
const table: [string, string, string | undefined][] = [
  ['/splashscreen', 'ScreenSplash', 'AuthBinding'],
  ['/login', 'ScreenLogin', undefined],
  ['/home', 'ScreenHome', 'HomeBinding'],
  ['/register', 'ScreenRegister', 'RegisterBinding'],
  ['/products', 'ScreenProducts', 'ProductsBinding'],
  ['/cart', 'ScreenCart', 'CartBinding'],
  ['/settings', 'ScreenSettings', undefined],
  ['/about', 'ScreenAbout', undefined],
  ['/profile', 'ScreenProfile', 'ProfileBinding'],
  ['/account_settings', 'ScreenAccount', 'AccountBinding'],
  ['/payment_config', 'ScreenPaymentConfig', 'AccountBinding'],
  ['/order_history', 'ScreenOrderHistory', undefined],
  ['/news', 'ScreenNews', undefined],
  ['/documents', 'ScreenDocuments', 'GeneralBinding'],
  ['/events', 'ScreenEvents', undefined],
  ['/wallet_info', 'ScreenWalletInfo', 'WalletBinding'],
  ['/withdraw_request', 'ScreenWithdrawRequest', 'WithdrawRequestBinding'],
  ['/withdraw_request_form', 'ScreenWithdrawForm', 'WithdrawRequestBinding'],
  ['/a_report', 'ScreenReport', undefined],
  ['/c_report', 'ScreenCommissionReport', undefined],
  ['/u_report', 'ScreenUserJoinReport', undefined],
  ['/fundtransfer_list', 'ScreenFundTransferList', 'FundTransferBinding'],
  ['/transfer_fund', 'ScreenTrasnferFund', 'FundTransferBinding'],
  ['/checkout', 'ScreenCheckout', 'CheckoutBinding'],
  ['/Success_checkout', 'ScreenSuccess', undefined],
  ['/privacy', 'ScreenPrivacy', 'PrivacyBinding'],
  ['/kyc_post', 'ScreenKycPost', 'KYCBinding'],
  ['/kyc_form', 'ScreenKycForm', 'KYCBinding'],
  ['/kyc_list', 'ScreenKycList', undefined],
];

test('the route table holds the 29 routes in order, each with its screen and binding', () => {
  const rows = AppPages.pages.map((p) => [p.name, p.screen.name, p.binding?.name]);
  expect(rows).toEqual(table);
});

test('routes that share a binding share the class itself', () => {
  const binding = (name: string) => AppPages.pages.find((p) => p.name === name)?.binding;
  for (const [a, b] of [
    ['/account_settings', '/payment_config'],
    ['/withdraw_request', '/withdraw_request_form'],
    ['/fundtransfer_list', '/transfer_fund'],
    ['/kyc_post', '/kyc_form'],
  ]) {
    expect(binding(a)).toBeDefined();
    expect(binding(a)).toBe(binding(b));
  }
});
