/*
 * Drives the account endpoints end to end against one started server: credential changes, sign-up,
 * KYC documents and the policy pages. Requests go through `s.call`, or through `upload` where a
 * multipart body is needed, and results are judged by the `status` inside the JSON envelope, with
 * direct database and disk checks where the answer alone proves too little. The tests share the
 * server and its data, so each registers members under names of its own. The KYC tests also share
 * one member and depend on their order: the replacement test starts from the document stored by
 * the first one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { kycApprove, kycReject } from '../src/commands/kyc';
import { memberId, runCommand, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  // The tests register many members from one address.
  s = await startServer({ SERVER_REGISTER_MAX_ATTEMPTS: '1000' });
});
after(async () => s.close());

/**
 * Only the leading signature is real PNG data, the other 24 bytes are filler. That is enough here
 * because the upload tests compare a file's content with its extension and never decode an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
/**
 * The latin1 encoding keeps \xe2 and \xe3 as one byte each; UTF-8 would turn each into two.
 */
const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\n1 0 obj<<>>endobj\n%%EOF', 'latin1');
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20, 2)]);

/** A member of its own, so tests that end sessions or rename do not disturb each other. */
async function newMember(username: string, password = 'Secret#1'): Promise<string> {
  // The user name also forms the e-mail address, so a new name is enough to satisfy both
  // uniqueness rules. The members go to demo's right leg, which leaves the left chain walked in
  // the register tests as it was.
  const r = await s.call('POST', 'register', {
    body: {
      username, email: `${username}@example.test`, password, confirm_password: password, first_name: 'Test',
      sponser: 'demo', payment_method: 'free_registration', leg: 'R',
    },
  });
  // A failed setup stops here with the server's answer as the message, instead of surfacing later
  // as a failed login.
  assert.equal(r.json.status, 200, JSON.stringify(r.json));
  return s.login(username, password);
}

/**
 * Sends one multipart "storekyc" request; a part that is left out gets a valid default, so a test
 * names only what it wants to vary. Both the HTTP status and the envelope are returned because a
 * refusal arrives as HTTP 200 with the real status in the JSON.
 */
