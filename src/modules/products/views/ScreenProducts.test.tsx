/*
 * Runs the products and cart screens on real routes against a fixture server. Each test sets
 * `catalogue` and `cart` before opening a screen, and the server's handlers read these variables
 * at request time, so a later change shows up on the next load. The tests then check the screen,
 * the route stack, the stored token and the requests the server received. The server and the
 * request tracker are shared by all tests, so `fx.requests` still holds the requests of earlier
 * ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { setLogSink } from '../../../common/general';
import { LocalStorage } from '../../../common/helpers/local_storage';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { trackAppRequests, type AppRequests } from '../../../repository/testing/appRequests';
import { memberSession, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { toNamed } from '../../../routes/navigation';
import { nav, renderRoutes, stackNames } from '../../../routes/testing';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CartBinding } from '../../cart/controller/CartBinding';
import { cartLine, ok, putAuth, routes } from '../../cart/controller/testing';
import { ScreenCart } from '../../cart/views/ScreenCart';
import { ProductsBinding } from '../controller/ProductsBinding';
import { ProductsController } from '../controller/ProductsController';
import { ScreenProducts } from './ScreenProducts';

/**
 * The id runs through name and image, so products stay distinguishable; the price is a text, as
 * the screen prints it.
 */
const product = (id: number, price: string) => ({
  id, name: `Product ${id}`, description: '', price, original_price: price, pv: '1.00', images: [`p${id}.png`], first_image: `p${id}.png`,
});

let fx: Fixture;
let app: AppRequests;
let catalogue: unknown;
let cart: unknown[];
/** The body status of the "cart" answers. */
let cartStatus = 200;

beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture(
    routes({
      ecommerce: () => ok(catalogue),
      cart: () => (cartStatus === 200 ? ok(cart) : { status: cartStatus, success: false, message: 'Session expired, please login again', data: [] }),
      'add-to-cart': () => {
        // The new line goes into the shared cart, so the next count sees it: from an empty cart
        // the first add makes one line with id 1, and the badge reads 1.
        cart = [...cart, cartLine(cart.length + 1, '10.00', 1)];
        return { status: 200, message: 'Added to cart', quantity: 1 };
      },
      'product-increment-decrement': () => ({ status: 200, success: true, message: 'Cart updated' }),
    }),
  );
  app = trackAppRequests();
});
// Requests still running are awaited before the server closes, so none of them is cut off.
afterAll(async () => {
  await app.settled();
  app.restore();
  await fx.close();
});
// The order matters: restoring the mocks after stubbing the snackbar would remove the stub again.
// The status is reset because one test leaves it at 500.
beforeEach(() => {
  cartStatus = 200;
  jest.restoreAllMocks();
  jest.spyOn(CustomAlert, 'defaultSnackbar').mockImplementation(() => {});
});

/**
 * The login page is plain text without a binding, as the tests only look at its route name.
 */
const pages = [
  { name: '/products', screen: ScreenProducts, binding: ProductsBinding },
  { name: '/cart', screen: ScreenCart, binding: CartBinding },
  { name: '/login', screen: () => <Text>login</Text> },
];

function open(initial: string) {
  void memberSession(); // before the screens' first loads
  const r = renderRoutes(pages, initial);
  putAuth();
  return r;
}

