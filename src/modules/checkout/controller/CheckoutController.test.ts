/*
 * Runs the checkout controller against a fixture server, with no screen drawn. The server and the
 * request tracker live for the whole suite, while the registry and the spies are reset before each
 * test. Each test fills in lines, profile and method by hand, then reads the validation message,
 * the controller's fields, the alert spies or the last request the server received.
 */
import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { trackAppRequests, type AppRequests } from '../../../repository/testing/appRequests';
import { startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CartData } from '../../../common/models/CartModel';
import { bodyOf, cartLine, putAuth, routes } from '../../cart/controller/testing';
import { CheckoutUserDetailsModel } from '../../../common/models/CheckoutUserDetailsModel';
import { PaymentMethodData } from '../model/PaymentMethodModel';
import { CheckoutController } from './CheckoutController';

/**
 * Of these fields only the code reaches the order, as "payment_method".
 */
const method = PaymentMethodData.fromJson({
  id: 1, icon: '', reg_icon: '', code: 'E-Wallet', payin: '1', payout: '1', tab_order: 1, register: 0, cart: 1, status: 1,
  basic_status: 1, created_at: '2024-03-05T10:00:00.000Z', updated_at: '2024-03-05T10:00:00.000Z',
});

/**
 * A plain object in the shape setProfileInitial reads, not a decoded profile, hence the casts
 * where it is passed. The country and state ids are numbers, so the order tests can show them
 * turned into text.
 */
const profile = {
  first_name: 'Rahul', last_name: 'Sharma', full_name: 'Rahul Sharma', date_of_birth: '12/04/1988', gender: 'male',
  city: 'Mumbai', zip_code: '400050', phone: '9819012345', address: '201 Sea View', country_name: { id: 101, name: 'India' },
  state_name: { id: 22, state_name: 'Maharashtra', code: 'MH' }, username: 'demo', email: 'demo@vantorel.test',
  payment_methods: { bank_name: '', acc_holder_name: '', acc_number: '', branch: '', ifsc: '', paypal_email: '', wallet_address: '' },
};

let fx: Fixture;
let app: AppRequests;
beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture();
  app = trackAppRequests();
});
// The tracker has to be in place and the server up while requests are still finishing, so
// restoring and closing come last.
afterAll(async () => {
  await app.settled(); // pending refreshes end first
  await frameDone();
  app.restore();
  await fx.close();
});
// Restoring the mocks puts back the alert functions, so calls recorded in one test are not seen by
// the next.
beforeEach(() => {
  Get.deleteAll();
  putAuth();
  jest.restoreAllMocks();
});

/**
 * Sets the lines directly, in place of the route argument that onInit reads.
 */
function checkout(lines: CartData[] = []): CheckoutController {
  const c = new CheckoutController();
  c.cartList = lines;
  return c;
}

const line = (id: number, quantity: number) => CartData.fromJson(cartLine(id, '100.00', quantity));

// The rows follow the order of the checks: each refused row passes the checks before the one it is
// about. A valid form has no message, hence undefined in the last two rows.
describe('checkoutValidation', () => {
  test.each([
    ['an empty cart comes first, even without a method', [], null, {}, 'Oops! Something went wrong'],
    ['then the payment method', [line(1, 1)], null, {}, 'Select Payment Method'],
    ['then an empty phone', [line(1, 1)], method, { phone: '' }, 'User Details is Incomplete'],
    ['an empty state name', [line(1, 1)], method, { stateName: '' }, 'User Details is Incomplete'],
    ['an empty city passes', [line(1, 1)], method, { city: '' }, undefined],
    ['spaces are not empty', [line(1, 1)], method, { address: ' ' }, undefined],
  ])('%s', (_name, lines, m, over, message) => {
    const c = checkout(lines as CartData[]);
    c.setProfileInitial(profile as never);
    c.selectedMethod = m;
    // Has to come after setProfileInitial, which writes the same fields: applied earlier, an empty
    // phone would be replaced by the profile's number.
    Object.assign(c, over);
    expect(c.checkoutValidation().message).toBe(message);
  });

  test('without a profile the delivery details are incomplete', () => {
    const c = checkout([line(1, 1)]);
    // A null profile leaves the text fields at their initial empty strings, and these fail the
    // last check.
    c.setProfileInitial(null);
    c.selectPaymentMethod(method);
    expect(c.checkoutValidation().message).toBe('User Details is Incomplete');
  });
});

