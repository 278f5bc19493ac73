// The shop's rules: catalogue and cart answers, and an order that is priced,
// paid and paired on the server or refused without changing anything.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SHOP_PRODUCTS } from '../src/db/seed/shop';
import { credit } from '../src/domain/ledger';
import { balanceOf } from '../src/queries/wallet';
import { assertShape, demoServer, memberId, type TestServer } from './helpers';

/**
 * The whole file runs against one server and one database, set once by the hook below. Carts,
 * orders and balances therefore carry over from test to test, in the order written.
 */
let s: TestServer;
let token: string;
let demo: number;

// The outer parentheses are needed because a statement that starts with a brace would be read as a
// block. The place is looked up second, since its query needs the database of the server just
// started.
before(async () => {
  ({ s, token, demo } = await demoServer());
  place = await countryAndState();
});
after(async () => s.close());

/**
 * Unwraps the JSON body, so the status the tests compare is the field in the answer, not the HTTP
 * status code. The token is read at each call, after the hook has set it.
 */
const post = (endpoint: string, body?: unknown) => s.call('POST', endpoint, { token, body }).then((r) => r.json);

/**
 * Ordered by position, not id, so the first entry can be matched with the first of SHOP_PRODUCTS
 * in the cart test. The pluck call makes each row a bare id.
 */
async function productIds(): Promise<number[]> {
  return (await s.db.prepare('SELECT id FROM products ORDER BY position').pluck().all()) as number[];
}

let place: { country: number; state: number };

/**
 * Takes the country from the state's own row, so the two belong together. Checkout refuses a state
 * that does not fit the country, and an order body built from a mismatched pair would fail for
 * that reason first.
 */
async function countryAndState(): Promise<{ country: number; state: number }> {
  return (await s.db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get()) as {
    country: number;
    state: number;
  };
}

/**
 * Deletes straight from the table, so it works whatever earlier tests left behind. It clears the
 * demo member's lines only.
 */
async function emptyCart() {
  (await s.db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(demo));
}

/**
 * product_id and quantity are comma-separated lists read in parallel: '4,7' with '2,3' means two
 * of product 4 and three of product 7. Both start empty, which checkout refuses, so a caller that
 * wants an accepted order must pass them. Overrides are spread last and win over the defaults.
 */
function orderBody(over: Record<string, string> = {}): Record<string, string> {
  const { country, state } = place;
  return {
    product_id: '',
    first_name: 'Rahul',
    last_name: 'Sharma',
    email: 'demo@vantorel.test',
    phone: '9819012345',
    company_name: 'brindlequay',
    address: '201 Sea View Apartments',
    country: String(country),
    state: String(state),
    city: 'Mumbai',
    zip_code: '400050',
    payment_method: 'Cash On Delivery',
    quantity: '',
    ...over,
  };
}

/** Everything a refused order must leave as it was. */
async function snapshot() {
  // Balance and cart belong to the demo member, while the counts and the volume sum cover whole
  // tables, so a row or volume added for another member, such as one in the upline, shows too. The
  // cart is sorted to make two snapshots comparable with deepEqual.
  return {
    balance: await balanceOf(s.db, demo),
    cart: (await s.db.prepare('SELECT product_id, quantity FROM cart_items WHERE member_id = ? ORDER BY product_id').all(demo)),
    orders: (await s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()),
    lines: (await s.db.prepare('SELECT COUNT(*) FROM order_lines').pluck().get()),
    ledger: (await s.db.prepare('SELECT COUNT(*) FROM ledger_entries').pluck().get()),
    volumes: (await s.db.prepare('SELECT SUM(left_volume + right_volume) FROM members').pluck().get()),
  };
}

