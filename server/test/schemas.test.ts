// The request schemas accept and refuse exactly what the routes' rules do:
// integers as JSON numbers or texts of digits (no coercion of anything else),
// the refusal envelope of the field at fault, and the order of the rules kept
// when a request breaks more than one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoServer, type TestServer } from './helpers';

let s: TestServer;
let token: string;
let country: number;
let product: number;

before(async () => {
  ({ s, token } = await demoServer());
  // Taken from a states row, so the country is known to have at least one state.
  country = (await s.db.prepare('SELECT country_id FROM states ORDER BY id LIMIT 1').pluck().get<number>())!;
  product = (await s.db.prepare('SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT 1').pluck().get<number>())!;
});
after(() => s.close());

/**
 * A function, because the table is built when the module loads, before the hook sets country and
 * product. A raw text stands for JSON that stringify would rewrite: it turns -0 into 0 and a
 * trailing .0 disappears.
 */
type Body = () => Record<string, unknown> | string;
/** [endpoint, body (a JSON value, or raw JSON text), the answer's expected fields] */
type Case = [string, Body, Record<string, unknown>];

const OK = { status: 200, success: true };
/**
 * Most refusals carry null as data. The login cases pass an empty text and the transaction list
 * cases an empty array, so the difference is part of what is checked.
 */
const refused = (message: string, data: unknown = null) => ({ status: 422, success: false, message, data });
const LIMIT = '"limit" must be an integer from 1 to 100';
const OFFSET = '"offset" must be an integer of 0 or more';
const ORDER_STATUS = '"order_status" must be 0 (pending), 1 (confirmed) or 2 (cancelled)';

/**
 * Length and value are separate rules: "0100" passes as a limit of 100, but "0000000000000100" is
 * refused, being the same number in 16 digits. Where two fields are wrong, the expected message
 * names the one checked first: limit "0" with offset "x" reports the limit, and offset 0.5 with
 * order_status 9 reports the offset.
 */
const CASES: Case[] = [
  // Integers: a JSON integer or a text of up to 15 decimal digits, nothing else.
  ['state', () => ({ country_id: country }), OK],
  ['state', () => ({ country_id: String(country) }), OK],
  ['state', () => ({ country_id: `00${country}` }), OK],
  ['state', () => `{"country_id":${country}.0}`, OK],
  ['state', () => ({ country_id: ` ${country}` }), refused('Select a country')],
  ['state', () => ({ country_id: `+${country}` }), refused('Select a country')],
  ['state', () => ({ country_id: '1234567890123456' }), refused('Select a country')],
  ['state', () => '{"country_id":1e16}', refused('Select a country')],
  ['state', () => ({ country_id: false }), refused('Select a country')],
  ['state', () => ({ country_id: [country] }), refused('Select a country')],
  ['kyc-list', () => ({ kyc_id: '1' }), OK],
  ['kyc-list', () => ({ kyc_id: '' }), refused('Unknown document kind')],
  // Paging: texts as the query sends them, "-0" is 0, at most 15 digits.
  ['order-history', () => ({ limit: '100', offset: '-0', order_status: '-0' }), OK],
  ['order-history', () => ({ limit: '0100', order_status: '02' }), OK],
  ['order-history', () => '{"order_status":-0,"offset":-0}', OK],
  ['order-history', () => ({ limit: '0000000000000100' }), refused(LIMIT)],
  ['order-history', () => ({ limit: 101 }), refused(LIMIT)],
  ['order-history', () => ({ limit: '0', offset: 'x' }), refused(LIMIT)],
  ['order-history', () => ({ offset: '-1' }), refused(OFFSET)],
  ['order-history', () => ({ offset: 0.5, order_status: 9 }), refused(OFFSET)],
  ['order-history', () => ({ order_status: 3 }), refused(ORDER_STATUS)],
  ['order-history', () => ({ order_status: '-1' }), refused(ORDER_STATUS)],
  ['order-history', () => ({ order_status: null }), refused(ORDER_STATUS)],
  ['view-events', () => ({ limit: 100, offset: '12', extra: { a: 1 } }), OK],
  // Fixed texts.
  ['document-grid-view', () => ({}), OK],
  ['document-grid-view', () => ({ type: null }), refused('"type" must be "all"')],
  ['all-transaction-list', () => ({ type: 'toString' }), refused('Type must be all, credit or debit', [])],
  ['all-transaction-list', () => ({ type: 'ALL' }), refused('Type must be all, credit or debit', [])],
  // Texts: the route's refusal and its "data" (or its own answer shape).
  ['login', () => ({ email: ' \t\n', password: 'x' }), refused('Enter Email Address / Username', '')],
  ['login', () => ({ email: 'demo' }), refused('Enter Password', '')],
  ['login', () => ({ email: 'demo', password: 'a\ud800' }), refused('Enter Password', '')],
  // Long texts that nearly pass: the patterns never backtrack over them (a quadratic one would not answer).
  ['login', () => ({ email: `${'a'.repeat(200_000)}\ud800`, password: 'x' }), refused('Enter Email Address / Username', '')],
  ['login', () => ({ email: ' '.repeat(200_000), password: 'x' }), refused('Enter Email Address / Username', '')],
  ['add-to-cart', () => ({ product_id: 'x' }), { status: 422, success: false, message: 'Select a product', quantity: 0 }],
  ['delete-cart-product', () => ({}), { status: 422, success: false, message: 'Select a product', quantity: 0 }],
  ['product-increment-decrement', () => ({ product_id: product, quantity: '' }), refused('Enter a quantity')],
  ['register', () => ({ username: '' }), refused('Enter Username')],
  ['withdraw-request', () => ({ payout_amount: '1', trans_pswd: 5 }), refused('Enter Password')],
  ['transfer-funds', () => ({ to_user: 'aarav', amount: '1', password: 'x' }), refused('Enter Reason')],
  ['product-checkout', () => ({ product_id: `${product},` }), refused('Your cart is empty or the product list is malformed')],
  ['product-checkout', () => ({ product_id: String(product), quantity: '1,' }), refused('The quantity list is malformed')],
  // Several faults: the value rules keep their order (the cart before the delivery details).
  [
    'product-checkout',
    () => ({
      ...Object.fromEntries(['first_name', 'last_name', 'phone', 'company_name', 'address', 'city', 'zip_code'].map((k) => [k, ''])),
      product_id: '999999',
      quantity: '1',
      payment_method: 'UPI',
      email: ' ',
      country: '1',
      state: '1',
    }),
    { status: 404, success: false, message: 'A product of your order is no longer available', data: null },
  ],
  [
    'password-update',
    () => ({ new_password: 'Changed@123', re_enterpassword: 'Other@123', current_password: '' }),
    refused('Password Mismatch '),
  ],
  ['bankdetails-update', () => ({ bank_name: ' ', branch: '', acc_number: '', ifsc: '', acc_holder_name: '', current_password: '' }), refused('Enter Bank Name')],
];