describe('placeOrder', () => {
  test('sends thirteen texts in order; ids and quantities joined in the same order; ids as text', async () => {
    fx.answer(routes({ 'product-checkout': () => ({ status: 422, success: false, message: 'Refused for the test' }) }));
    const errors = jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
    const c = checkout([line(12, 1), line(7, 3), line(31, 2)]);
    c.setProfileInitial(profile as never);
    // A new address for this order only: the names stay those of the profile.
    c.setProfileUpdate(new CheckoutUserDetailsModel(99, 'Nepal', 5, 'Bagmati', 'Kathmandu', 'Thamel 4', 'a@b.co', '+977123', '44600'));
    c.selectPaymentMethod(method);
    // Counted first, so that the check below proves a new request and not one left by an earlier
    // test.
    const before = fx.requests.length;
    c.callPaymentMethodFunction();
    // The button handler returns nothing to await, so the test waits until the tracked requests
    // have ended.
    await app.settled();
    expect(fx.requests.length).toBeGreaterThan(before);
    expect(c.loading).toBe(false);
    const req = fx.requests[fx.requests.length - 1];
    expect(req.url).toBe('/api/product-checkout');
    // Comparing entries as a list also checks the order of the fields, which comparing two objects
    // with toEqual would ignore. The ids 12,7,31 and quantities 1,3,2 are both unsorted, so
    // sorting either one would show.
    expect(Object.entries(bodyOf(req))).toEqual([
      ['product_id', '12,7,31'],
      ['first_name', 'Rahul'],
      ['last_name', 'Sharma'],
      ['email', 'a@b.co'],
      ['phone', '+977123'],
      ['company_name', 'brindlequay'],
      ['address', 'Thamel 4'],
      ['country', '99'],
      ['state', '5'],
      ['city', 'Kathmandu'],
      ['zip_code', '44600'],
      ['payment_method', 'E-Wallet'],
      ['quantity', '1,3,2'],
    ]);
    // The 422 answer is shown with the server's own message.
    expect(errors).toHaveBeenCalledWith('Refused for the test');
  });

  test('the profile country id 101 travels as the text "101"', async () => {
    fx.answer(routes({ 'product-checkout': () => ({ status: 422, success: false, message: 'no' }) }));
    jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
    const c = checkout([line(1, 2)]);
    c.setProfileInitial(profile as never);
    c.selectPaymentMethod(method);
    // Calls placeOrder directly, which skips the validation and gives a promise to await.
    await c.placeOrder();
    expect(bodyOf(fx.requests[fx.requests.length - 1])).toMatchObject({ country: '101', state: '22', quantity: '2' });
  });

  test('an invalid form sends nothing and warns', () => {
    const warn = jest.spyOn(CustomAlert, 'warningSnackbar').mockImplementation(() => {});
    const before = fx.requests.length;
    checkout([]).callPaymentMethodFunction();
    expect(warn).toHaveBeenCalledWith('Oops! Something went wrong');
    expect(fx.requests.length).toBe(before);
  });

  // The answer has status 200 and success true, but "200.00" is a text where the model wants an
  // integer. Decoding fails, so the general message is shown instead of "Order placed", and the
  // loading flag still has to be cleared.
  test('an answer whose "total_amount" is not an integer is a failure', async () => {
    fx.answer(
      routes({
        'product-checkout': () => ({
          status: 200, success: true, message: 'Order placed',
          data: { pro_id: '1', order_id: 4, quantity: '2', created_at: '2024-03-05T10:00:00Z', total_products: 1, total_amount: '200.00' },
        }),
      }),
    );
    const errors = jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
    const c = checkout([line(1, 2)]);
    c.setProfileInitial(profile as never);
    c.selectPaymentMethod(method);
    await c.placeOrder();
    expect(errors).toHaveBeenCalledWith('Unable to process the data');
    expect(c.loading).toBe(false);
  });
});

describe('setProfileUpdate', () => {
  test('no record (the member went back) keeps the delivery details', () => {
    const c = checkout();
    c.setProfileInitial(profile as never);
    // Filled from the profile first, so a setter that cleared the fields on undefined would be
    // noticed.
    c.setProfileUpdate(undefined);
    expect([c.countryId, c.stateName, c.city, c.email]).toEqual([101, 'Maharashtra', 'Mumbai', 'demo@vantorel.test']);
  });
});
