// "team-tree", "team-search" and "wallet-months": levels of the binary tree
// below a member of the downline, empty positions, the path, the search, the
// refusal outside the downline, and the month values against the ledger.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { credit, debit } from '../src/domain/ledger';
import { createMember } from '../src/domain/members';
import { lastMonths } from '../src/queries/team';
import { demoServer, memberId, type TestServer } from './helpers';

// All tests share one server and one tree built once in before, and they run in the order written.
// Only the wallet test writes ledger entries, and it does so after checking that b starts with
// none.
describe('team tree', () => {
  let s: TestServer;
  let demoToken: string;
  let token: string;
  const ids: Record<string, number> = {};

  before(async () => {
    ({ s, token: demoToken } = await demoServer());
    const demo = await memberId(s.db, 'demo');
    // A numeric parent is handed on as placeBelow, a name as parentId looked up in ids. A parent
    // therefore has to be added before its children: add('c', 'a', 'L') needs ids.a. The sponsor
    // is demo throughout, so only the placement shapes this tree.
    const add = async (name: string, parent: string | number, leg: 'L' | 'R') => {
      ids[name] = await createMember(s.db, {
        username: name,
        email: `${name}@example.test`,
        password: 'secret1',
        firstName: name.toUpperCase(),
        lastName: 'Tree',
        sponsorId: demo,
        ...(typeof parent === 'number' ? { placeBelow: parent, leg } : { parentId: ids[parent], leg }),
      });
    };
    // top ─ L: a ─ L: c ─ R: d ─ L: e
    //     └ R: b
    await add('top', demo, 'R');
    await add('a', 'top', 'L');
    await add('b', 'top', 'R');
    await add('c', 'a', 'L');
    await add('d', 'c', 'R');
    await add('e', 'd', 'L');
    // Beside top, outside its downline.
    await add('aside', demo, 'L');
    // Carries are stored in hundredths: 1250 is answered as '12.50', and 5 as '0.05', which also
    // covers the zero padding.
    await s.db.prepare('UPDATE members SET left_carry = 1250, right_carry = 5 WHERE id = ?').run(ids.a);
    // The viewer is top rather than demo, which puts both demo and aside outside the downline the
    // later tests ask about.
    token = await s.login('top', 'secret1');
  });
  after(() => s.close());

  // The default for t is evaluated at each call, so it picks up the token that before assigns
  // later. The body is unknown so that tests can send values of the wrong type.
  const tree = (body: unknown, t = token) => s.call('POST', 'team-tree', { token: t, body });
  const names = (members: { username: string }[]) => members.map((m) => m.username);

  test('levels below the member, left before right, with counts, carry and empty positions', async () => {
    // An empty body means the viewer itself and 3 levels.
    const r = await tree({});
    assert.equal(r.json.status, 200, JSON.stringify(r.json));
    const { root_id, levels, path, members } = r.json.data;
    assert.equal(root_id, ids.top);
    assert.equal(levels, 3);
    assert.deepEqual(path, [{ id: ids.top, username: 'top', fullname: 'TOP Tree', depth: 0, leg: null }]);
    // Members come level by level: a and b, then c, then d. With top at 0, e is on level 4 and is
    // cut off.
    assert.deepEqual(names(members), ['top', 'a', 'b', 'c', 'd']);
    const a = members.find((m: { username: string }) => m.username === 'a');
    // The creation time varies per run, so only its type is compared. left_count is 3 for c, d and
    // e: the counts cover the whole subtree, including members below the levels shown. In the same
    // way top has 4 on the left and 1 on the right.
    assert.deepEqual(
      { ...a, created_at: typeof a.created_at },
      {
        id: ids.a, username: 'a', fullname: 'A Tree', created_at: 'string', parent_id: ids.top, leg: 'L', level: 1,
        left_count: 3, right_count: 0, left_carry: '12.50', right_carry: '0.05',
      },
    );
    // The shown member's own place above is not answered.
    assert.deepEqual([members[0].parent_id, members[0].leg, members[0].left_count, members[0].right_count], [null, null, 4, 1]);
    // Empty positions: no member of the answer sits there.
    const at = (parent: string, leg: string) => members.filter((m: { parent_id: number; leg: string }) => m.parent_id === ids[parent] && m.leg === leg);
    // A missing child means an empty position only above the last level shown. Here d is on level
    // 3, so its child e is absent although that position is taken.
    assert.equal(at('a', 'R').length, 0);
    assert.equal(at('b', 'L').length + at('b', 'R').length, 0);
    assert.equal(at('c', 'R')[0].username, 'd');

    assert.deepEqual(names((await tree({ levels: 1 })).json.data.members), ['top', 'a', 'b']);
    assert.deepEqual(names((await tree({ levels: '4' })).json.data.members), ['top', 'a', 'b', 'c', 'd', 'e']);
    // The accepted range is 1 to 4, and numeric text such as '4' passes. 0 and 5 lie just outside
    // it, and 2.5 is refused rather than rounded.
    for (const levels of [0, 5, -1, 'x', 2.5]) {
      const bad = await tree({ levels });
      assert.equal(bad.json.status, 422, `levels ${levels}`);
    }
  });

  test('moving down: the member shown, the path from the viewer with each leg', async () => {
    // Two scales meet here: depth in the path counts from the viewer, level in the members from
    // the member shown. So c has depth 2 but level 0.
    const r = await tree({ member_id: ids.c });
    assert.equal(r.json.status, 200);
    assert.deepEqual(
      r.json.data.path.map((p: { username: string; depth: number; leg: string | null }) => [p.username, p.depth, p.leg]),
      [['top', 0, null], ['a', 1, 'L'], ['c', 2, 'L']],
    );
    assert.deepEqual(names(r.json.data.members), ['c', 'd', 'e']);
    assert.deepEqual(r.json.data.members.map((m: { level: number }) => m.level), [0, 1, 2]);
  });

  test('search by user name within the downline, letter case ignored, with the path', async () => {
    // The spaces and the capital letter both have to be dropped for ' E ' to find e.
    const r = await s.call('POST', 'team-search', { token, body: { username: ' E ' } });
    assert.equal(r.json.status, 200, JSON.stringify(r.json));
    assert.equal(r.json.data.member_id, ids.e);
    assert.deepEqual(names(r.json.data.path), ['top', 'a', 'c', 'd', 'e']);
    assert.deepEqual(names((await s.call('POST', 'team-search', { token, body: { username: 'top' } })).json.data.path), ['top']);
    assert.equal((await s.call('POST', 'team-search', { token, body: { username: '' } })).json.status, 422);
  });

  test('a member outside the downline gets exactly the refusal of an unknown one', async () => {
    // This answer is the yardstick for the whole test. Complete bodies are compared, so no field
    // can reveal that a member exists outside the viewer's downline.
    const unknown = await tree({ member_id: 987654321 });
    assert.deepEqual(unknown.json, { status: 404, success: false, message: 'Member not found', data: null });
    // These are a member above, one beside, two numbers that are no member's id, and an id sent as
    // text. Unlike a bad levels value, none of them gets a 422.
    for (const id of [await memberId(s.db, 'demo'), ids.aside, 0, -3, String(ids.aside)]) {
      assert.deepEqual((await tree({ member_id: id })).json, unknown.json, `member ${id}`);
    }
    const nobody = await s.call('POST', 'team-search', { token, body: { username: 'no-such-member' } });
    assert.deepEqual(nobody.json, unknown.json);
    for (const username of ['demo', 'aside', 'DEMO']) {
      assert.deepEqual((await s.call('POST', 'team-search', { token, body: { username } })).json, unknown.json, username);
    }
    // The member above reads the same subtree.
    assert.deepEqual(names((await tree({ member_id: ids.c }, demoToken)).json.data.members), ['c', 'd', 'e']);
    assert.equal((await tree({}, 'not-a-session')).json.status, 500);
  });

  test('wallet months: the last 12 UTC months, exact to the paisa, empty ones zero', async () => {
    const now = new Date();
    const months = lastMonths(now);
    assert.equal(months.length, 12);
    const fresh = await s.call('POST', 'wallet-months', { token: await s.login('b', 'secret1') });
    assert.equal(fresh.json.status, 200);
    assert.deepEqual(fresh.json.data.months, months.map((month) => ({ month, credit: '0.00', debit: '0.00', credit_count: 0, debit_count: 0 })));

    // Noon on the 15th stays inside its month in any time zone, so the entry cannot slip into a
    // neighbouring one.
    const mid = (m: string) => new Date(`${m}-15T12:00:00.000Z`);
    // Amounts are whole hundredths: 1_23_45 is 12345 and comes back as '123.45', while 1 comes
    // back as '0.01'.
    await credit(s.db, { memberId: ids.b, amount: 1_23_45, reason: 'bonus', createdAt: mid(months[0]) });
    await credit(s.db, { memberId: ids.b, amount: 1, reason: 'bonus', createdAt: mid(months[11]) });
    // This shares a month with the credit of 1, which shows that the two sides are summed apart
    // and not netted to -0.98.
    await debit(s.db, { memberId: ids.b, amount: 99, reason: 'adjustment', createdAt: mid(months[11]) });
    // Older than the 12 months: not answered.
    await credit(s.db, { memberId: ids.b, amount: 7_00, reason: 'bonus', createdAt: new Date(Date.UTC(now.getUTCFullYear() - 1, now.getUTCMonth() - 1, 10)) });
    // The 7.00 credit is dated 13 months back, while the window reaches back 11. Date.UTC rolls a
    // month of -1 into the December before, so this holds in January too. Had it been counted, one
    // of the exact amounts below would differ.
    const r = await s.call('POST', 'wallet-months', { token: await s.login('b', 'secret1') });
    const got = r.json.data.months;
    assert.deepEqual(got[0], { month: months[0], credit: '123.45', debit: '0.00', credit_count: 1, debit_count: 0 });
    assert.deepEqual(got[11], { month: months[11], credit: '0.01', debit: '0.99', credit_count: 1, debit_count: 1 });
    assert.ok(got.slice(1, 11).every((m: { credit: string; debit: string }) => m.credit === '0.00' && m.debit === '0.00'));
  });

  test('extras names what this server answers, with the master key alone', async () => {
    const r = await s.call('GET', 'extras');
    assert.deepEqual(r.json.data, { team_tree: true, team_search: true, wallet_months: true });
    // This reads the HTTP status code, whereas the other checks read the status field inside the
    // JSON body.
    assert.equal((await s.call('GET', 'extras', { masterKey: null })).statusCode, 401);
  });
});
