// Malformed input on every endpoint: each bad body or query is refused with an
// envelope (or an HTTP 400/413 ErrorModel before the application), never an
// HTTP 500, and a refused request leaves every table as it was.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { createSession } from '../src/domain/sessions';
import { demoServer, type TestServer } from './helpers';

/**
 * Shared by all tests below. The cases run with one session of the demo member, so a case that
 * ended it would spoil those that follow; logout therefore gets a session of its own.
 */
let s: TestServer;
let token: string;
let demo: number;

/**
 * Looked up once and kept, because the `base` functions are synchronous and cannot query the
 * database themselves.
 */
let known: { product: number; country: number; state: number };

before(async () => {
  // Must come first: the lookup queries the database of `s`.
  ({ s, token, demo } = await demoServer());
  known = await lookUpIds();
});
after(async () => s.close());

/** sha256 of every row of every table, per table. */
async function digest(): Promise<Record<string, string>> {
  // The table names come from the database's own catalogue, so a table added later is covered
  // without a change here.
  const tables = await s.db
    .prepare(
      s.db.engine === 'postgres'
        ? "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1"
        : "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .pluck()
    .all<string>();
  const out: Record<string, string> = {};
  // throttle_owners: each server process reports itself there every second, whatever the requests.
  for (const t of tables.filter((x) => x !== 'throttle_owners')) {
    // Rows in the order of their texts: tables without an id have nothing else to order by.
    const rows = await s.db.prepare(`SELECT * FROM "${t}"`).all();
    // Each row becomes one text and the texts are sorted, so a different row order from the
    // database does not look like a change. Duplicate rows stay in, so adding a second copy of a
    // row is noticed.
    const text = rows
      .map((r) => JSON.stringify(r, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v)))
      .sort()
      .join('\n');
    // One hash per table keeps the comparison small and lets a mismatch name the table, and allows
    // a single table to be left out of it.
    out[t] = crypto.createHash('sha256').update(text).digest('hex');
  }
  return out;
}

/**
 * Chooses the list of bad values a field is tried with: TEXT_VALUES or INT_VALUES.
 */
type Kind = 'text' | 'int';
interface FieldRule {
  kind: Kind;
  /** Leaving the field out is valid input. */
  optional?: boolean;
  /** null is valid input. */
  nullable?: boolean;
}
/**
 * One row of the table that drives the tests. An endpoint marked `public` is sent with an empty
 * bearer token. Only the keys listed in `fields` are broken, so a key found in `base` alone would
 * go untested.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  public?: boolean;
  /** A valid body (or query); each case breaks one field of it. */
  base: () => Record<string, unknown>;
  fields: Record<string, FieldRule>;
  /** Never changes the database, whatever the answer. */
  read?: boolean;
  /** Run before each case: what makes `base` valid (a cart line). */
  prepare?: () => Promise<void>;
}

/**
 * Less than a tenth of BODY_LIMIT_PLUS, so it tries the field's own rule and not the size of the
 * body.
 */
const LONG = 'x'.repeat(100_000);
/**
 * All must be refused in a text field, even the number 1: nothing is converted to text. 1e308 is
 * still finite, so JSON keeps it, where Infinity would turn into null. PostgreSQL cannot store a
 * NUL in text, and JSON.stringify sends the lone surrogate as an escape, so both reach the server
 * intact.
 */
const TEXT_VALUES: [string, unknown][] = [
  ['a number', 1],
  ['a huge number', 1e308],
  ['an object', { a: 1 }],
  ['an array', ['a']],
  ['null', null],
  ['a boolean', true],
  ['100 kB of text', LONG],
  ['a NUL', 'a\u0000b'],
  ['a newline', 'a\nb'],
  ['a lone surrogate', 'a\ud800b'],
];
/**
 * Whole numbers may also arrive as digits in a text, so the bad ones are tried in both forms.
 * Lenient conversion would let some through: Number('1\n') is 1, and parseInt stops at the NUL and
 * gives 1. 2 ** 53 + 1 is rounded to 2 ** 53 by JavaScript, one above the largest safe integer.
 */
