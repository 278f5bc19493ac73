/*
 * Runs member account deletion end to end against one started server: members file requests over
 * HTTP, and operator commands, given the same configuration, list them and carry them out. The
 * effects are read straight from the database, since the request row, the cleared columns and the
 * unchanged ledger do not show in the HTTP answers. The tests share the server and its data, so
 * each registers members under its own user names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { commands } from '../src/commands';
import { deletionCompleteCommand, deletionRequestsCommand } from '../src/commands/deletionRequests';
import { memberId, runCommand, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // The lockout test spends exactly three wrong passwords, so a higher failure limit would let its
  // fourth, correct request through. The large registration limit keeps the sign-ups made here
  // from being refused.
  s = await startServer({ SERVER_REGISTER_MAX_ATTEMPTS: '1000', SERVER_LOGIN_MAX_FAILURES: '3' });
});
after(async () => s.close());

/**
 * Registers through the public endpoint and then logs in, so the result is a session token;
 * callers look up the member id separately.
 */
async function newMember(username: string, password = 'Secret#1', leg = 'R', sponser = 'demo'): Promise<string> {
  const r = await s.call('POST', 'register', {
    body: { username, email: `${username}@example.test`, password, confirm_password: password, first_name: 'Test', sponser, payment_method: 'free_registration', leg },
  });
  assert.equal(r.json.status, 200, JSON.stringify(r.json));
  return s.login(username, password);
}

/** Runs an operator command; its exit code and what it wrote. */
const run = (command: Parameters<typeof runCommand>[0], args: string[]) => runCommand(command, args, s.config);

/**
 * Whole rows in id order, so comparing two snapshots catches an added, removed or altered entry
 * and not just a different sum.
 */
const ledgerOf = async (id: number) => s.db.prepare('SELECT * FROM ledger_entries WHERE member_id = ? ORDER BY id').all(id);