describe('catalogue', () => {
  test('"ecommerce" lists sliders, categories, products with pictures and languages; the pictures are served', async () => {
    const r = await post('ecommerce');
    assert.equal(r.status, 200);
    const d = r.data;
    assert.ok(d.slider.length >= 2 && d.product_details.length >= 6 && d.categories.length > 0 && d.languages.length > 0);
    assertShape(d.product_details[0], {
      id: 'integer', name: 'string', description: 'string', price: 'amount', original_price: 'amount', pv: 'amount', images: 'array', first_image: 'string',
    });
    assert.ok(d.product_details.every((p: { images: string[] }) => p.images.length >= 2));
    const img = await s.app.inject({ method: 'GET', url: `/public/assets/img/product/${d.product_details[0].first_image}` });
    assert.equal(img.statusCode, 200);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell a
    // real picture from a text page answered with 200.
    assert.equal(img.rawPayload.subarray(1, 4).toString(), 'PNG');
    const banner = await s.app.inject({ method: 'GET', url: `/public/assets/img/common_images/${d.slider[0].file_name}` });
    assert.equal(banner.statusCode, 200);
    assert.ok(fs.existsSync(path.join(s.config.dataDir, 'public', 'assets', 'img', 'product')));
  });

  test('"payment-methods" offers the e-wallet and at least one other method', async () => {
    const r = await s.call('GET', 'payment-methods', { token });
    assert.equal(r.json.status, 200);
    const codes = r.json.data.map((m: { code: string }) => m.code);
    assert.ok(codes.includes('E-Wallet') && codes.length >= 2);
    assertShape(r.json.data[0], {
      id: 'integer', icon: 'string', reg_icon: 'string', code: 'string', payin: 'string', payout: 'string', tab_order: 'integer',
      register: 'integer', cart: 'integer', status: 'integer', basic_status: 'integer', created_at: 'iso-date', updated_at: 'iso-date',
    });
  });

  test('shop endpoints without a session answer status 500', async () => {
    // Goes through s.call directly because the post helper would send the valid token.
    const r = await s.call('POST', 'cart', { token: 'nope' });
    assert.equal(r.json.status, 500);
  });
});

describe('cart', () => {
  test('adding twice counts one line of quantity 2; quantities change; lines are removed', async () => {
    await emptyCart();
    const [a, b] = await productIds();
    assert.deepEqual(await post('add-to-cart', { product_id: a }), { status: 200, success: true, message: SHOP_PRODUCTS[0].name + ' added to cart', quantity: 1 });
    // The second add raises the existing line from 1 to 2 instead of opening another, which the
    // cart listing below confirms with a single entry for this product.
    assert.equal((await post('add-to-cart', { product_id: a })).quantity, 2);
    await post('add-to-cart', { product_id: b });
    let cart = await post('cart');
    assert.equal(cart.status, 200);
    // The id of a cart line is the product's id, and the lines come back with a before b, the
    // order in which they were added.
    assert.deepEqual(cart.data.map((l: { id: number; quantity: number }) => [l.id, l.quantity]), [[a, 2], [b, 1]]);
    assert.ok(cart.data[0].image.length > 0);
    assertShape(cart.data[0], {
      id: 'integer', name: 'string', category: 'integer', sub_category: 'integer', product_type: 'integer', description: 'string',
      price: 'amount', original_price: 'amount', pv: 'amount', quantity: 'integer', image: 'array', special: 'integer', status: 'integer',
      new_product: 'integer', created_at: 'iso-date', updated_at: 'iso-date',
    });

    // The quantity is set, not added: the line holds 2 here and must read 5 at the end of the
    // test, where adding would give 7.
    assert.equal((await post('product-increment-decrement', { product_id: a, quantity: 5 })).status, 200);
    // Zero is refused like a negative number and does not remove the line; removal has its own
    // endpoint.
    for (const quantity of [0, -1]) {
      const r = await post('product-increment-decrement', { product_id: a, quantity });
      assert.equal(r.status, 422);
      assert.equal(r.message, 'Quantity must be at least 1');
    }
    assert.equal((await post('product-increment-decrement', { product_id: 999999, quantity: 2 })).status, 404);

    // The quantity answered is that of the product named in the request, not of the whole cart: it
    // is 0 here although five of product a remain.
    assert.deepEqual(await post('delete-cart-product', { product_id: b }), { status: 200, success: true, message: 'Product removed from cart', quantity: 0 });
    assert.equal((await post('delete-cart-product', { product_id: b })).status, 404);
    cart = await post('cart');
    assert.deepEqual(cart.data.map((l: { id: number; quantity: number }) => [l.id, l.quantity]), [[a, 5]]);
  });

  test('an unknown or malformed product is refused', async () => {
    // A well-formed id that matches no product gives 404, while text or a missing id fails
    // validation with 422.
    assert.equal((await post('add-to-cart', { product_id: 999999 })).status, 404);
    assert.equal((await post('add-to-cart', { product_id: 'abc' })).status, 422);
    assert.equal((await post('add-to-cart')).status, 422);
  });
});