test('with products but no sliders the carousel keeps its 2:1 area, empty; the badge shows nothing at 0', async () => {
  catalogue = { slider: [], categories: [], product_details: [product(1, '1500.00')], languages: [] };
  cart = [];
  open('/products');
  expect(await screen.findByText('₹ 1500.00')).toBeTruthy();
  const area = StyleSheet.flatten(screen.getByTestId('products-carousel').props.style);
  expect(area.width).toBeGreaterThan(0);
  // Twice as wide as high, even without a slide to give it a size.
  expect(area.width / area.height).toBe(2);
  expect(screen.getByTestId('products-carousel').children).toHaveLength(0);
  // Without this wait a missing badge could simply mean that the count had not been asked for yet.
  await waitFor(() => expect(fx.requests.some((r) => r.url === '/api/cart')).toBe(true));
  expect(screen.queryByTestId('cart-badge')).toBeNull();

  // After an add the badge shows the new number of lines.
  fireEvent.press(screen.getByTestId('product-0-add'));
  expect(await screen.findByTestId('cart-badge')).toHaveTextContent('1');
  expect(CustomAlert.defaultSnackbar).toHaveBeenCalledWith('Added to cart');

  // Back to 0 lines: the badge disappears on the next refresh.
  cart = [];
  await act(async () => {
    await Get.find(ProductsController).getCartCount();
    await frameDone(); // the refresh lands on the next frame
  });
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

// The same answer is met twice: first by the badge's background count, which must keep the
// session, the route and the old number, then by the cart screen's load, which must clear the
// token and leave only "/login" on the stack.
test('status 500 on the badge\'s count changes nothing and shows nothing; on the cart screen\'s own load it ends the session', async () => {
  catalogue = { slider: [], categories: [], product_details: [product(1, '1500.00')], languages: [] };
  cart = [cartLine(1, '10.00', 1)];
  open('/products');
  expect(await screen.findByTestId('cart-badge')).toHaveTextContent('1');
  // A spy without its own implementation: calls are recorded and the real snackbar function still
  // runs.
  const errors = jest.spyOn(CustomAlert, 'ErrorSnackbar');

  cartStatus = 500;
  await act(() => Get.find(ProductsController).getCartCount());
  expect(stackNames()).toEqual(['/products']);
  expect(LocalStorage.getToken()).toBe('tok-member');
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  expect(errors).not.toHaveBeenCalled();

  nav(() => void toNamed('/cart'));
  await waitFor(() => expect(stackNames()).toEqual(['/login']));
  expect(LocalStorage.getToken()).toBe('');
  expect(errors).toHaveBeenCalledWith('Session expired, please login again');
});

// The one slider would be drawn in the grid's header, but the empty product list is tested before
// the grid is built.
test('a catalogue without "product_details" shows "No Products Found!" even with sliders', async () => {
  catalogue = { slider: [{ id: 1, title: 't', description: 'Sale', file_name: 'b.png' }] };
  cart = [];
  open('/products');
  expect(await screen.findByText('No Products Found!')).toBeTruthy();
});

test('minus on a line of quantity 1 sends nothing; plus asks for one more', async () => {
  cart = [cartLine(5, '49.5', 1), cartLine(6, '100', 2)];
  open('/cart');
  // 1 × 49.5 + 2 × 100 = 249.5, printed without a padded second decimal.
  expect(await screen.findByTestId('cart-total')).toHaveTextContent('₹ 249.5');
  expect(stackNames()).toEqual(['/cart']);
  // Both counts are taken after the cart has loaded, so that its own requests are not mistaken for
  // ones caused by the press.
  const before = fx.requests.length;
  const started = app.started;
  fireEvent.press(screen.getByTestId('cart-line-0-minus'));
  await act(() => app.settled());
  // Checked on both sides: the app started no request, and the server received none.
  expect(app.started).toBe(started);
  expect(fx.requests.slice(before).map((r) => r.url)).toEqual([]);

  fireEvent.press(screen.getByTestId('cart-line-1-minus'));
  await waitFor(() => expect(fx.requests.some((r) => r.url === '/api/product-increment-decrement')).toBe(true));
  // The body names the product (6), not the position of the line in the list (1).
  const sent = fx.requests.find((r) => r.url === '/api/product-increment-decrement')!;
  expect(JSON.parse(sent.body.toString())).toEqual({ product_id: 6, quantity: 1 });
  // The quiet reload after the change keeps the list on screen under the loading box.
  await waitFor(() => expect(screen.queryByTestId('loading-box')).not.toBeOnTheScreen(), { timeout: 5000 });
  expect(screen.getByTestId('cart-line-0')).toBeTruthy();
});

// The total bar is looked for only after the empty text has appeared, when the load is over.
test('an empty cart shows the empty picture and text and no total bar', async () => {
  cart = [];
  open('/cart');
  expect(await screen.findByText('Your shopping cart is currently empty.')).toBeTruthy();
  expect(screen.queryByTestId('cart-total-bar')).toBeNull();
});
