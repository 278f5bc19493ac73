// The cart controller against a local server: one step per change, a quiet reload only after a
// change the server took, and the old lines kept whenever a call fails.
import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { trackAppRequests, type AppRequests } from '../../../repository/testing/appRequests';
import { startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CartData } from '../../../common/models/CartModel';
import { cartCount } from '../store/cartCount';
import { CartController } from './CartController';
import { bodyOf, cartLine, ok, putAuth, routes } from './testing';

let fx: Fixture;
let app: AppRequests;
let snacks: string[];
// One server and one request tracker serve the whole file, so the request list keeps growing;
// tests remember its length in `from` and look only at what comes after.
beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture();
  app = trackAppRequests();
});
// The order matters: running requests and the last frame end while the server is still up, and
// only then are the tracker restored and the server closed.
afterAll(async () => {
  await app.settled(); // pending refreshes end first
  await frameDone();
  app.restore();
  await fx.close();
});
// The snackbar methods are replaced by recorders that write "kind:message", so a test checks which
// kind was raised as well as its text.
beforeEach(() => {
  Get.deleteAll();
  putAuth();
  snacks = [];
  for (const kind of ['defaultSnackbar', 'ErrorSnackbar', 'warningSnackbar'] as const) {
    jest.spyOn(CustomAlert, kind).mockImplementation((m) => void snacks.push(`${kind}:${m}`));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The lines on hold have quantity 3 and the reloaded ones 4, so the quantity alone tells which of
 * the two a controller shows.
 */
const held = [CartData.fromJson(cartLine(12, '100.00', 3))];
const reloaded = [cartLine(12, '100.00', 4)];

function cart(): CartController {
  const c = new CartController();
  c.cartList = held;
  return c;
}

/**
 * Waits for the tracked requests, the quiet reload included, and then checks that the item flag
 * was cleared.
 */
async function settle(c: CartController) {
  await app.settled();
  expect(c.itemLoading).toBe(false);
}

const sent = (from: number) => fx.requests.slice(from).map((r) => r.url.replace('/api/', ''));

// The 'down' row asks for 3 - 1 = 2 and still ends with 4 in the list. The shown quantity
// therefore comes from the reload and is not worked out on the device.
test.each([
  ['up', 4],
  ['down', 2],
] as const)('%s asks for quantity %d, then reloads the lines quietly', async (direction, quantity) => {
  fx.answer(routes({ 'product-increment-decrement': () => ({ status: 200, message: 'Updated' }), cart: () => ok(reloaded) }));
  const c = cart();
  const from = fx.requests.length;
  await c.updateCartQuantity(12, 3, direction);
  await settle(c);
  expect(sent(from)).toEqual(['product-increment-decrement', 'cart']);
  expect(bodyOf(fx.requests[from])).toEqual({ product_id: 12, quantity });
  expect(c.loading).toBe(false);
  expect(c.cartList.map((l) => l.quantity)).toEqual([4]);
});

const up = (c: CartController) => c.updateCartQuantity(12, 3, 'up');
const remove = (c: CartController) => c.removeItem(12);

// Each row lists the changes it applies to, because a missing "status" has two outcomes: a
// quantity change counts it as a refusal with an empty message, while a removal fails to decode.
test.each([
  ['a refused change warns with the message', [up, remove], () => ({ status: 422, message: 'Out of stock' }), 'warningSnackbar:Out of stock'],
  // "status" may be absent only in the answer of a quantity change.
  ['a quantity change without a status warns with ""', [up], () => ({ success: false }), 'warningSnackbar:'],
  ['a removal without a status is undecodable', [remove], () => ({ message: 'Removed' }), 'ErrorSnackbar:Unable to process the data'],
  ['an undecodable answer shows the error', [up, remove], () => ({ status: 200, message: 7 }), 'ErrorSnackbar:Unable to process the data'],
])('%s; no reload, the lines stay', async (_name, changes, answer, snack) => {
  fx.answer(routes({ 'product-increment-decrement': answer, 'delete-cart-product': answer, cart: () => ok(reloaded) }));
  for (const change of changes) {
    snacks = [];
    const c = cart();
    const from = fx.requests.length;
    await change(c);
    expect(snacks).toEqual([snack]);
    expect(sent(from)).toHaveLength(1);
    expect(c.itemLoading).toBe(false);
    // `toBe` compares identity: the controller must keep the very same array, not an equal copy.
    expect(c.cartList).toBe(held);
  }
});

test('a cart load with another status keeps the old lines and shows the message', async () => {
  fx.answer(routes({ cart: () => ({ status: 422, success: false, message: 'Cart unavailable' }) }));
  const c = cart();
  await c.getCart();
  expect(snacks).toEqual(['ErrorSnackbar:Cart unavailable']);
  expect(c.cartList).toBe(held);
  expect(c.loading).toBe(false);
});

// Without a loaded count the cart load is the only request. Once a count is set, a second 'cart'
// request follows for the badge.
test('a loaded cart refreshes the badge count by key while the catalogue shows it, and only then', async () => {
  fx.answer(routes({ cart: () => ok([cartLine(12, '100.00', 4), cartLine(13, '5.00', 1)]) }));
  let from = fx.requests.length;
  await new CartController().getCart();
  expect(sent(from)).toEqual(['cart']);

  cartCount.set(1); // the catalogue below has loaded its badge
  from = fx.requests.length;
  await new CartController().getCart();
  await app.settled();
  expect(sent(from)).toEqual(['cart', 'cart']);
  // The badge counts lines, not pieces: quantities 4 and 1 make 5 pieces but 2 keys.
  expect(cartCount.value).toBe(2);
  // The count is shared module state, so it is cleared to keep later cart loads from sending the
  // extra request.
  cartCount.reset();
});

