// Private documents at signed addresses, the security headers, CORS and
// malformed addresses.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import { documentKeyOf, signedKycPath } from '../src/domain/documentLinks';
import { hashToken } from '../src/queries/sessions';
import { kycFolder } from '../src/domain/kyc';
import { credit } from '../src/domain/ledger';
import { createMember } from '../src/domain/members';
import { memberId, startServer, tempDir, type TestServer } from './helpers';

/**
 * Sent by every upload and compared byte for byte with what comes back, both to show that a file
 * was served and that a refusal did not contain it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One server and database for most tests of this file. Members stay in it from test to test, so
 * each test needs user names of its own.
 */
let s: TestServer;
before(async () => {
  // All registrations here come from one client address, so the limit is raised far enough that
  // newMember never meets it. The limit itself is tested on a separate server further down.
  s = await startServer({ SERVER_REGISTER_MAX_ATTEMPTS: '1000' });
});
after(async () => s.close());

/**
 * Registers through the API and returns the token of a fresh session. The status checked is the
 * one in the JSON body, not the HTTP status.
 */
async function newMember(user: string): Promise<string> {
  const r = await s.call('POST', 'register', {
    body: {
      username: user, email: `${user}@example.test`, password: 'Secret#1', confirm_password: 'Secret#1', first_name: 'K',
      payment_method: 'free_registration', leg: 'L',
    },
  });
  assert.equal(r.json.status, 200, r.json.message);
  return s.login(user, 'Secret#1');
}

/**
 * Sends the form as a client would and returns the answer unchecked, so that a test can also
 * expect a failure. kycId is the kind of document, not the id of the stored row.
 */
