// Addresses of the web build: which route an address names, and the stack it opens after start-up.
import { AppPages } from './AppPages';
import { linkingFor, routeOfPath, stackForAddress } from './linking';

const names = AppPages.pages.map((p) => p.name);

test('every route has its own name as its address, and the address names the route back', () => {
  const linking = linkingFor(names);
  const screens = (linking.config as { screens: Record<string, string> }).screens;
  expect(Object.keys(screens)).toEqual(names);
  for (const name of names) {
    expect(`/${screens[name]}`).toBe(name);
    expect(linking.getStateFromPath!(name, linking.config)).toEqual({ routes: [{ name }] });
    // The argument token never shows in the address.
    expect(linking.getPathFromState!({ routes: [{ name: '/home' }, { name, params: { argRef: 'r9' } }] } as never, linking.config)).toBe(name);
  }
});

test.each([
  ['/cart', '/cart'],
  ['/cart/', '/cart'],
  ['/cart?x=1#top', '/cart'],
  ['/Success_checkout', '/Success_checkout'],
  ['/success_checkout', undefined], // names are case-sensitive
  ['/', undefined],
  ['/no_such_route', undefined],
  ['/%E0%A4%A', undefined], // malformed escape
  ['/wallet%5Finfo', '/wallet_info'],
])('routeOfPath(%j) is %j', (path, route) => {
  expect(routeOfPath(path, names)).toBe(route);
});

test.each([
  // signed in: the address on top of the dashboard, through the screens a member comes from
  ['/cart', '/home', ['/home', '/products', '/cart']],
  ['/wallet_info', '/home', ['/home', '/wallet_info']],
  ['/transfer_fund', '/home', ['/home', '/fundtransfer_list', '/transfer_fund']],
  ['/withdraw_request_form', '/home', ['/home', '/withdraw_request', '/withdraw_request_form']],
  ['/payment_config', '/home', ['/home', '/settings', '/payment_config']],
  ['/Success_checkout', '/home', ['/home', '/Success_checkout']],
  // an argument no address can hold: the dashboard
  ['/checkout', '/home', ['/home']],
  ['/kyc_form', '/home', ['/home']],
  ['/kyc_post', '/home', ['/home']],
  ['/register', '/home', ['/home']],
  // start-up's own routes and unknown addresses: the root alone
  ['/splashscreen', '/home', ['/home']],
  ['/login', '/home', ['/home']],
  ['/home', '/home', ['/home']],
  [undefined, '/home', ['/home']],
  // signed out: only the public sign-up opens over the login
  ['/cart', '/login', ['/login']],
  ['/register', '/login', ['/login', '/register']],
  ['/home', '/login', ['/login']],
])('address %j with root %j opens %j', (route, root, stack) => {
  expect(stackForAddress(route, root, names)).toEqual(stack);
});