describe('account deletion', () => {
  test('a request needs the login password, is recorded once, ends every session and leaves the ledger as it was', async () => {
    const first = await newMember('leaver');
    const second = await s.login('leaver', 'Secret#1');
    const id = await memberId(s.db, 'leaver');
    await s.db.prepare("INSERT INTO ledger_entries (member_id, amount, reason, transaction_id, created_at) VALUES (?, 12345, 'bonus', 'T-DEL-1', ?)").run(id, new Date().toISOString());
    const ledger = await ledgerOf(id);

    // A missing, empty or non-string password is 422, and only a wrong string is 401. Just that
    // one may count towards the limit of 3: if all four refusals counted, the correct request
    // further down would be locked out.
    for (const [body, status, message] of [
      [{ password: '' }, 422, 'Enter Password'],
      [{ password: 'wrong' }, 401, 'Incorrect password'],
      [{}, 422, 'Enter Password'],
      [{ password: 5 }, 422, 'Enter Password'],
    ] as const) {
      const r = await s.call('POST', 'account-delete', { token: first, body });
      assert.deepEqual([r.statusCode, r.json.status, r.json.message], [200, status, message]);
    }
    assert.equal((await s.call('GET', 'profile', { token: second })).json.status, 200, 'a refused request ends no session');

    const r = await s.call('POST', 'account-delete', { token: first, body: { password: 'Secret#1' } });
    assert.deepEqual([r.json.status, r.json.success, r.json.data], [200, true, '']);
    assert.match(r.json.message, /wallet balance/);
    // Status 500 in the body is the answer for a session that is gone, not a crash.
    for (const token of [first, second]) assert.equal((await s.call('GET', 'profile', { token })).json.status, 500, 'every session ended');

    // A filed request does not disable the login, so the member can return and ask again. The
    // repeat is answered 200 too, yet must not add a second row.
    const again = await s.login('leaver', 'Secret#1');
    assert.equal((await s.call('POST', 'account-delete', { token: again, body: { password: 'Secret#1' } })).json.status, 200);
    const rows = await s.db.prepare('SELECT member_id, username, balance, status FROM account_deletion_requests WHERE member_id = ?').all(id);
    // The strict comparison also looks at prototypes, so each row is spread into a plain object
    // first.
    assert.deepEqual(rows.map((x) => ({ ...(x as object) })), [{ member_id: id, username: 'leaver', balance: 12345, status: 'pending' }]);
    assert.deepEqual(await ledgerOf(id), ledger);
    assert.equal((await s.call('GET', 'profile', { token: again })).json.status, 500);
  });

  test('a wrong password counts with the other confirmations of the login password and locks them', async () => {
    const token = await newMember('guesser');
    for (let i = 0; i < 3; i++) assert.equal((await s.call('POST', 'account-delete', { token, body: { password: `no${i}` } })).json.status, 401);
    // The password is right this time, so the 429 shows that the lock holds whatever is typed.
    const locked = await s.call('POST', 'account-delete', { token, body: { password: 'Secret#1' } });
    assert.equal(locked.json.status, 429);
    // This endpoint has received no wrong password itself; its 429 can only come from the failures
    // on account-delete.
    const change = await s.call('POST', 'password-update', { token, body: { new_password: 'NewPass#2', re_enterpassword: 'NewPass#2', current_password: 'Secret#1' } });
    assert.equal(change.json.status, 429, 'the same count as the current-password checks');
    assert.equal(Number(await s.db.prepare('SELECT COUNT(*) FROM account_deletion_requests WHERE member_id = ?').pluck().get(await memberId(s.db, 'guesser'))), 0);
  });

  test('the operator lists the requests and carries one out: personal data cleared, login disabled, ledger, orders and tree kept', async () => {
    assert.ok(commands.includes(deletionRequestsCommand) && commands.includes(deletionCompleteCommand));
    const token = await newMember('goner', 'Secret#1', 'L');
    await newMember('below-goner', 'Secret#1', 'L', 'goner');
    const id = await memberId(s.db, 'goner');
    // The columns need values first, otherwise finding them empty after completion would prove
    // nothing.
    await s.db.prepare("UPDATE members SET phone = '5550100', city = 'Pune', bank_name = 'Bank', acc_number = '12345678' WHERE id = ?").run(id);
    await s.db.prepare("INSERT INTO ledger_entries (member_id, amount, reason, transaction_id, created_at) VALUES (?, 50000, 'bonus', 'T-DEL-2', ?)").run(id, new Date().toISOString());
    // Inside this test the name hides the imported hook; it holds the tree columns as they were
    // before completion.
    const before = await s.db.prepare('SELECT parent_id, leg, sponsor_id, left_volume FROM members WHERE id = ?').get(id);
    const ledger = await ledgerOf(id);
    assert.equal((await s.call('POST', 'account-delete', { token, body: { password: 'Secret#1' } })).json.status, 200);
    const requestId = Number(await s.db.prepare('SELECT id FROM account_deletion_requests WHERE member_id = ?').pluck().get(id));

    const listed = await run(deletionRequestsCommand, []);
    assert.equal(listed.code, 0);
    // The tab belongs to the prefix: without it, request 1 would also match the line of request
    // 10.
    const line = listed.out.split('\n').find((l) => l.startsWith(`${requestId}\t`));
    // The fourth column is compared with itself and so is not checked. Amounts are stored in
    // hundredths, hence 50000 reads 500.00.
    assert.deepEqual(line?.split('\t'), [String(requestId), String(id), 'goner', line?.split('\t')[3], '500.00', '500.00', '1', 'pending']);

    // Code 2 is for an argument that is no id, code 1 for a well-formed id with nothing to carry
    // out.
    assert.deepEqual(await run(deletionCompleteCommand, ['x']).then((r) => r.code), 2);
    assert.deepEqual(await run(deletionCompleteCommand, ['999999']).then((r) => r.code), 1);
    const done = await run(deletionCompleteCommand, [String(requestId)]);
    assert.equal(done.code, 0, done.out);
    assert.match(done.out, /Ledger entries, orders, payouts, KYC records and the place in the tree were kept/);
    assert.equal((await run(deletionCompleteCommand, [String(requestId)])).code, 1, 'carried out once');

    const m = (await s.db.prepare('SELECT * FROM members WHERE id = ?').get(id)) as Record<string, unknown>;
    // The placeholder contains the member id, so it differs between members: id 7 becomes
    // #deleted-7 in both columns.
    assert.deepEqual(
      [m.username, m.email, m.first_name, m.phone, m.city, m.bank_name, m.acc_number],
      [`#deleted-${id}`, `#deleted-${id}`, '', '', '', '', ''],
    );
    assert.deepEqual(await s.db.prepare('SELECT parent_id, leg, sponsor_id, left_volume FROM members WHERE id = ?').get(id), before);
    assert.deepEqual(await ledgerOf(id), ledger);
    for (const login of ['goner', 'goner@example.test', `#deleted-${id}`]) {
      assert.equal((await s.call('POST', 'login', { body: { email: login, password: 'Secret#1' } })).json.status, 401);
    }
    assert.equal((await run(deletionRequestsCommand, [])).out.includes(`${requestId}\t`), false, 'no longer waiting');
    // With the m flag ^ matches at each line start, so the id and the completed status must be on
    // the same line.
    assert.match((await run(deletionRequestsCommand, ['--all'])).out, new RegExp(`^${requestId}\\t.*\\tcompleted `, 'm'));
    assert.equal((await run(deletionRequestsCommand, ['--bogus'])).code, 2);
  });
});