describe('checkout', () => {
  test('refused orders change nothing: balance, cart, orders, ledger and volumes stay', async () => {
    await emptyCart();
    const [a, b, c] = await productIds();
    await post('add-to-cart', { product_id: a });
    await post('add-to-cart', { product_id: b });
    // Taken after both adds, so the two cart lines are part of what must survive. Product c stays
    // out of the cart, which lets one case below name a real product that was not added.
    const before = await snapshot();
    // Each case is a label, the fields that differ from the default order, and the message
    // expected. Matching the message shows that the intended rule refused the order and not an
    // earlier one. The wallet case relies on 999 pieces costing more than the demo member's
    // balance.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['lists that do not pair up', { product_id: `${a},${b}`, quantity: '1' }, /pair up/],
      ['a quantity of 0', { product_id: `${a},${b}`, quantity: '1,0' }, /at least 1/],
      ['a fractional quantity', { product_id: `${a}`, quantity: '1.5' }, /malformed/],
      ['a product twice', { product_id: `${a},${a}`, quantity: '1,1' }, /twice/],
      ['a product that is not in the cart', { product_id: `${a},${c}`, quantity: '1,1' }, /not in your cart/],
      ['a product that does not exist', { product_id: `${a},999999`, quantity: '1,1' }, /no longer available/],
      ['an empty product list', { product_id: '', quantity: '' }, /empty/],
      ['an unknown payment method', { product_id: `${a}`, quantity: '1', payment_method: 'Gold Coins' }, /payment method/],
      ['a state of another country', { product_id: `${a}`, quantity: '1', state: '999999' }, /country and state/],
      ['an e-wallet payment above the balance', { product_id: `${a}`, quantity: '999', payment_method: 'E-Wallet' }, /Insufficient wallet balance/],
    ];
    for (const [name, over, message] of cases) {
      const r = await post('product-checkout', orderBody(over));
      assert.notEqual(r.status, 200, name);
      assert.match(r.message, message, name);
      // Every case is compared with the same first snapshot, so a change made by any one of them
      // is caught right after it, under its label.
      assert.deepEqual(await snapshot(), before, name);
    }
  });

  test('an e-wallet order is priced by the server, debits the wallet, pays the upline and empties those cart lines', async () => {
    // A member placed below the demo member, so the order's PV has a path up.
    const buyer = await memberId(s.db, 'aarav');
    const own = await s.login('aarav', s.config.demo.password);
    // Shadows the helper above so that cart and order belong to this buyer; the outer one would
    // act for the demo member.
    const post = (endpoint: string, body?: unknown) => s.call('POST', endpoint, { token: own, body }).then((r) => r.json);
    const [a, b] = await productIds();
    await post('add-to-cart', { product_id: a });
    await post('add-to-cart', { product_id: b });
    const price = async (id: number) => (await s.db.prepare('SELECT price, pv FROM products WHERE id = ?').get(id)) as { price: number; pv: number };
    // The cart holds one of each product while the order asks for two and three, so the quantities
    // charged are those of the order. With prices of 100 and 50 the total would be 100 * 2 + 50 *
    // 3 = 350.
    const expected = (await price(a)).price * 2 + (await price(b)).price * 3;
    // Crediting the full total guarantees cover whatever the wallet held before. The balance is
    // read afterwards, so the top-up does not enter the later comparison.
    await credit(s.db, { memberId: buyer, amount: expected, reason: 'bonus', description: 'Test top-up' });
    const balance = await balanceOf(s.db, buyer);
    const volumes = (await s.db.prepare('SELECT SUM(left_volume + right_volume) FROM members').pluck().get()) as number;
    const activities = (await s.db.prepare('SELECT COUNT(*) FROM activities WHERE member_id = ?').pluck().get(buyer)) as number;
    // Prepared once and run before and after the order. The filter keeps ledger entries whose
    // reference starts with order: and whose reason ends in commission.
    const commissions = s.db.prepare("SELECT COUNT(*) FROM ledger_entries WHERE reference LIKE 'order:%' AND reason LIKE '%commission'").pluck();
    const paidBefore = (await commissions.get<number>())!;

    // Extra price keys are ignored: the server uses its own prices.
    const r = await post('product-checkout', { ...orderBody({ product_id: `${a},${b}`, quantity: '2,3', payment_method: 'E-Wallet' }), total: '1.00', price: '1' });
    assert.equal(r.status, 200, r.message);
    assertShape(r.data, { pro_id: 'string', order_id: 'integer', quantity: 'string', created_at: 'iso-date', total_products: 'integer', total_amount: 'integer' });
    assert.equal(r.data.pro_id, `${a},${b}`);
    assert.equal(r.data.quantity, '2,3');

    const order = (await s.db.prepare('SELECT * FROM orders WHERE id = ?').get(r.data.order_id)) as { total_amount: number; status: string; total_pv: number; payment_method: string };
    assert.equal(order.total_amount, expected);
    assert.equal(order.status, 'confirmed');
    assert.equal(order.payment_method, 'E-Wallet');
    assert.equal(order.total_pv, (await price(a)).pv * 2 + (await price(b)).pv * 3);
    // Sorting by id gives the order of insertion, which must follow the order of the products in
    // the request.
    const lines = (await s.db.prepare('SELECT product_id, quantity, amount FROM order_lines WHERE order_id = ? ORDER BY id').all(r.data.order_id));
    assert.deepEqual(lines, [
      { product_id: a, quantity: 2, amount: (await price(a)).price * 2 },
      { product_id: b, quantity: 3, amount: (await price(b)).price * 3 },
    ]);
    // Exact equality also shows that none of the commissions paid for the order came back to the
    // buyer.
    assert.equal(await balanceOf(s.db, buyer), balance - expected);
    // Holds only if the two products ordered were all this buyer had in the cart.
    assert.equal((await post('cart')).data.length, 0);
    // Only growth is checked, because the sum rises once for each ancestor that receives the PV:
    // 10 PV with three members above would add 30.
    assert.ok(((await s.db.prepare('SELECT SUM(left_volume + right_volume) FROM members').pluck().get()) as number) > volumes, 'PV went up the tree');
    assert.ok((await commissions.get<number>())! > paidBefore, 'commissions were paid');
    assert.equal((await s.db.prepare('SELECT COUNT(*) FROM activities WHERE member_id = ?').pluck().get(buyer)), activities + 1);
    const address = (await s.db.prepare('SELECT city, company_name FROM order_addresses WHERE order_id = ?').get(r.data.order_id));
    assert.deepEqual(address, { city: 'Mumbai', company_name: 'brindlequay' });
  });

  test('a cash-on-delivery order leaves the wallet alone', async () => {
    await emptyCart();
    const [a] = await productIds();
    await post('add-to-cart', { product_id: a });
    // Read just before the order, so what earlier tests did to the wallet plays no part.
    const balance = await balanceOf(s.db, demo);
    const r = await post('product-checkout', orderBody({ product_id: `${a}`, quantity: '1' }));
    assert.equal(r.status, 200, r.message);
    assert.equal(await balanceOf(s.db, demo), balance);
  });
});