async function upload(token: string, parts: { name?: string; content?: Buffer; kycId?: string; number?: string }) {
  const form = new FormData();
  // Without `content` the form has no file field at all. An empty Buffer is still truthy, so the
  // empty-file case does send a file, of zero bytes.
  if (parts.content) form.append('kyc_file', new Blob([new Uint8Array(parts.content)]), parts.name ?? 'doc.png');
  form.append('kyc_id', parts.kycId ?? '2');
  form.append('kyc_number', parts.number ?? 'ID-1');
  // This request is never sent. It only encodes the form: its content-type header holds the
  // boundary that separates the parts, so header and payload must come from the same object or the
  // server could not split the body.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/storekyc',
    headers: { authorization: `Bearer ${token}`, 'master-key': s.config.masterKey, 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return { statusCode: res.statusCode, json: res.json() };
}

describe('credentials', () => {
  test('a password change needs the current password, ends every session and the new password logs in', async () => {
    const first = await newMember('pwuser');
    // A second session of the same member, to show later that the change ends every session and
    // not just the one that asked for it.
    const second = await s.login('pwuser', 'Secret#1');
    // The defaults make the new password and its repetition valid and equal, so each refused case
    // below breaks a single rule.
    const body = (current: string, next = 'NewPass#2', again = next) => ({ current_password: current, new_password: next, re_enterpassword: again });

    for (const [b, status, message] of [
      [body('wrong'), 401, 'Current password is incorrect'],
      [body('Secret#1', 'NewPass#2', 'Other#2'), 422, 'Password Mismatch '],
      [body('Secret#1', 'abc'), 422, 'Password length must be at least 6 characters'],
      [body(''), 422, 'Enter Current Password'],
    ] as const) {
      const r = await s.call('POST', 'password-update', { token: first, body: b });
      assert.deepEqual([r.json.status, r.json.message], [status, message]);
    }
    assert.equal((await s.call('GET', 'profile', { token: first })).json.status, 200, 'refusals keep the session');

    const r = await s.call('POST', 'password-update', { token: first, body: body('Secret#1') });
    assert.equal(r.json.status, 200);
    // A token whose session has ended is answered with status 500 in the envelope, which is what
    // the other session checks here look for too.
    for (const t of [first, second]) assert.equal((await s.call('GET', 'profile', { token: t })).json.status, 500);
    assert.notEqual((await s.call('POST', 'login', { body: { email: 'pwuser', password: 'Secret#1' } })).json.status, 200);
    await s.login('pwuser', 'NewPass#2');
    const hash = (await s.db.prepare('SELECT password_hash FROM members WHERE username = ?').pluck().get('pwuser')) as string;
    // Pins the Argon2id variant and its cost parameters as they appear in the stored hash.
    // Changing the costs in the server means changing this pattern as well.
    assert.match(hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  test('user names stay unique (letter case ignored); a rename keeps the session and shows in the profile', async () => {
    const token = await newMember('renamer');
    const body = (name: string) => ({ edit_user_name: name, re_enterusername: name, current_password: 'Secret#1' });
    // "AARAV" differs from an existing name only in letter case, so it must collide just as
    // "aarav" does.
    for (const name of ['aarav', 'AARAV', 'demo']) {
      const r = await s.call('POST', 'username-update', { token, body: body(name) });
      assert.deepEqual([r.json.status, r.json.message], [409, 'This user name is already taken'], name);
    }
    for (const name of ['a@b.co', 'x', "x'; DROP TABLE members;--"]) {
      assert.equal((await s.call('POST', 'username-update', { token, body: body(name) })).json.status, 422, name);
    }
    // Only the repetition differs here. The next call then takes "renamed" itself, which also
    // shows that the refused attempt did not claim the name.
    assert.equal((await s.call('POST', 'username-update', { token, body: { ...body('renamed'), re_enterusername: 'renamed2' } })).json.message, 'Username Mismatch ');
    assert.equal((await s.call('POST', 'username-update', { token, body: body('renamed') })).json.status, 200);
    // The token from before the rename is used on purpose: unlike a password or e-mail change, a
    // rename must not end the session.
    assert.equal((await s.call('GET', 'profile', { token })).json.data.username, 'renamed');
  });

  test('an e-mail change checks syntax and uniqueness, is stored trimmed and ends the sessions', async () => {
    const token = await newMember('mailer');
    const body = (email: string, again = email) => ({ edit_email: email, confirm_email: again, current_password: 'Secret#1' });
    for (const [b, message] of [
      [body('not-an-email'), 'Enter valid email Address'],
      [body('DEMO@vantorel.test'), 'This e-mail address is already registered'],
      [body('new@example.test', 'other@example.test'), 'Email Mismatch '],
    ] as const) {
      assert.equal((await s.call('POST', 'email-update', { token, body: b })).json.message, message);
    }
    // Both fields carry the same surrounding spaces. The exact comparison at the end of the test
    // proves that they were removed before storing.
    assert.equal((await s.call('POST', 'email-update', { token, body: body(' new@example.test ') })).json.status, 200);
    assert.equal((await s.call('GET', 'profile', { token })).json.status, 500);
    const again = await s.login('new@example.test', 'Secret#1');
    assert.equal((await s.call('GET', 'profile', { token: again })).json.data.email, 'new@example.test');
  });

  test('payout details are confirmed with the password and come back in "profile" and "withdraw-details"', async () => {
    const token = await newMember('payee');
    const pw = { current_password: 'Secret#1' };
    assert.equal((await s.call('POST', 'walletaddress-update', { token, body: { wallet_address: 'bc1qxyz', current_password: 'bad' } })).json.status, 401);
    assert.equal((await s.call('POST', 'paypalemail-update', { token, body: { paypal_email: 'nope', ...pw } })).json.message, 'Enter valid email Address');
    assert.equal((await s.call('POST', 'bankdetails-update', { token, body: { branch: 'B', acc_number: '12ab', ifsc: 'X1', acc_holder_name: 'H', bank_name: 'N', ...pw } })).json.message, 'Enter Account Number');
    // Two values are sent in a form that must not come back unchanged: the PayPal address has
    // outer spaces, which are trimmed, and the IFSC "hdfc0001" is returned as "HDFC0001".
    for (const [endpoint, b] of [
      ['walletaddress-update', { wallet_address: 'bc1qxyz', ...pw }],
      ['paypalemail-update', { paypal_email: ' pay@example.test ', ...pw }],
      ['bankdetails-update', { branch: 'MG Road', acc_number: '1234567890', ifsc: 'hdfc0001', acc_holder_name: 'Test Payee', bank_name: 'HDFC', ...pw }],
    ] as const) {
      assert.equal((await s.call('POST', endpoint, { token, body: b })).json.status, 200, endpoint);
    }
    const pm = (await s.call('GET', 'profile', { token })).json.data.payment_methods;
    assert.deepEqual(pm, {
      bank_name: 'HDFC', acc_holder_name: 'Test Payee', acc_number: '1234567890', branch: 'MG Road', ifsc: 'HDFC0001',
      paypal_username: 'pay@example.test', wallet_address: 'bc1qxyz',
    });
    const wd = (await s.call('POST', 'withdraw-details', { token })).json;
    // Searching the serialised answer checks that the details are present without fixing where in
    // the structure they sit.
    assert.equal(JSON.stringify(wd).includes('bc1qxyz') && JSON.stringify(wd).includes('HDFC0001'), true, JSON.stringify(wd));
    const acts = (await s.db.prepare('SELECT activity FROM activities WHERE member_id = ? ORDER BY id').pluck().all(await memberId(s.db, 'payee')));
    // Only the last three rows are compared, in the order of the update loop, so activities
    // recorded earlier for this member do not matter.
    assert.deepEqual(acts.slice(-3), ['Wallet address updated', 'PayPal e-mail updated', 'Bank details updated']);
  });
});

describe('register', () => {
  // A body that would be accepted as it stands; tests spread it and override single fields. Its
  // password has exactly the minimum of 6 characters, and the null sponsor stands for a public
  // sign-up.
  const valid = {
    username: 'newbie', email: 'newbie@example.test', password: 'abc123', confirm_password: 'abc123', first_name: 'New',
    sponser: null as string | null, payment_method: 'free_registration', leg: 'L',
  };

  test('refusals: each broken rule has its message and nothing is stored', async () => {
    const before = (await s.db.prepare('SELECT COUNT(*) FROM members').pluck().get());
    for (const [change, message] of [
      [{ password: 'abc12', confirm_password: 'abc12' }, 'Password length must be at least 6 characters'],
      [{ confirm_password: 'abc124' }, 'Password Mismatch '],
      [{ username: 'Demo' }, 'This user name is already taken'],
      [{ email: 'Demo@Vantorel.test' }, 'This e-mail address is already registered'],
      [{ email: 'newbie@' }, 'Enter valid email Address'],
      [{ leg: 'X' }, 'Select Register Leg'],
      [{ sponser: 'nobody-here' }, 'Sponsor not found'],
      [{ sponser: 'demo@vantorel.test' }, 'Sponsor not found'],
      [{ payment_method: 'paypal' }, 'Only free registration is available'],
      [{ first_name: '' }, 'Enter a first name of at most 50 characters'],
    ] as const) {
      const r = await s.call('POST', 'register', { body: { ...valid, ...change } });
      assert.equal(r.json.status === 200, false, JSON.stringify(change));
      assert.equal(r.json.message, message, JSON.stringify(change));
    }
    assert.equal((await s.db.prepare('SELECT COUNT(*) FROM members').pluck().get()), before);
  });

  test('a sponsored member goes to the outermost free position of a full leg and shows in the report', async () => {
    const demo = await memberId(s.db, 'demo');
    // demo's left leg is taken: aarav, then diya, then kabir below it on the left.
    const chain = s.db.prepare('SELECT id FROM members WHERE parent_id = ? AND leg = ?');
    let end = demo;
    // Follows left children from demo until a position has none; `end` is then the member whose
    // left side is free. With the chain described above it moves from demo to aarav, diya and
    // kabir, and stops at kabir.
    for (let next = await chain.pluck().get<number>(end, 'L'); next; next = await chain.pluck().get<number>(end, 'L')) end = next;
    // Guards the premise: if demo's left side were free, the new member would land directly below
    // demo and the descent would go untested.
    assert.notEqual(end, demo);

    const r = await s.call('POST', 'register', { body: { ...valid, username: 'leftmost', email: 'leftmost@example.test', sponser: 'demo' } });
    assert.equal(r.json.status, 200, JSON.stringify(r.json));
    const row = (await s.db.prepare('SELECT sponsor_id, parent_id, leg, password_hash FROM members WHERE username = ?').get('leftmost')) as Record<string, unknown>;
    // The hash cannot be predicted, so it is blanked on both sides. The key must stay in the
    // expected object because strict deepEqual tells an undefined property from a missing one.
    assert.deepEqual({ ...row, password_hash: undefined }, { sponsor_id: demo, parent_id: end, leg: 'L', password_hash: undefined });
    assert.notEqual(row.password_hash, 'abc123');

    const token = await s.login();
    const joined = (await s.call('POST', 'user-join-reportlist', { token, body: { limit: 10, offset: 0 } })).json.data;
    // Other members sponsored by demo may have joined earlier in this run, so the first place also
    // shows that the report starts with the newest.
    assert.equal(joined[0].username, 'leftmost');
    await s.login('leftmost', 'abc123');
  });

  test('a public sign-up needs no session, has no sponsor and can log in', async () => {
    const r = await s.call('POST', 'register', { body: { ...valid, username: 'walkin', email: 'walkin@example.test', leg: 'R' } });
    assert.equal(r.json.status, 200);
    const row = (await s.db.prepare('SELECT sponsor_id, parent_id FROM members WHERE username = ?').get('walkin')) as { sponsor_id: null; parent_id: number };
    assert.equal(row.sponsor_id, null);
    // Having no sponsor does not mean having no parent: a walk-in still gets a position in the
    // tree.
    assert.ok(row.parent_id, 'placed in the tree');
    await s.login('walkin', 'abc123');
  });
});

describe('KYC', () => {
  let token: string;
  before(async () => {
    token = await newMember('kycuser');
  });
  // A function and not a constant, because the describe body runs before the hook that starts the
  // server, when `s` is still unset.
  const kycDir = () => path.join(s.config.dataDir, 'private', 'kyc');

  test('an upload is stored under a generated name outside the served folders, listed as in review, and served at its signed path', async () => {
    const r = await upload(token, { name: 'passport.PNG', content: PNG, kycId: '2', number: 'P-123' });
    assert.deepEqual([r.json.status, r.json.message], [200, 'KYC document uploaded successfully']);
    const list = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json;
    assert.equal(list.status, 200);
    const doc = list.data;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(doc), ['id', 'file', 'reason', 'path', 'proof_number', 'created_at', 'status']);
    assert.equal(doc.status, 0);
    assert.equal(doc.proof_number, 'P-123');
    // Nothing of "passport.PNG" survives except its extension, in lower case.
    assert.match(doc.file, /^[0-9a-f]{32}\.png$/);
    assert.match(doc.path, new RegExp(`^//[^/]+/documents/kyc/${doc.id}\\?expires=\\d+&signature=[\\w-]{43}$`));
    assert.ok(fs.existsSync(path.join(kycDir(), doc.file)));
    // The listed path begins with "//" and a host, while inject needs a plain path, so that prefix
    // is cut off. No session token is sent: the signature in the query is what grants access.
    const served = await s.app.inject({ method: 'GET', url: doc.path.replace(/^\/\/[^/]+/, '') });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['cache-control'], 'private, no-store');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.equal(served.headers['content-disposition'], `inline; filename="kyc-${doc.id}.png"`);
    // The stored name alone must not open the file, whichever folder is guessed.
    for (const url of [`/public/kyc/${doc.file}`, `/public/${doc.file}`, `/private/kyc/${doc.file}`]) {
      assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
    assert.equal((await s.call('POST', 'kyc-list', { token, body: { kyc_id: 3 } })).json.data, null);
  });

  test('refused uploads: wrong content, wrong type, empty, oversized, no file, unknown kind', async () => {
    // The folder may not exist yet when this test runs on its own, which counts as zero files.
    const before = fs.existsSync(kycDir()) ? fs.readdirSync(kycDir()).length : 0;
    // The first three rows pair an accepted extension with other content, and the fourth uses an
    // extension that is not accepted. The big file is padded to 10,000,001 bytes, one more than
    // the limit, and keeps a valid PNG start so that size is its only fault.
    for (const [parts, message] of [
      [{ name: 'id.png', content: PDF }, 'The file content does not match its type'],
      [{ name: 'id.pdf', content: PNG }, 'The file content does not match its type'],
      [{ name: 'id.jpg', content: Buffer.from('GIF89a-not-a-jpeg') }, 'The file content does not match its type'],
      [{ name: 'id.gif', content: Buffer.from('GIF89a') }, 'Only jpg, jpeg, png and pdf files are accepted'],
      [{ name: 'id.png', content: Buffer.alloc(0) }, 'The file is empty'],
      [{ name: 'big.png', content: Buffer.concat([PNG, Buffer.alloc(10_000_001 - PNG.length)]) }, 'File size should be less than 10000 KB'],
      [{}, 'Upload Document'],
      [{ name: 'id.png', content: PNG, kycId: '7' }, 'Unknown document kind'],
      [{ name: 'id.png', content: PNG, number: '   ' }, 'Enter Document Number '],
    ] as const) {
      const r = await upload(token, parts);
      // The failure message shows the length of the content in place of the bytes, which keeps a
      // 10 MB buffer out of the output.
      assert.deepEqual([r.statusCode, r.json.status, r.json.message], [200, 422, message], JSON.stringify({ ...parts, content: parts.content?.length }));
    }
    const after = fs.existsSync(kycDir()) ? fs.readdirSync(kycDir()).length : 0;
    assert.equal(after, before, 'no file stays behind');
    const json = await s.call('POST', 'storekyc', { token, body: { kyc_id: '1' } });
    assert.equal(json.json.message, 'Upload Document');
  });

  test('a file of exactly 10,000,000 bytes is accepted', async () => {
    // The counterpart of the oversized case: the limit itself is still allowed. This fills kind 3,
    // which the first KYC test expects to be empty, so it has to run after that one.
    const r = await upload(token, { name: 'max.pdf', content: Buffer.concat([PDF, Buffer.alloc(10_000_000 - PDF.length)]), kycId: '3' });
    assert.equal(r.json.status, 200);
  });

  test('a name with folders never decides where the file goes', async () => {
    const r = await upload(token, { name: '../../../evil.jpeg', content: JPG, kycId: '1' });
    assert.equal(r.json.status, 200);
    const doc = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 1 } })).json.data;
    assert.match(doc.file, /^[0-9a-f]{32}\.jpg$/);
    assert.equal(fs.existsSync(path.join(s.config.dataDir, 'evil.jpeg')), false);
    // From private/kyc, three steps up lead to the parent of the data folder, so this is where the
    // file would land if the client's name were joined to the path. The check before it covers the
    // folder one level lower.
    assert.equal(fs.existsSync(path.join(s.config.dataDir, '..', 'evil.jpeg')), false);
  });

  test('a new upload replaces the pending one; after review a new one is added; the operator commands', async () => {
    // This is the document the first KYC test left in review; without it there would be nothing to
    // replace.
    const first = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json.data;
    assert.equal((await upload(token, { name: 'second.png', content: PNG, number: 'P-456' })).json.status, 200);
    const second = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json.data;
    assert.equal(second.proof_number, 'P-456');
    assert.equal(fs.existsSync(path.join(kycDir(), first.file)), false, 'the replaced file is removed');
    const rows = async () => (await s.db.prepare('SELECT status FROM kyc_documents WHERE member_id = ? AND kyc_id = 2').pluck().all(await memberId(s.db, 'kycuser')));
    // One row, still in review, shows that the second upload replaced the first and was not added
    // beside it.
    assert.deepEqual(await rows(), [0]);

    const review = (command: Parameters<typeof runCommand>[0], args: string[]) => runCommand(command, args, s.config);
    // The words after the id are joined with spaces into the reason, which is read back below as
    // "blurred scan".
    assert.equal((await review(kycReject, [String(second.id), 'blurred', 'scan'])).code, 0);
    // The exit codes differ by cause: 1 for a document that has already been reviewed, 2 for an
    // argument that is no document id.
    assert.equal((await review(kycApprove, [String(second.id)])).code, 1, 'already reviewed');
    assert.equal((await review(kycApprove, ['x'])).code, 2);
    const rejected = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json.data;
    assert.deepEqual([rejected.status, rejected.reason], [2, 'blurred scan']);

    assert.equal((await upload(token, { name: 'third.png', content: PNG, number: 'P-789' })).json.status, 200);
    // The query has no ORDER BY, so the statuses are sorted before comparing: the rejected
    // document (2) stays and the new upload (0) is added.
    assert.deepEqual((await rows()).sort(), [0, 2]);
    const third = (await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json.data;
    const approved = await review(kycApprove, [String(third.id)]);
    assert.equal(approved.code, 0);
    assert.ok(approved.out.includes(`KYC document ${third.id} approved.\n`));
    // Two documents of this kind now exist, and the list answers with the newer, approved one (1)
    // and not the rejected one (2).
    assert.equal((await s.call('POST', 'kyc-list', { token, body: { kyc_id: 2 } })).json.data.status, 1);
  });

  test('"kyc-list" and "storekyc" need a session', async () => {
    assert.equal((await s.call('POST', 'kyc-list', { body: { kyc_id: 1 } })).json.status, 500);
    // The empty token still sends a valid master key, so the missing session is the only reason
    // for the refusal.
    assert.equal((await upload('', { name: 'a.png', content: PNG })).json.status, 500);
  });
});

test('"privacy-policy" answers without a session with both pages', async () => {
  const r = await s.call('GET', 'privacy-policy');
  assert.equal(r.json.status, 200);
  // The order of the two pages is part of what is checked, not only their presence.
  assert.deepEqual(r.json.data.map((p: { type: string }) => p.type), ['privacy_policy', 'terms_condition']);
  for (const p of r.json.data) assert.match(p.contents.msg_type, /^<h2>/);
});
