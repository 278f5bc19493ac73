/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as plain JSON */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoServer, memberId, assertShape, type TestServer } from './helpers';

/**
 * The before hook sets these once ahead of the first test, and every test then reads through the
 * same server and tokens. Nothing is reset between tests, so a test that changed the demo data
 * would affect those after it.
 */
let s: TestServer;
let demoToken: string;
let aaravToken: string;
before(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ s, token: demoToken } = await demoServer());
  aaravToken = await s.login('aarav');
});
after(async () => s.close());

/**
 * The promise gives the parsed JSON answer, not the HTTP response, so a status read from it is the
 * one inside the envelope.
 */
type Lister = { name: string; page: (token: string, limit: number, offset: number) => Promise<any> };

/**
 * Fixes the endpoint and extra fields now and returns the function that sends. It reads s when
 * called, not when built, which matters because LISTS is filled at module load, before the hook
 * has assigned s. extra is spread last, so a limit or offset in it would win over the arguments.
 */
const post = (endpoint: string, extra: Record<string, unknown> = {}): Lister['page'] => async (token, limit, offset) =>
  (await s.call('POST', endpoint, { token, body: { limit, offset, ...extra } })).json;

/**
 * Each entry must hold more than 20 items for the demo member, or the first paging test fails;
 * shorter lists belong in PAYOUT_LISTS.
 */
const LISTS: Lister[] = [
  { name: 'activity-reportlist', page: post('activity-reportlist') },
  { name: 'commission-reportlist', page: post('commission-reportlist') },
  { name: 'user-join-reportlist', page: post('user-join-reportlist') },
  { name: 'get-news-list', page: async (token, limit, offset) => (await s.call('GET', `get-news-list?limit=${limit}&offset=${offset}`, { token })).json },
  { name: 'view-events', page: post('view-events') },
  { name: 'order-history', page: post('order-history', { order_status: 1 }) },
];

// Short lists of the demo member that page by the same rules.
const PAYOUT_LISTS: Lister[] = [
  { name: 'pending-payout-list', page: post('pending-payout-list') },
  { name: 'confirm-payout-list', page: post('confirm-payout-list') },
];

describe('paging', () => {
  test('every list of the demo member has more than two pages; pages of 10 join up to the whole list, in one stable order', async () => {
    for (const l of LISTS) {
      // This single read is the expected value for the joined pages. 100 is the largest limit
      // accepted, so a list that grew past 100 rows would fail the comparison below even with
      // correct paging.
      const all = await l.page(demoToken, 100, 0);
      assert.equal(all.status, 200, `${l.name}: ${all.message}`);
      assert.ok(all.data.length > 20, `${l.name} has ${all.data.length} items`);
      const paged: unknown[] = [];
      // The loop has no bound of its own and stops at the first page shorter than 10. With 25 rows
      // the pages hold 10, 10 and 5; with 30 rows a fourth read at offset 30 comes back empty and
      // ends it.
      for (let offset = 0; ; offset += 10) {
        const p = await l.page(demoToken, 10, offset);
        assert.equal(p.status, 200);
        assert.ok(p.data.length <= 10);
        paged.push(...p.data);
        if (p.data.length < 10) break;
      }
      // The comparison includes order, so a row repeated or skipped at a page edge, as an unstable
      // sort can cause, fails here.
      assert.deepEqual(paged, all.data, `${l.name}: pages match one read`);
      const past = await l.page(demoToken, 10, all.data.length + 5);
      assert.deepEqual(past.data, [], `${l.name}: an offset past the end is an empty page`);
    }
  });

  test('bad limit or offset is refused with a message naming the field, on every list', async () => {
    // Each row breaks one field and expects that field's quoted name in the message. Together they
    // pin the limit to whole numbers from 1 to 100 and the offset to whole numbers from 0.
    const cases: [unknown, unknown, RegExp][] = [
      [10, -1, /"offset"/],
      [101, 0, /"limit"/],
      [0, 0, /"limit"/],
      [10.5, 0, /"limit"/],
      [10, 1.5, /"offset"/],
      ['ten', 0, /"limit"/],
      [10, null, /"offset"/],
    ];
    for (const l of [...LISTS, ...PAYOUT_LISTS]) {
      for (const [limit, offset, message] of cases) {
        // The request is built here because the bad values do not fit the number parameters of
        // page. In the query, null travels as the text "null", while the body carries a real JSON
        // null; both must be refused. order_status stays valid so that the paging field is the one
        // at fault.
        const r =
          l.name === 'get-news-list'
            ? (await s.call('GET', `get-news-list?limit=${String(limit)}&offset=${String(offset)}`, { token: demoToken })).json
            : (await s.call('POST', l.name, { token: demoToken, body: { limit, offset, order_status: 1 } })).json;
        assert.equal(r.status, 422, `${l.name} ${String(limit)}/${String(offset)}`);
        assert.equal(r.success, false);
        assert.match(r.message, message);
      }
    }
  });

  test('limit 100 and integer texts are accepted; without a session every list answers status 500', async () => {
    const r = await s.call('POST', 'activity-reportlist', { token: demoToken, body: { limit: '100', offset: '0' } });
    assert.equal(r.json.status, 200);
    // This 500 is the status inside the JSON envelope, not the HTTP status code.
    for (const l of [...LISTS, ...PAYOUT_LISTS]) assert.equal((await l.page('not-a-session', 10, 0)).status, 500, l.name);
  });
});