const INT_VALUES: [string, unknown][] = [
  ['text', 'abc'],
  ['an object', { a: 1 }],
  ['an array', [1]],
  ['null', null],
  ['a boolean', true],
  ['1e308', 1e308],
  ['2**53+1', 2 ** 53 + 1],
  ['a negative number', -1],
  ['a fraction', 1.5],
  ['a fraction as text', '1.5'],
  ['a negative text', '-1'],
  ['100 kB of digits', '9'.repeat(100_000)],
  ['a NUL', '1\u00001'],
  ['a newline', '1\n'],
];

/**
 * Fields are required unless `true` is passed. Optional means the key may be left out; null is
 * still refused unless the rule also says `nullable`.
 */
const text = (optional = false): FieldRule => ({ kind: 'text', optional });
const int = (optional = false): FieldRule => ({ kind: 'int', optional });
const page = { limit: int(true), offset: int(true) };

async function lookUpIds() {
  const product = (await s.db.prepare('SELECT id FROM products WHERE status = 1 ORDER BY position, id LIMIT 1').pluck().get()) as number;
  // Country and state come from the same row, so they belong together; a state of another country
  // could make the profile and checkout bodies invalid.
  const place = (await s.db.prepare('SELECT country_id AS country, id AS state FROM states ORDER BY id LIMIT 1').get()) as { country: number; state: number };
  return { product, ...place };
}

/**
 * A function, so the value is read when a case is built. ENDPOINTS is set up while the file loads,
 * before the hook has filled `known`.
 */
const ids = () => known;

const pw = () => s.config.demo.password;
/**
 * One call of the register body raises it for the username and reads it again for the email, so
 * both carry the same number. That relies on `username` standing before `email` in the object.
 */
let registered = 0;

/** The demo member has the first product in the cart. */
async function cartLine() {
  const at = new Date().toISOString();
  // Repeating it is harmless: an existing line is left as it is, with its quantity. It runs before
  // each case of the endpoints that need a line, since an accepted delete or checkout may have
  // taken it away.
  (await s.db
    .prepare('INSERT INTO cart_items (member_id, product_id, quantity, created_at, updated_at) VALUES (?, ?, 1, ?, ?) ON CONFLICT DO NOTHING')
    .run(demo, ids().product, at, at));
}