async function upload(token: string, kycId: string): Promise<{ statusCode: number; json: { status: number; message: string } }> {
  const boundary = 'XBOUNDARYX';
  // Built from buffers because the image is binary and would be damaged if joined as a string.
  // Each part opens with "--" and the boundary, an empty line ends its headers, and the closing
  // boundary has "--" after it as well.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="kyc_file"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="kyc_id"\r\n\r\n${kycId}\r\n--${boundary}\r\nContent-Disposition: form-data; name="kyc_number"\r\n\r\nN-1\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/storekyc',
    headers: { Authorization: `Bearer ${token}`, 'master-key': s.config.masterKey, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  return { statusCode: res.statusCode, json: res.json() };
}

/**
 * Asks as the holder of the token. The path in the answer is signed for that session, so two
 * sessions of one member get different paths for the same document.
 */
async function documentOf(token: string, kycId: number): Promise<{ id: number; path: string; file: string }> {
  const r = await s.call('POST', 'kyc-list', { token, body: { kyc_id: kycId } });
  return r.json.data;
}

/**
 * Sends neither a session token nor the master key unless headers are given, so a document address
 * has to be enough by itself.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
/**
 * Addresses come without a scheme, as "//host/documents/kyc/7?…". inject() is given the part after
 * the host, here "/documents/kyc/7?…".
 */
const localPath = (address: string) => address.replace(/^\/\/[^/]+/, '');

describe('KYC documents at signed addresses', () => {
  let owner: string;
  let other: string;
  // Two members with a document of the same kind, so that the signature of one can be tried on the
  // document of the other.
  before(async () => {
    owner = await newMember('kycowner');
    other = await newMember('kycother');
    assert.equal((await upload(owner, '1')).json.status, 200);
    assert.equal((await upload(other, '1')).json.status, 200);
  });

  test('the owner\'s signed address serves the file; unsigned, tampered, expired and foreign addresses are refused', async () => {
    const mine = await documentOf(owner, 1);
    const theirs = await documentOf(other, 1);
    const good = await get(localPath(mine.path));
    assert.equal(good.statusCode, 200);
    assert.deepEqual(good.rawPayload, PNG);

    // The URL parser needs a scheme, which the address leaves out.
    const url = new URL(`http:${mine.path}`);
    const expires = url.searchParams.get('expires')!;
    const signature = url.searchParams.get('signature')!;
    // Changes the first character whatever it is: "A" becomes "B", anything else becomes "A". All
    // six bits of a first base64url character count, so the decoded bytes really differ.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // With null for the configured key, this yields the generated key the running server signs
    // with, so the test can sign addresses itself.
    const key = await documentKeyOf(s.db, null);
    const ownerId = await memberId(s.db, 'kycowner');
    // One second ago. The rest of that address is signed correctly for the owner's live session,
    // so its refusal can only come from the expiry.
    const past = Math.floor(Date.now() / 1000) - 1;
    const theirUrl = new URL(`http:${theirs.path}`);
    // The expected status depends on what is wrong: 404 where a parameter is missing, the id is
    // not a number or there is no such document, 403 where a complete address does not hold. The
    // unknown id gives 404 even though the signature sent with it belongs to another document.
    for (const [what, address, status] of [
      ['no signature', `/documents/kyc/${mine.id}`, 404],
      ['only an expiry', `/documents/kyc/${mine.id}?expires=${expires}`, 404],
      ['a tampered signature', `/documents/kyc/${mine.id}?expires=${expires}&signature=${flipped}`, 403],
      ['a later expiry', `/documents/kyc/${mine.id}?expires=${Number(expires) + 3600}&signature=${signature}`, 403],
      ['an expired signature', signedKycPath(key, mine.id, ownerId, hashToken(owner), past), 403],
      ["another member's signature on this document", `/documents/kyc/${mine.id}${theirUrl.search}`, 403],
      ['a signature of another document', `/documents/kyc/${theirs.id}${url.search}`, 403],
      ['an unknown document', `/documents/kyc/999999${url.search}`, 404],
      ['a non-numeric id', `/documents/kyc/${mine.file}${url.search}`, 404],
      ['a malformed expiry', `/documents/kyc/${mine.id}?expires=soon&signature=${signature}`, 403],
    ] as const) {
      const r = await get(address);
      assert.equal(r.statusCode, status, what);
      // A refusal has to keep the image out of its body too, not just carry the right status.
      assert.notDeepEqual(r.rawPayload, PNG, what);
      // Refusals must not be cached, or a stored one could be shown later in place of a valid
      // answer.
      assert.equal(r.headers['cache-control'], 'private, no-store', what);
      assert.equal(typeof JSON.parse(r.body).status_message, 'string', `${what}: an ErrorModel body`);
    }
    assert.equal((await get(`/public/kyc/${mine.file}`)).statusCode, 404, 'the old public address');
    // The other member's own address works for them.
    assert.equal((await get(localPath(theirs.path))).statusCode, 200);
  });

  test('an address lasts only while its session does: refused after a logout and after a password change', async () => {
    // The token of this first login is not used; the test needs two sessions it can end one at a
    // time.
    await newMember('kycsession');
    const first = await s.login('kycsession', 'Secret#1');
    const second = await s.login('kycsession', 'Secret#1');
    assert.equal((await upload(first, '1')).json.status, 200);
    // Both addresses point to the same document and differ by the session they are signed for.
    const ofFirst = localPath((await documentOf(first, 1)).path);
    const ofSecond = localPath((await documentOf(second, 1)).path);
    assert.notEqual(ofFirst, ofSecond, 'each session gets its own signature');
    assert.equal((await get(ofFirst)).statusCode, 200);

    assert.equal((await s.call('POST', 'logout', { token: first })).json.status, 200);
    // The address has not expired and the document still exists; only its session has ended.
    assert.equal((await get(ofFirst)).statusCode, 403, 'after the logout of its session');
    assert.equal((await get(ofSecond)).statusCode, 200, 'another session\'s address still works');

    // Sent with the second token, the one still alive after the logout.
    const changed = await s.call('POST', 'password-update', {
      token: second,
      body: { new_password: 'Secret#2', re_enterpassword: 'Secret#2', current_password: 'Secret#1' },
    });
    assert.equal(changed.json.status, 200, changed.json.message);
    assert.equal((await get(ofSecond)).statusCode, 403, 'after a password change');
    // A new login with the new password gets a working address, so the document itself was not
    // affected by the refusals.
    const third = await s.login('kycsession', 'Secret#2');
    assert.equal((await get(localPath((await documentOf(third, 1)).path))).statusCode, 200);
  });

  test('an expiry further ahead than an address is made for is refused, though signed with the right key for a live session', async () => {
    const doc = await documentOf(owner, 1);
    const key = await documentKeyOf(s.db, null);
    const ownerId = await memberId(s.db, 'kycowner');
    const now = Math.floor(Date.now() / 1000);
    // Brackets the limit: 400 seconds ahead is refused and 290 is served. The 290 stays a little
    // under the 300 seconds that the test of expiry times below allows, so a slow run does not tip
    // it over.
    for (const [ahead, status] of [[10 * 365 * 86400, 403], [3600, 403], [400, 403], [290, 200]] as const) {
      // Key, document, owner and session are all right here, so the distance of the expiry is the
      // one thing that decides.
      const r = await get(signedKycPath(key, doc.id, ownerId, hashToken(owner), now + ahead));
      assert.equal(r.statusCode, status, `${ahead} s ahead`);
    }
  });

  test('only the canonical form of an address is served', async () => {
    const good = localPath((await documentOf(owner, 1)).path);
    // Also pins the canonical form: a plain id, then expires, then signature, with nothing after
    // it. If the address looked different, the match would be null and the next line would throw.
    const m = /^\/documents\/kyc\/(\d+)\?expires=(\d+)&signature=([\w-]+)$/.exec(good)!;
    const [, id, expires, sig] = m;
    const standard = Buffer.from(sig, 'base64url').toString('base64'); // "+" and "/" and "=" padding
    // The same bytes spelled with other unused low bits in the last character.
    const last = sig[sig.length - 1];
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Keeps the upper four bits of the character's value and steps the lower two by one, wrapping
    // within the group of four: "A" (0) becomes "B" (1), and "D" (3) becomes "A" (0).
    const sibling = alphabet[(alphabet.indexOf(last) & ~3) | ((alphabet.indexOf(last) + 1) & 3)];
    // Shows that the changed spelling really decodes to the same bytes. This needs two spare bits
    // in the last character, as when 32 bytes take 43 characters: 258 bits for 256.
    assert.deepEqual(Buffer.from(sig.slice(0, -1) + sibling, 'base64url'), Buffer.from(sig, 'base64url'));
    // Variants a lenient parser could take for the good address. Numbers with a leading zero have
    // the same value, the respelled signatures decode to the same bytes, and a percent-encoded "A"
    // is "%41".
    const forms: [string, string][] = [
      ['a leading zero in the id', `/documents/kyc/0${id}?expires=${expires}&signature=${sig}`],
      ['a leading zero in the expiry', `/documents/kyc/${id}?expires=0${expires}&signature=${sig}`],
      ['padding after the signature', `/documents/kyc/${id}?expires=${expires}&signature=${sig}=`],
      ['the standard base64 alphabet', `/documents/kyc/${id}?expires=${expires}&signature=${encodeURIComponent(standard)}`],
      ['another spelling of the last character', `/documents/kyc/${id}?expires=${expires}&signature=${sig.slice(0, -1)}${sibling}`],
      ['the parameters swapped', `/documents/kyc/${id}?signature=${sig}&expires=${expires}`],
      ['an extra parameter', `/documents/kyc/${id}?expires=${expires}&signature=${sig}&x=1`],
      ['a parameter twice', `/documents/kyc/${id}?expires=${expires}&expires=${expires}&signature=${sig}`],
      ['a percent-encoded letter', `/documents/kyc/${id}?expires=${expires}&signature=%${sig.charCodeAt(0).toString(16)}${sig.slice(1)}`],
      ['a trailing slash', `/documents/kyc/${id}/?expires=${expires}&signature=${sig}`],
    ];
    for (const [what, address] of forms) {
      const r = await get(address);
      // Either refusal will do, since what matters is that no variant serves the file.
      assert.ok([403, 404].includes(r.statusCode), `${what}: ${r.statusCode}`);
      assert.notDeepEqual(r.rawPayload, PNG, what);
    }
    // Tried last, so the refusals above came from the spelling and not from an address that had
    // meanwhile expired.
    assert.equal((await get(good)).statusCode, 200);
  });

  test('a replaced document never comes back under its old address: ids are never reused', async () => {
    // A member of its own, because this test replaces and deletes documents that other tests would
    // still need.
    const token = await newMember('kycreplace');
    assert.equal((await upload(token, '3')).json.status, 200);
    const old = await documentOf(token, 3);
    assert.equal((await get(localPath(old.path))).statusCode, 200);
    // A pending document is replaced by the next upload of its kind (the old row and file go).
    assert.equal((await upload(token, '3')).json.status, 200);
    const replaced = await documentOf(token, 3);
    // A larger id, not just a different one: the ids have to keep growing for an old address never
    // to fit a new document.
    assert.ok(replaced.id > old.id, `new id ${replaced.id} after ${old.id}`);
    // The signature on the old address is unchanged, but its id has no row any more, hence 404 and
    // not 403.
    assert.equal((await get(localPath(old.path))).statusCode, 404);
    assert.equal((await get(localPath(replaced.path))).statusCode, 200);
    // Even when the newest row is deleted, its id is not handed out again.
    await s.db.prepare('DELETE FROM kyc_documents WHERE id = ?').run(replaced.id);
    assert.equal((await upload(token, '3')).json.status, 200);
    assert.ok((await documentOf(token, 3)).id > replaced.id);
  });

  test('addresses expire a few minutes ahead, and the generated key is kept in the database for every process', async () => {
    const doc = await documentOf(owner, 1);
    const expires = Number(new URL(`http:${doc.path}`).searchParams.get('expires'));
    // In seconds, with a fraction, because Date.now() is not rounded while the expiry is a whole
    // second.
    const ahead = expires - Date.now() / 1000;
    // The lower bound leaves a client at least a minute to fetch the file; the upper one keeps a
    // copied address short-lived.
    assert.ok(ahead > 60 && ahead <= 300, `${ahead} s`);
    // A second server on the same data folder accepts the first one's address.
    const second = await buildServer(
      loadConfig({ SERVER_DATA_DIR: s.config.dataDir, DATABASE_URL: s.config.databaseUrl ?? '', SERVER_DB_THROWAWAY: s.config.dbThrowaway ? '1' : '', SERVER_LOG_LEVEL: 'silent', SERVER_SEED: '0' }),
    );
    await second.ready();
    try {
      assert.equal((await second.inject({ method: 'GET', url: localPath(doc.path) })).statusCode, 200);
    } finally {
      // Closed even when the assertion fails, so the extra server does not keep the test process
      // alive.
      await second.close();
    }
    // Still a single row after the second start: the key was reused, not made again.
    assert.equal((await s.db.prepare("SELECT COUNT(*) FROM server_secrets WHERE name = 'document_signing_key'").pluck().get()), 1);
  });

  test('a configured key signs instead; a short one is refused at start', async () => {
    const key = 'k'.repeat(40);
    // The configured text is used as its plain bytes, without decoding it from hex or base64.
    assert.deepEqual(await documentKeyOf(s.db, key), Buffer.from(key));
    // Fails while the settings are loaded, before any server is built, and the message names the
    // setting at fault.
    assert.throws(() => loadConfig({ SERVER_DOCUMENT_KEY: 'short' }), /SERVER_DOCUMENT_KEY/);
  });

  test('a write that fails half-way (a full disk) leaves no partial file and no record', async () => {
    const token = await newMember('kycfull');
    // Sorted so that two listings can be compared directly.
    const files = () => fs.readdirSync(kycFolder(s.config.dataDir)).sort();
    const before = files();
    // Prepared once and run before and after the upload; pluck() makes get() return the bare count
    // instead of a row.
    const rows = s.db.prepare('SELECT COUNT(*) FROM kyc_documents').pluck();
    const count = await rows.get();
    const write = fs.writeFileSync;
    // Stands in for a full disk: the first 10 bytes do reach the file, then the error comes.
    // Throwing without writing would leave nothing to clean up and so would not test the cleanup.
    // It works because the server runs in this same process and shares the fs module.
    fs.writeFileSync = ((file: fs.PathOrFileDescriptor, data: Buffer) => {
      write(file, data.subarray(0, 10));
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }) as unknown as typeof fs.writeFileSync;
    let r: Awaited<ReturnType<typeof upload>>;
    try {
      r = await upload(token, '2');
    } finally {
      // The replacement affects the whole process, so it has to be undone even if the upload
      // throws, or later writes would fail as well.
      fs.writeFileSync = write;
    }
    assert.equal(r.statusCode, 500);
    // The same names as before the upload, so the 10 bytes written were removed again.
    assert.deepEqual(files(), before);
    assert.equal(await rows.get(), count);
  });

  test('uploads of an older version kept under "public/kyc" are moved out of the served folder at start', async () => {
    const dir = tempDir();
    try {
      // A first start and stop sets up a normal data folder, so that the second start meets an
      // existing installation and not an empty folder.
      const first = await buildServer(loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent' }));
      await first.ready();
      await first.close();
      const legacy = path.join(dir, 'public', 'kyc');
      fs.mkdirSync(legacy, { recursive: true });
      // Put in place while no server is running, as the move happens at start.
      fs.writeFileSync(path.join(legacy, 'aaaa.png'), PNG);
      const app = await buildServer(loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent' }));
      await app.ready();
      try {
        // The old folder itself has to be gone, not just emptied.
        assert.equal(fs.existsSync(legacy), false);
        // Same file name and same bytes in the private folder, so nothing was lost in the move.
        assert.deepEqual(fs.readFileSync(path.join(kycFolder(dir), 'aaaa.png')), PNG);
        // The address under which the old folder was served no longer leads to the file.
        assert.equal((await app.inject({ method: 'GET', url: '/public/kyc/aaaa.png' })).statusCode, 404);
      } finally {
        await app.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  // Takes the name of the case as the message of each assertion, so a failure tells which kind of
  // answer lacks the header.
  const expectHeaders = (h: Record<string, unknown>, where: string) => {
    assert.equal(h['x-content-type-options'], 'nosniff', where);
    assert.equal(h['referrer-policy'], 'no-referrer', where);
    // camera=() may stand first in the list or after a comma.
    assert.match(String(h['permissions-policy']), /^camera=\(\)|(?:^|, )camera=\(\)/, where);
    // Finds "=(" followed by anything but ")": "camera=()" passes, while "camera=(self)" would
    // grant something and fails.
    assert.doesNotMatch(String(h['permissions-policy']), /=\((?!\))/, `${where}: nothing granted`);
    assert.match(String(h['content-security-policy']), /frame-ancestors 'none'/, where);
  };

  test('every kind of answer carries them; HSTS only over https', async () => {
    // One answer from each path through the server, including those that end before a route
    // handler runs, since headers are most easily lost there. The key of each entry doubles as its
    // failure message.
    const answers = {
      'an API answer': await s.app.inject({ method: 'GET', url: '/api/profile', headers: { 'master-key': s.config.masterKey } }),
      'a refused master key': await get('/api/profile'),
      'an unknown path': await get('/nowhere'),
      'a public image': await get(`/public/assets/img/product/${(await s.db.prepare('SELECT file_name FROM product_images LIMIT 1').pluck().get())}`),
      'a malformed address': await get('/%'),
    };
    for (const [where, r] of Object.entries(answers)) {
      expectHeaders(r.headers, where);
      // inject() makes plain http requests, and no proxy is trusted on this server, so the header
      // has to be absent.
      assert.equal(r.headers['strict-transport-security'], undefined, where);
    }
    // Makes sure this case was a real file being served and not one more error answer.
    assert.equal(answers['a public image'].statusCode, 200);
    // API answers are data, so their policy starts from allowing nothing; the web app gets a wider
    // one, tested next.
    assert.match(String(answers['an API answer'].headers['content-security-policy']), /^default-src 'none'/);
  });

  test('the web app\'s policy: own origin, the server it was built for, the image hosts, index.html\'s inline scripts by hash', async () => {
    const dir = tempDir();
    const web = path.join(dir, 'web');
    fs.mkdirSync(web);
    // Kept in a constant because the hash has to cover exactly the text between the script tags;
    // one space more would change it.
    const inline = 'window.started = 1;';
    // One inline script, which needs a hash, and one loaded from a file, which 'self' covers and
    // which must not add a hash.
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><style>body{}</style><script>${inline}</script><script src="/a.js"></script>`);
    const app = await buildServer(
      loadConfig({
        SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', SERVER_SEED: '0', SERVER_WEB_DIR: web,
        SERVER_WEB_API_ORIGIN: 'https://api.example.com', SERVER_IMAGE_ORIGINS: 'https://img.example.com,https://cdn.example.com',
      }),
    );
    await app.ready();
    try {
      // A route of the web app and not a file in its folder, so the policy has to come with such
      // addresses too.
      const policy = String((await app.inject({ method: 'GET', url: '/wallet' })).headers['content-security-policy']);
      // Splits the header into name and sources: "font-src 'self' data:" becomes the key font-src
      // with the value "'self' data:".
      const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
      const hash = `'sha256-${crypto.createHash('sha256').update(inline).digest('base64')}'`;
      // Compares the whole set, so an extra directive or an extra source fails as much as a
      // missing one.
      assert.deepEqual(directives, {
        'default-src': "'self'",
        'script-src': `'self' ${hash}`,
        'style-src': "'self' 'unsafe-inline'",
        'font-src': "'self' data:",
        'img-src': "'self' https://api.example.com data: blob: https://img.example.com https://cdn.example.com",
        'connect-src': "'self' https://api.example.com",
        'worker-src': "'self' blob:",
        'object-src': "'none'",
        'base-uri': "'self'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
      });
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('behind a trusted https proxy HSTS is sent', async () => {
    const dir = tempDir();
    // One trusted hop. The connection made by inject() counts as the proxy, so its forwarded
    // headers are believed.
    const app = await buildServer(loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', SERVER_SEED: '0', SERVER_TRUST_PROXY: '1' }));
    await app.ready();
    try {
      // The request itself is plain http; only the forwarded protocol says that the client used
      // https. An unknown path will do, as every answer carries the headers.
      const r = await app.inject({ method: 'GET', url: '/nowhere', headers: { 'x-forwarded-proto': 'https' } });
      assert.equal(r.headers['strict-transport-security'], 'max-age=31536000; includeSubDomains');
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('SERVER_TRUST_PROXY', () => {
  test('settings: a hop count or proxy addresses; "true" and malformed addresses are refused', () => {
    // Zero and an unset value both mean that no proxy is trusted. A whole number is a count of
    // hops, and anything else is a comma-separated list whose entries are trimmed, with ranges and
    // the name "loopback" allowed.
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['0', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.5, 10.1.0.0/16,loopback', ['10.0.0.5', '10.1.0.0/16', 'loopback']],
      ['::1', ['::1']],
    ];
    for (const [v, want] of cases) assert.deepEqual(loadConfig({ SERVER_TRUST_PROXY: v }).trustProxy, want, String(v));
    // "true" would trust every hop, and with it whatever address a client claims. The others fail
    // on a number out of range, such as 300 in an IPv4 address or 33 bits of prefix, on a host
    // name, or on a hop count that is too high.
    for (const v of ['true', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example.com', '17']) {
      assert.throws(() => loadConfig({ SERVER_TRUST_PROXY: v }), /SERVER_TRUST_PROXY/, v);
    }
  });

  // inject() connects from 127.0.0.1: the proxy in front.
  test('the client address is the first one not of a trusted proxy, counted from the right', async () => {
    const cases: [string, string, string][] = [
      ['1', '6.6.6.6, 9.9.9.9', '9.9.9.9'],
      ['2', '6.6.6.6, 8.8.8.8, 9.9.9.9', '8.8.8.8'],
      ['127.0.0.1', '6.6.6.6, 9.9.9.9', '9.9.9.9'],
      ['127.0.0.1,9.9.9.0/24', '6.6.6.6, 9.9.9.9', '6.6.6.6'],
      ['0', '6.6.6.6', '127.0.0.1'],
    ];
    for (const [setting, forwarded, client] of cases) {
      const dir = tempDir();
      const app = await buildServer(loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', SERVER_SEED: '0', SERVER_TRUST_PROXY: setting }));
      // Added before the first inject(), which makes the app ready; routes can no longer be added
      // after that.
      app.get('/ip-of-test', async (req) => req.ip);
      try {
        const r = await app.inject({ method: 'GET', url: '/ip-of-test', headers: { 'x-forwarded-for': forwarded } });
        assert.equal(r.body, client, `${setting}: ${forwarded}`);
      } finally {
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  test('with one hop, addresses claimed in X-Forwarded-For do not escape the registration limit', async () => {
    // A server of its own, since the shared one allows 1000 registrations and has already counted
    // many.
    const t = await startServer({ SERVER_TRUST_PROXY: '1', SERVER_REGISTER_MAX_ATTEMPTS: '3' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        // The first address changes with each request, as a client could make it up, while the
        // last one, which the proxy would add, stays the same. Names and emails differ too, so no
        // request fails as a duplicate.
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/register',
          headers: { 'master-key': t.config.masterKey, 'content-type': 'application/json', 'x-forwarded-for': `203.0.113.${i + 1}, 198.51.100.7` },
          payload: JSON.stringify({
            username: `claimed${i}`, email: `claimed${i}@example.test`, password: 'Secret#1', confirm_password: 'Secret#1', first_name: 'K',
            payment_method: 'free_registration', leg: 'L',
          }),
        });
        statuses.push(res.json().status);
      }
      // Three registrations use up the limit of 3 and the other two get 429. If the changing
      // address were counted, all five would succeed.
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      await t.close();
    }
  });
});

describe('CORS', () => {
  test('only the configured origins (the development web origins by default), never any other or "null"', async () => {
    // The question a browser asks before it sends a cross-origin request with a header such as
    // master-key. The app is a parameter because a second one with other settings is asked below.
    const preflight = (app: typeof s.app, origin: string) =>
      app.inject({ method: 'OPTIONS', url: '/api/login', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'master-key' } });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      // The origin is echoed back exactly, not answered with "*".
      assert.equal((await preflight(s.app, origin)).headers['access-control-allow-origin'], origin);
    }
    // The last one differs from an allowed origin only in its port. "null" is what browsers send
    // for sandboxed frames and some local pages, so it must not be matched either.
    for (const origin of ['https://evil.example', 'null', 'http://localhost:8082']) {
      const r = await preflight(s.app, origin);
      assert.equal(r.headers['access-control-allow-origin'], undefined, origin);
      // A plain request is checked as well as the preflight, as the header on the answer itself
      // decides whether a page may read it.
      const simple = await s.app.inject({ method: 'GET', url: '/api/profile', headers: { origin, 'master-key': s.config.masterKey } });
      assert.equal(simple.headers['access-control-allow-origin'], undefined, origin);
    }
    const dir = tempDir();
    // Setting the list replaces the default origins instead of adding to them, as the second
    // assertion below shows.
    const app = await buildServer(loadConfig({ SERVER_DATA_DIR: dir, SERVER_LOG_LEVEL: 'silent', SERVER_SEED: '0', SERVER_CORS_ORIGINS: 'https://app.example.com' }));
    await app.ready();
    try {
      assert.equal((await preflight(app, 'https://app.example.com')).headers['access-control-allow-origin'], 'https://app.example.com');
      assert.equal((await preflight(app, 'http://localhost:8081')).headers['access-control-allow-origin'], undefined);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
    assert.throws(() => loadConfig({ SERVER_CORS_ORIGINS: '*' }), /SERVER_CORS_ORIGINS/);
    // An origin is scheme, host and port; a browser never sends one with a path, so such a setting
    // could not match anything.
    assert.throws(() => loadConfig({ SERVER_CORS_ORIGINS: 'https://a.example/path' }), /SERVER_CORS_ORIGINS/);
  });
});

describe('malformed addresses', () => {
  test('a cut-off or broken percent escape gets the server\'s own 400 answer', async () => {
    // Covers an escape cut off at the end, one that is not hexadecimal ("%zz") and a UTF-8
    // sequence broken off in the middle, each under a different part of the server: API, public
    // files, documents and unknown paths.
    for (const url of ['/%', '/api/%', '/api/login%', '/public/%E0%A4%A', '/%zz', '/documents/kyc/%']) {
      // The right master key is sent, so the 400 cannot be mistaken for a refusal of the key.
      const r = await s.app.inject({ method: 'GET', url, headers: { 'master-key': s.config.masterKey } });
      assert.equal(r.statusCode, 400, url);
      assert.deepEqual(r.json(), { status_code: 400, status_message: 'Malformed request', success: false }, url);
    }
    // The same for a request with a body, which takes another way through the server than a GET.
    const r = await s.app.inject({ method: 'POST', url: '/api/%', headers: { 'master-key': s.config.masterKey, 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(r.statusCode, 400);
  });
});

describe("cross-member probes of the team tree and the wallet months", () => {
  test("another member's subtree, upline or search answers as an unknown id; the months are always the caller's", async () => {
    // Creates members directly in the database layer, because a test has to choose their place in
    // the tree.
    const add = (username: string, extra: { parentId?: number; leg?: 'L' | 'R' } = {}) =>
      createMember(s.db, { username, email: `${username}@example.test`, password: 'Secret#1', ...extra });
    // The tree is upper, then lower on its left leg, then below on the right leg of lower. The
    // stranger is given no parent here and is in neither member's team.
    const upper = await add('probe-upper');
    const lower = await add('probe-lower', { parentId: upper, leg: 'L' });
    const below = await add('probe-below', { parentId: lower, leg: 'R' });
    const stranger = await add('probe-stranger');
    // Gives the upline something to show, so that its months would differ from those of the caller
    // if they were ever returned.
    await credit(s.db, { memberId: upper, amount: 4_321_00, reason: 'bonus' });
    const [lowerToken, strangerToken] = [await s.login('probe-lower', 'Secret#1'), await s.login('probe-stranger', 'Secret#1')];
    // 2 ** 40 is far above any id in this database. The whole answer is kept as the model for the
    // probes below.
    const unknown = (await s.call('POST', 'team-tree', { token: strangerToken, body: { member_id: 2 ** 40 } })).json;
    assert.equal(unknown.status, 404);
    const probes: [string, string, string, unknown][] = [
      ['a stranger reads a subtree', strangerToken, 'team-tree', { member_id: lower }],
      ['a stranger reads a leaf', strangerToken, 'team-tree', { member_id: below }],
      ['a member reads their upline', lowerToken, 'team-tree', { member_id: upper }],
      ['a member reads a stranger', lowerToken, 'team-tree', { member_id: stranger }],
      ['a stranger searches a subtree', strangerToken, 'team-search', { username: 'probe-below' }],
      ['a member searches their upline', lowerToken, 'team-search', { username: 'probe-upper' }],
      ['a search for no one', lowerToken, 'team-search', { username: 'probe-nobody' }],
    ];
    for (const [name, token, endpoint, body] of probes) {
      // Compares the complete JSON and not just the status, so that neither the message nor any
      // other field tells whether the member exists.
      assert.deepEqual((await s.call('POST', endpoint, { token, body })).json, unknown, name);
    }
    // Without a session every one of them is a session refusal, without the master key an HTTP 401.
    for (const endpoint of ['team-tree', 'team-search', 'wallet-months']) {
      // A missing session is reported as status 500 inside the JSON body, while a wrong master key
      // is refused by the HTTP status itself. The session token in the second call is valid, so
      // the key alone causes the 401.
      assert.equal((await s.call('POST', endpoint, { body: { member_id: lower, username: 'probe-lower' } })).json.status, 500, endpoint);
      assert.equal((await s.call('POST', endpoint, { token: lowerToken, masterKey: 'wrong', body: {} })).statusCode, 401, endpoint);
    }
    // A member id sent along is ignored: the months are the caller's own.
    const months = (await s.call('POST', 'wallet-months', { token: lowerToken, body: { member_id: upper } })).json.data.months;
    // The caller was never credited, so any amount other than "0.00" would have come from the
    // upline named in the request.
    assert.ok(months.every((m: { credit: string }) => m.credit === '0.00'));
  });
});