describe('request schemas', () => {
  test('accept and refuse what the routes did, with the same answers', async () => {
    // Mismatches are collected instead of thrown, so one run reports them for the whole table.
    const faults: string[] = [];
    for (const [endpoint, body, expected] of CASES) {
      // Called only now, when the hook has filled in the ids the body may use.
      const b = body();
      // A text goes out unchanged as the request body, while an object is passed on as a value.
      // The token is sent with each case, "login" included.
      const r = await s.call('POST', endpoint, { token, ...(typeof b === 'string' ? { rawBody: b } : { body: b }) });
      const got = r.json as Record<string, unknown>;
      const where = `${endpoint} ${typeof b === 'string' ? b : JSON.stringify(b)}`;
      // Refusals are expected with HTTP 200 too; the 422 or 404 of a case is the status inside the
      // JSON body.
      if (r.statusCode !== 200) faults.push(`${where}: HTTP ${r.statusCode}`);
      // Only the fields a case names are compared, so the accepted cases check status and success
      // and leave the data open.
      for (const [k, v] of Object.entries(expected)) {
        // Comparing as JSON text handles arrays and null alike. A missing key stringifies to
        // undefined, not "null", so leaving out data is not taken for data: null.
        if (JSON.stringify(got[k]) !== JSON.stringify(v)) faults.push(`${where}: "${k}" ${JSON.stringify(got[k])}, not ${JSON.stringify(v)}`);
      }
      // The two cart endpoints are skipped because their refusals carry a quantity in place of
      // data. All other refusals must have exactly the four keys, so a stray extra field fails as
      // well.
      if (expected.success === false && endpoint.endsWith('cart-product') === false && endpoint !== 'add-to-cart') {
        // The keys are sorted because their order in the answer does not matter. Unlike the
        // collected faults, a failure here ends the test at once.
        assert.deepEqual(Object.keys(got).sort(), ['data', 'message', 'status', 'success'], where);
      }
    }
    assert.deepEqual(faults, [], faults.join('\n'));
  });

  test('the news query: texts of digits with leading zeros or "-0", nothing else', async () => {
    // The request is built by hand so that each query string reaches the server exactly as
    // written, including repeated and percent-encoded parts.
    const headers = { Authorization: `Bearer ${token}`, 'master-key': s.config.masterKey };
    const get = async (q: string) => (await s.app.inject({ method: 'GET', url: `/api/get-news-list?${q}`, headers })).json();
    // These read as limit 7 and offset 0, limit 100, and offset 0, all within the allowed ranges.
    for (const q of ['limit=007&offset=-0', 'limit=0100', 'offset=000']) assert.equal((await get(q)).status, 200, q);
    // "1e2" would be 100 as a number but is not plain digits. A repeated limit is refused though
    // both values are 5, "-01" is refused where "-0" passes, and %20 puts a space before the
    // digit.
    for (const [q, message] of [
      ['limit=1e2', LIMIT],
      ['limit=+5', LIMIT],
      ['limit=5&limit=5', LIMIT],
      ['offset=-01', OFFSET],
      ['offset=%201', OFFSET],
    ]) {
      const a = await get(q);
      // Status, message and data are compared together, so a failure shows the whole refusal next
      // to the query that caused it.
      assert.deepEqual([a.status, a.message, a.data], [422, message, null], q);
    }
  });
});