/**
 * The order matters in the test of base bodies near the end, which sends these one after the other
 * and lets each take effect. `base` is a function because `s` and the ids do not exist yet when
 * this list is built, and because register needs new names.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: 'login', public: true, base: () => ({ email: s.config.demo.user, password: pw() }), fields: { email: text(), password: text() } },
  { method: 'POST', path: 'logout', base: () => ({}), fields: {} },
  { method: 'GET', path: 'get-dashboard-details', base: () => ({}), fields: {}, read: true },
  {
    method: 'POST',
    path: 'register',
    public: true,
    // A new name each time: a valid case (no sponsor) registers its member.
    base: () => ({
      username: `fresh.${++registered}`,
      email: `fresh.${registered}@example.test`,
      password: 'Secret@123',
      confirm_password: 'Secret@123',
      first_name: 'Fresh',
      leg: 'L',
      payment_method: 'free_registration',
      sponser: s.config.demo.user,
    }),
    fields: {
      username: text(),
      email: text(),
      password: text(),
      confirm_password: text(),
      first_name: text(),
      leg: text(),
      payment_method: text(),
      sponser: { kind: 'text', optional: true, nullable: true },
    },
  },
  { method: 'POST', path: 'ecommerce', base: () => ({}), fields: {}, read: true },
  { method: 'POST', path: 'add-to-cart', base: () => ({ product_id: ids().product }), fields: { product_id: int() } },
  { method: 'POST', path: 'cart', base: () => ({}), fields: {}, read: true },
  { method: 'GET', path: 'profile', base: () => ({}), fields: {}, read: true },
  {
    method: 'POST',
    path: 'profile-update',
    // Country and state go as text here although their rule is `int`: digits in a text are valid,
    // so only the values of INT_VALUES must fail.
    base: () => ({
      first_name: 'Rahul',
      last_name: 'Sharma',
      dob: '14/02/1990',
      gender: 'male',
      phone: '9819012345',
      country: String(ids().country),
      state: String(ids().state),
      city: 'Mumbai',
      zip_code: '400050',
      address: '201 Sea View Apartments',
    }),
    fields: {
      first_name: text(),
      last_name: text(),
      dob: text(),
      gender: text(),
      phone: text(),
      country: int(),
      state: int(),
      city: text(),
      zip_code: text(),
      address: text(),
    },
  },
  { method: 'GET', path: 'countries', base: () => ({}), fields: {}, read: true },
  { method: 'POST', path: 'state', base: () => ({ country_id: ids().country }), fields: { country_id: int() }, read: true },
  { method: 'POST', path: 'delete-cart-product', base: () => ({ product_id: ids().product }), fields: { product_id: int() }, prepare: cartLine },
  {
    method: 'POST',
    path: 'password-update',
    // Not sent by the test of base bodies: an accepted password change ends the session the later
    // entries need.
    base: () => ({ current_password: pw(), new_password: 'Changed@123', re_enterpassword: 'Changed@123' }),
    fields: { current_password: text(), new_password: text(), re_enterpassword: text() },
  },
  {
    method: 'POST',
    path: 'username-update',
    // The test of base bodies really renames the demo member with this. Login and register, which
    // name the member by `s.config.demo.user`, stand earlier in the list.
    base: () => ({ current_password: pw(), edit_user_name: 'renamed', re_enterusername: 'renamed' }),
    fields: { current_password: text(), edit_user_name: text(), re_enterusername: text() },
  },
  {
    method: 'POST',
    path: 'email-update',
    base: () => ({ current_password: pw(), edit_email: 'new@example.test', confirm_email: 'new@example.test' }),
    fields: { current_password: text(), edit_email: text(), confirm_email: text() },
  },
  {
    method: 'POST',
    path: 'walletaddress-update',
    base: () => ({ current_password: pw(), wallet_address: '0x8ba1f109551bD432803012645Ac136ddd64DBA72' }),
    fields: { current_password: text(), wallet_address: text() },
  },
  {
    method: 'POST',
    path: 'bankdetails-update',
    base: () => ({ current_password: pw(), bank_name: 'HDFC Bank', branch: 'Bandra', acc_number: '50100234567890', ifsc: 'HDFC0000240', acc_holder_name: 'Rahul Sharma' }),
    fields: { current_password: text(), bank_name: text(), branch: text(), acc_number: text(), ifsc: text(), acc_holder_name: text() },
  },
  {
    method: 'POST',
    path: 'paypalemail-update',
    base: () => ({ current_password: pw(), paypal_email: 'pay@example.test' }),
    fields: { current_password: text(), paypal_email: text() },
  },
  { method: 'POST', path: 'order-history', base: () => ({ limit: 10, offset: 0, order_status: 1 }), fields: { ...page, order_status: int(true) }, read: true },
  { method: 'POST', path: 'view-events', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'document-grid-view', base: () => ({ type: 'all' }), fields: { type: text(true) }, read: true },
  { method: 'GET', path: 'get-news-list', base: () => ({ limit: '10', offset: '0' }), fields: page, read: true },
  { method: 'POST', path: 'all-transaction-list', base: () => ({ type: 'all' }), fields: { type: text() }, read: true },
  { method: 'GET', path: 'wallet-info', base: () => ({}), fields: {}, read: true },
  { method: 'POST', path: 'confirm-payout-list', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'pending-payout-list', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'withdraw-details', base: () => ({}), fields: {}, read: true },
  {
    method: 'POST',
    path: 'withdraw-request',
    // Checked against the transaction password, not the login password used by the other forms.
    // The amount is text, so a plain JSON number is refused.
    base: () => ({ payout_amount: '100.00', trans_pswd: s.config.demo.transactionPassword, payment_method: 'Bank Transfer' }),
    fields: { payout_amount: text(), trans_pswd: text(), payment_method: text() },
  },
  { method: 'POST', path: 'commission-reportlist', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'activity-reportlist', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'user-join-reportlist', base: () => ({ limit: 10, offset: 0 }), fields: page, read: true },
  { method: 'POST', path: 'add-user-fund-list', base: () => ({}), fields: {}, read: true },
  {
    method: 'POST',
    path: 'transfer-funds',
    // The recipient is another member, and the amount is text: '1.00' passes, while the number 1
    // from TEXT_VALUES must not.
    base: () => ({ to_user: 'aarav', amount: '1.00', password: pw(), reason: 'Thanks' }),
    fields: { to_user: text(), amount: text(), password: text(), reason: text() },
  },
  {
    method: 'POST',
    path: 'product-checkout',
    // Here product_id and quantity are text fields, unlike in the cart endpoints, where they are
    // `int` and the base sends numbers. The number 1 is therefore a bad value here, while '1' is
    // the valid one.
    base: () => ({
      product_id: String(ids().product),
      first_name: 'Rahul',
      last_name: 'Sharma',
      email: 'demo@vantorel.test',
      phone: '9819012345',
      company_name: 'brindlequay',
      address: '201 Sea View Apartments',
      country: String(ids().country),
      state: String(ids().state),
      city: 'Mumbai',
      zip_code: '400050',
      payment_method: 'Cash On Delivery',
      quantity: '1',
    }),
    fields: {
      product_id: text(),
      first_name: text(),
      last_name: text(),
      email: text(),
      phone: text(),
      company_name: text(),
      address: text(),
      country: int(),
      state: int(),
      city: text(),
      zip_code: text(),
      payment_method: text(),
      quantity: text(),
    },
    prepare: cartLine,
  },
  { method: 'GET', path: 'payment-methods', base: () => ({}), fields: {}, read: true },
  { method: 'GET', path: 'privacy-policy', public: true, base: () => ({}), fields: {}, read: true },
  {
    method: 'POST',
    path: 'product-increment-decrement',
    // Sets the quantity of a line already in the cart, hence the preparation step that makes sure
    // there is one.
    base: () => ({ product_id: ids().product, quantity: 2 }),
    fields: { product_id: int(), quantity: int() },
    prepare: cartLine,
  },
  { method: 'POST', path: 'storekyc', base: () => ({}), fields: {} },
  { method: 'POST', path: 'kyc-list', base: () => ({ kyc_id: 1 }), fields: { kyc_id: int() }, read: true },
];

/**
 * `valid` only permits a success, it does not demand one: an endpoint may still refuse such input,
 * but then like any refusal it must leave the tables alone.
 */