describe('own rows only', () => {
  test('each report and the order history hold only the member’s own rows', async () => {
    const aarav = await memberId(s.db, 'aarav');
    const activity = await post('activity-reportlist')(aaravToken, 100, 0);
    // every() is true for an empty array, so without this length check the next assertion could
    // pass on no rows at all.
    assert.ok(activity.data.length > 0);
    assert.ok(activity.data.every((a: any) => a.user_id === aarav && a.username === 'aarav'));

    const commissions = await post('commission-reportlist')(aaravToken, 100, 0);
    assert.ok(commissions.data.length > 0);
    assert.ok(commissions.data.every((c: any) => c.to_user === aarav));

    const orders = await post('order-history', { order_status: 1 })(aaravToken, 100, 0);
    assert.ok(orders.data.length > 0);
    assert.ok(orders.data.every((o: any) => o.username === 'aarav'));

    const joins = await post('user-join-reportlist')(aaravToken, 100, 0);
    // Walks the member tree from the direct children of aarav down through their children. He is
    // not part of the starting rows, so his own id is not expected in the report.
    const downline = (await s.db
      .prepare(
        `WITH RECURSIVE d(id) AS (SELECT id FROM members WHERE parent_id = ? UNION ALL SELECT m.id FROM members m JOIN d ON m.parent_id = d.id)
         SELECT id FROM d`,
      )
      .pluck()
      .all(aarav)) as number[];
    // Sets are compared because the query above has no ORDER BY. The report is read with limit
    // 100, so the downline must not outgrow that.
    assert.deepEqual(new Set(joins.data.map((j: any) => j.id)), new Set(downline));
    assert.ok(!joins.data.some((j: any) => j.username === 'demo' || j.username === 'priya'));
  });

  test('order_status picks confirmed (1) or pending (0) orders; another value is refused', async () => {
    const demo = await memberId(s.db, 'demo');
    // Counts straight from the table, giving an expectation that does not depend on the endpoint.
    // The answers are capped at 100 rows, so the seeded orders of either status must stay within
    // that.
    const count = async (status: string) => (await s.db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ? AND status = ?').pluck().get(demo, status)) as number;
    assert.equal((await post('order-history', { order_status: 1 })(demoToken, 100, 0)).data.length, await count('confirmed'));
    assert.equal((await post('order-history', { order_status: 0 })(demoToken, 100, 0)).data.length, await count('pending'));
    // Limit and offset are valid here, so the 422 has to come from order_status.
    const bad = await post('order-history', { order_status: 7 })(demoToken, 10, 0);
    assert.equal(bad.status, 422);
    assert.match(bad.message, /order_status/);
  });
});

describe('items', () => {
  test('items carry the fields the app decodes, with their JSON types', async () => {
    // The values are type names that assertShape checks against. The reports on activity and
    // commissions both spread this block, so a field changed here changes both expectations.
    const person = { username: 'string', email: 'string', created_at: 'iso-date', fullname: 'string', first_name: 'string', last_name: 'string', phone: 'string' } as const;
    assertShape((await post('activity-reportlist')(demoToken, 1, 0)).data[0], {
      id: 'integer', ...person, user_id: 'integer', activity: 'string',
    });
    assertShape((await post('commission-reportlist')(demoToken, 1, 0)).data[0], {
      ...person, wallet_type: 'string', to_user: 'integer', transaction_id: 'string', type: 'string', amount: 'amount', fee: 'amount', tax: 'amount',
    });
    const { created_at, ...rest } = person;
    assertShape((await post('user-join-reportlist')(demoToken, 1, 0)).data[0], {
      id: 'integer', username: 'string', user_dp: 'string', email: 'string', created_at, fullname: 'string', first_name: 'string', last_name: 'string', phone: rest.phone, address: 'string', country: 'string', state: 'string',
    });
    assertShape((await s.call('GET', 'get-news-list?limit=1&offset=0', { token: demoToken })).json.data[0], {
      id: 'integer', news_title: 'string', news_content: 'string', file_path: 'string', size: 'string', status: 'integer', created_at: 'iso-date', updated_at: 'iso-date',
    });
    assertShape((await post('view-events')(demoToken, 1, 0)).data[0], {
      title: 'string', description: 'string', image: 'string', from_date: 'iso-date', to_date: 'iso-date',
    });
    const order = (await post('order-history', { order_status: 1 })(demoToken, 1, 0)).data[0];
    assertShape(order, { id: 'integer', username: 'string', created_at: 'iso-date', payment_method: 'string', products: 'array' });
    // The shape above says no more than that products is an array, so the element's fields are
    // checked separately, on the first product.
    assertShape(order.products[0], { product_name: 'string', amount: 'amount' });
  });

  test('the demo member earns commissions from downline orders, newest first', async () => {
    const c = (await post('commission-reportlist')(demoToken, 100, 0)).data;
    assert.ok(c.some((x: any) => x.type === 'Binary Commission'));
    assert.ok(c.some((x: any) => x.type === 'Referral Commission'));
    const times = c.map((x: any) => x.created_at);
    // Sorting a copy matters: sort() works in place, and sorting times itself would leave nothing
    // to compare with. Plain text order equals time order as long as the ISO dates share one
    // format.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('pictures and documents are served at the addresses the lists give', async () => {
    const news = (await s.call('GET', 'get-news-list?limit=1&offset=0', { token: demoToken })).json.data[0];
    // The news list gives a bare file name and the folder is added here, whereas events and
    // documents give an address with its host.
    const img = await s.app.inject({ method: 'GET', url: `/public/assets/img/thumb/newsimages/${news.file_path}` });
    assert.equal(img.statusCode, 200);
    assert.equal(img.headers['content-type'], 'image/png');

    const events = (await post('view-events')(demoToken, 100, 0)).data;
    assert.ok(events.some((e: any) => e.image === ''), 'one event without a picture');
    const withImage = events.find((e: any) => e.image !== '');
    assert.match(withImage.image, /^\/\/localhost(:80)?\/public\/assets\/img\/events\/event-\d+\.png$/, 'scheme-relative, from the request host');
    // A scheme-relative address cannot be parsed alone, so http: is put in front. Just the path is
    // then requested, since inject calls the server directly.
    const url = new URL(`http:${withImage.image}`);
    assert.equal((await s.app.inject({ method: 'GET', url: url.pathname })).statusCode, 200);

    const docs = (await s.call('POST', 'document-grid-view', { token: demoToken, body: { type: 'all' } })).json;
    assert.equal(docs.status, 200);
    assert.ok(docs.data.length > 0);
    for (const d of docs.data) {
      assertShape(d, { path: 'string', id: 'integer', title: 'string', description: 'string', file_name: 'string' });
      assert.match(d.path, /^\/\/[^/]+\/public\/assets\/documents\//);
      const file = await s.app.inject({ method: 'GET', url: new URL(`http:${d.path}`).pathname });
      assert.equal(file.statusCode, 200, d.path);
    }
    // At least one seeded document must be a PDF; otherwise find() returns undefined and the next
    // line throws.
    const pdf = docs.data.find((d: any) => d.file_name.endsWith('.pdf'));
    const body = await s.app.inject({ method: 'GET', url: new URL(`http:${pdf.path}`).pathname });
    // Compares raw bytes rather than decoded text, which shows that the file's own content arrives
    // and not just a 200.
    assert.ok(body.rawPayload.subarray(0, 5).equals(Buffer.from('%PDF-')));

    const bad = await s.call('POST', 'document-grid-view', { token: demoToken, body: { type: 'secret' } });
    assert.equal(bad.json.status, 422);
  });
});
