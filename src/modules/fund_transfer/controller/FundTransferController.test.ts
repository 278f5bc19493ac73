/*
 * Checks when a submission keeps its Idempotency-Key and when it gets a new one, for transfers,
 * withdraw requests and orders. The controllers talk to a fixture server that records the requests
 * it receives. A test sets the server's answer, awaits a controller method and then reads the
 * header of the last recorded request, so sends must run one after another. The server is shared
 * by the tests, while the registry and the mocks are reset before each.
 */
import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { startFixture, json, type Fixture, type Handler } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CartData } from '../../../common/models/CartModel';
import { cartLine, putAuth, routes } from '../../cart/controller/testing';
import { CheckoutController } from '../../checkout/controller/CheckoutController';
import { PaymentMethodData } from '../../checkout/model/PaymentMethodModel';
import { WithdrawRequestController } from '../../withdraw_request/controller/WithdrawRequestController';
import { FundTransferController } from './FundTransferController';

/**
 * The inherited `onInit` loads the transfer list. Emptied here, it cannot add a request that
 * `keyOf` would take for the transfer.
 */
class QuietController extends FundTransferController {
  override onInit(): void {}
}

/** The connection is cut before any answer: the member cannot know whether the transfer went through. */
const dropped: Handler = (_req, res) => res.socket?.destroy();
/**
 * A refusal that arrives as a complete answer. Unlike the cut connection and the 503 it ends the
 * submission, so the next send must carry a new key.
 */
const refused = routes({ 'transfer-funds': () => ({ status: 401, success: false, message: 'Incorrect password', data: null }) });

let fx: Fixture;
beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture();
});
afterEach(frameDone);
afterAll(() => fx.close());
beforeEach(() => {
  // The registry is emptied before `putAuth` fills it; the other way round the login would be gone
  // again.
  Get.deleteAll();
  putAuth();
  // Must come before the new spy, which it would otherwise undo at once.
  jest.restoreAllMocks();
  jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
});

/**
 * Call it only after the send has been awaited, or it reads the request before. The name is in
 * lower case because Node lowercases incoming header names.
 */
const keyOf = () => fx.requests[fx.requests.length - 1].headers['idempotency-key'];

describe('the Idempotency-Key of a transfer', () => {
  test('the same for the unchanged form sent again after a connection failure; new for a changed form and after an answer', async () => {
    // One controller for all the sends: the key lives in its `submission`, so a new instance would
    // start without the earlier one.
    const c = new QuietController();
    const send = async (amount: string, handler: Handler) => {
      fx.answer(handler);
      await c.transferFundFunc(amount, 'secret', 'rent', 'priya');
      return keyOf();
    };
    const first = await send('10', dropped);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await send('10', json(503, { status_code: 503, status_message: 'Service unavailable', success: false }))).toBe(first);
    expect(await send('10', refused)).toBe(first);
    // The answer arrived: the same form again is a new submission.
    const second = await send('10', dropped);
    expect(second).not.toBe(first);
    // A changed form is a new submission too, and going back to the old values does not revive the old key.
    const third = await send('11', dropped);
    expect(third).not.toBe(second);
    expect(await send('10', dropped)).not.toBe(second);
  });
});

test('a withdraw request and a checkout carry a key of their own submission', async () => {
  fx.answer(dropped);
  const w = new WithdrawRequestController();
  w.amount.text = '100';
  w.password.text = 'secret';
  w.selectPaymentMethod('Bank Transfer');
  await w.WithdrawRequest();
  const withdrawKey = keyOf();
  await w.WithdrawRequest();
  // Makes sure that the keys compared here belong to the withdraw request and not to some other
  // call.
  expect(fx.requests[fx.requests.length - 1].url).toBe('/api/withdraw-request');
  expect(keyOf()).toBe(withdrawKey);

  const checkout = new CheckoutController();
  checkout.cartList = [CartData.fromJson(cartLine(1, '100.00', 1))];
  checkout.selectPaymentMethod(
    PaymentMethodData.fromJson({
      id: 1, icon: '', reg_icon: '', code: 'E-Wallet', payin: '1', payout: '1', tab_order: 1, register: 0, cart: 1, status: 1,
      basic_status: 1, created_at: '2024-03-05T10:00:00.000Z', updated_at: '2024-03-05T10:00:00.000Z',
    }),
  );
  await checkout.placeOrder();
  const checkoutKey = keyOf();
  expect(fx.requests[fx.requests.length - 1].url).toBe('/api/product-checkout');
  expect(checkoutKey).toEqual(expect.any(String));
  expect(checkoutKey).not.toBe(withdrawKey);
  await checkout.placeOrder();
  expect(keyOf()).toBe(checkoutKey);
});