interface Case {
  name: string;
  /** JSON text of the body, or the query string of a GET; undefined for none. */
  raw?: string;
  /** The input is in fact valid: a success is allowed. */
  valid: boolean;
}

/**
 * The 1,048,576 letters plus 8 characters of JSON around them make 1,048,584 bytes, just over 1
 * MiB.
 */
const BODY_LIMIT_PLUS = `{"a":"${'y'.repeat(1024 * 1024)}"}`;

/**
 * Builds the cases from the endpoint's rules: first whole bodies or queries, then each field
 * missing and with each bad value. "state", a POST with one int field, gets 2 + 7 + 6 + 1 + 14 =
 * 30. Call it inside a test, since `base` reads values that the hooks set.
 */
function casesOf(e: Endpoint): Case[] {
  const fieldNames = Object.keys(e.fields);
  // Also true when there are no fields at all, as `every` holds for an empty list; such an
  // endpoint may accept an empty body.
  const noneRequired = Object.values(e.fields).every((f) => f.optional);
  const cases: Case[] = [];
  // A query has only texts, so URLSearchParams turns each value into one; JSON keeps the types,
  // which the field cases depend on.
  const encode = (body: Record<string, unknown>) =>
    e.method === 'GET' ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body);
  if (e.method === 'GET') {
    cases.push({ name: 'no query', valid: noneRequired });
    // Out of range, not whole, in exponent form, empty or given twice. A repeated key can be
    // parsed into a list, so it needs refusing as well.
    const bad = ['limit=abc', 'limit=0', 'limit=101', 'limit=1.5', 'limit=-1', 'offset=-1', 'offset=1e3', 'limit=', 'limit=1&limit=2', 'offset=0&offset=0'];
    for (const q of [...bad, 'limit=%00', 'limit=%ZZ', 'offset=%ud800', 'limit=10%0A', 'offset=' + '9'.repeat(400)]) {
      // With no fields declared, limit and offset are just unknown keys, so the endpoint may
      // answer normally.
      cases.push({ name: `query ${q.slice(0, 30)}`, raw: q, valid: fieldNames.length === 0 });
    }
    // Unknown keys are ignored.
    cases.push({ name: 'query limit[]=1', raw: 'limit[]=1', valid: noneRequired });
  } else {
    cases.push({ name: 'no body', valid: noneRequired });
    cases.push({ name: '{}', raw: '{}', valid: noneRequired });
    // Well-formed JSON that is not an object. These must be refused even where no field is
    // required. The last one nests 100,000 lists, which would exhaust the stack of a recursive
    // reader.
    for (const raw of ['[]', '"text"', 'null', '42', 'true', '[{}]', '['.repeat(100_000) + ']'.repeat(100_000)]) {
      cases.push({ name: `body ${raw.slice(0, 20)}`, raw, valid: false });
    }
    // Not all of these break the JSON grammar: the `__proto__` body is refused for its key, and
    // the last one is well formed but too large.
    for (const raw of ['{', '{"a":1}{', '{"a":}', '{"__proto__":{"x":1}}', '{"a":"\\ud800"', BODY_LIMIT_PLUS]) {
      cases.push({ name: `unparsable ${raw.slice(0, 20)}`, raw, valid: false });
    }
  }
  for (const [field, rule] of Object.entries(e.fields)) {
    // A fresh copy per field, so deleting the key affects this case alone.
    const rest = { ...e.base() };
    delete rest[field];
    cases.push({ name: `${field} missing`, raw: encode(rest), valid: rule.optional === true });
    if (e.method === 'GET') continue; // the query cases above cover the query's values
    for (const [what, value] of rule.kind === 'text' ? TEXT_VALUES : INT_VALUES) {
      // Only null on a nullable field counts as valid. For example, `sponser` may be null, but
      // `type` of document-grid-view may not, although it can be left out.
      cases.push({ name: `${field} as ${what}`, raw: encode({ ...e.base(), [field]: value }), valid: value === null && rule.nullable === true });
    }
  }
  return cases;
}

/** Endpoints whose password check is throttled: a failed check counts, a passed one forgets the failures. */
const PASSWORD_CHECKED = new Set([
  'login',
  'withdraw-request',
  'transfer-funds',
  'password-update',
  'username-update',
  'email-update',
  'walletaddress-update',
  'bankdetails-update',
  'paypalemail-update',
]);

/** Tables a refusal may write: the throttle counts of password checks, and of registrations refused after their form rules. */
function allowedWrites(e: Endpoint, status: number): string[] {
  // A register request refused by its form rules is not counted, so a write to login_attempts
  // would then be reported as a fault. Only the answers 404 and 409 excuse one.
  const counted = PASSWORD_CHECKED.has(e.path) || (e.path === 'register' && (status === 404 || status === 409));
  return counted ? ['login_attempts'] : [];
}

async function send(e: Endpoint, c: Case, session: string) {
  // The same headers go with each case, JSON content type included, so only the body or query
  // varies. For storekyc this means its cases here are JSON sent where a form is expected.
  const headers: Record<string, string> = {
    Authorization: `Bearer ${session}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'master-key': s.config.masterKey,
  };
  // The query is appended as it stands, so broken escapes such as %ZZ reach the server unchanged.
  // With `raw` undefined no payload is passed at all, which is a different case from '{}'.
  const res =
    e.method === 'GET'
      ? await s.app.inject({ method: 'GET', url: `/api/${e.path}${c.raw === undefined ? '' : `?${c.raw}`}`, headers })
      : await s.app.inject({ method: 'POST', url: `/api/${e.path}`, headers, ...(c.raw === undefined ? {} : { payload: c.raw }) });
  return res;
}

/**
 * Accepts the two shapes of an answer and returns the envelope's status, or null when the request
 * was stopped with HTTP 400 or 413. The caller uses the result to decide whether the tables may
 * have changed.
 */
function assertAnswer(e: Endpoint, c: Case, statusCode: number, body: string, where: string): number | null {
  assert.ok([200, 400, 413].includes(statusCode), `${where}: HTTP ${statusCode} ${body.slice(0, 200)}`);
  const json = JSON.parse(body) as Record<string, unknown>;
  if (statusCode !== 200) {
    // Exactly these three keys, so an error answer that carries more, such as a stack trace, fails
    // here.
    assert.deepEqual(Object.keys(json).sort(), ['status_code', 'status_message', 'success'], `${where}: ErrorModel`);
    assert.equal(json.status_code, statusCode, where);
    assert.equal(typeof json.status_message, 'string', where);
    assert.equal(json.success, false, where);
    return null;
  }
  assert.ok(Number.isInteger(json.status), `${where}: "status" ${JSON.stringify(json).slice(0, 200)}`);
  assert.equal(typeof json.success, 'boolean', `${where}: "success"`);
  assert.equal(typeof json.message, 'string', `${where}: "message"`);
  // A refused session would make each bad case look properly refused without its input having been
  // looked at.
  assert.notEqual(json.status, 500, `${where}: the session was refused: ${json.message as string}`);
  // An accepted bad value fails here even if nothing was written. The refusal must also carry a
  // message for the user.
  if (!c.valid) {
    assert.notEqual(json.status, 200, `${where}: accepted: ${JSON.stringify(json).slice(0, 200)}`);
    assert.equal(json.success, false, where);
    assert.notEqual(json.message, '', where);
  }
  return json.status as number;
}

describe('malformed input on every endpoint', () => {
  before(async () => {
    // A line in the cart, so the cart and checkout bodies are valid apart from the broken field.
    const r = await s.call('POST', 'add-to-cart', { token, body: { product_id: ids().product } });
    assert.equal(r.json.status, 200, r.json.message);
  });

  // The tests are declared while the file loads, but `casesOf` runs inside each one, after the
  // hooks.
  for (const e of ENDPOINTS) {
    test(`${e.method} ${e.path}`, async () => {
      // Failures are gathered and not thrown at once, so one run lists each broken case of the
      // endpoint.
      const faults: string[] = [];
      for (const c of casesOf(e)) {
        const where = `${e.path}, ${c.name}`;
        try {
          // Comes before the first digest, as does creating the session for logout; otherwise
          // their own writes would show up as changes made by the request.
          await e.prepare?.();
          // "logout" ends the session it is sent with; it gets one of its own.
          const session = e.public ? '' : e.path === 'logout' ? await createSession(s.db, demo, 3600) : token;
          const beforeTables = await digest();
          const res = await send(e, c, session);
          const status = assertAnswer(e, c, res.statusCode, res.body, where);
          // An accepted write may change the tables, so only refusals and read endpoints are
          // compared. An HTTP 400 or 413 gives null here and is compared too.
          if (status !== 200 || e.read) {
            const afterTables = await digest();
            // Dropped from both sides, so just these tables are excused. Null becomes 0, which
            // matches neither 404 nor 409: a register request stopped before the application gets
            // no exemption.
            for (const t of allowedWrites(e, status ?? 0)) {
              delete afterTables[t];
              delete beforeTables[t];
            }
            assert.deepEqual(afterTables, beforeTables, `${where}: the database changed`);
          }
        } catch (err) {
          // Keeps the first line only, since a failed comparison adds a long listing after it.
          faults.push((err as Error).message.split('\n')[0]);
        }
      }
      assert.deepEqual(faults, [], faults.join('\n'));
    });
  }

  // Name, content type and body of each form. They are written out by hand because a form builder
  // would not produce a missing boundary, a cut-off end or a part without a proper header.
  const MULTIPART_CASES: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['a cut-off form', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="kyc_id"\r\n\r\n1'],
    ['garbage between boundaries', 'multipart/form-data; boundary=b', '--b\r\nnot a header\r\n\r\n--b--\r\n'],
    [
      'a file with a bad kind',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="kyc_id"\r\n\r\nabc\r\n--b\r\nContent-Disposition: form-data; name="kyc_number"\r\n\r\nX1\r\n' +
        '--b\r\nContent-Disposition: form-data; name="kyc_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n0000\r\n--b--\r\n',
    ],
    [
      'two files',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="kyc_file"; filename="a.png"\r\n\r\nx\r\n' +
        '--b\r\nContent-Disposition: form-data; name="kyc_file"; filename="b.png"\r\n\r\ny\r\n--b--\r\n',
    ],
    [
      'too many parts',
      'multipart/form-data; boundary=b',
      Array.from({ length: 20 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n${i}\r\n`).join('') + '--b--\r\n',
    ],
  ];

  test('POST storekyc with malformed forms', async () => {
    const e = ENDPOINTS.find((x) => x.path === 'storekyc')!;
    const faults: string[] = [];
    for (const [name, type, payload] of MULTIPART_CASES) {
      const where = `storekyc, ${name}`;
      try {
        const beforeTables = await digest();
        // Injected directly, because `send` fixes the content type to JSON.
        const res = await s.app.inject({
          method: 'POST',
          url: '/api/storekyc',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': type, 'master-key': s.config.masterKey },
          payload,
        });
        assertAnswer(e, { name, valid: false }, res.statusCode, res.body, where);
        // No table is excused here: a malformed form has no password check that could count a
        // failure.
        assert.deepEqual(await digest(), beforeTables, `${where}: the database changed`);
      } catch (err) {
        faults.push((err as Error).message.split('\n')[0]);
      }
    }
    assert.deepEqual(faults, [], faults.join('\n'));
  });

  // Last: these bodies change the demo member. Not sent: the ones that end the session.
  test('every base body is accepted, so each case above was refused for its broken field', async () => {
    // The first three end the session the loop depends on. storekyc is left out as its base is an
    // empty JSON object and not a form.
    const ends = ['logout', 'password-update', 'email-update', 'storekyc'];
    (await s.db.prepare('DELETE FROM login_attempts').run()); // the refused logins above locked the account
    for (const e of ENDPOINTS.filter((x) => !ends.includes(x.path))) {
      // Needed again within this loop: the delete entry removes the cart line that the later
      // checkout and quantity entries rely on.
      await e.prepare?.();
      const raw = e.method === 'GET' ? new URLSearchParams(e.base() as Record<string, string>).toString() : JSON.stringify(e.base());
      const res = await send(e, { name: 'base', raw, valid: true }, e.public ? '' : token);
      const json = JSON.parse(res.body) as { status: number; message: string };
      // If a base body were refused for a reason of its own, its broken variants would be refused
      // too and would prove nothing about their fields.
      assert.equal(json.status, 200, `${e.path}: ${json.message}`);
    }
  });

  test('the server still answers after every case', async () => {
    // Uses the session from the start of the file, so it shows both that the process survived and
    // that none of the requests above ended that session.
    const r = await s.call('GET', 'profile', { token });
    assert.equal(r.statusCode, 200);
    assert.equal(r.json.status, 200, r.json.message);
  });
});
