// Log lines never hold credentials, at any level, whoever writes them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { redactLogLine } from '../src/http/logRedaction';
import { startServer } from './helpers';

/**
 * The bytes of the file part in the upload below, which has to be accepted with status 200.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a KYC upload and a login at trace level: no header secret or password in any line', async () => {
  // The server writes its log into this array, one entry per write, so the test reads exactly what
  // would have gone out.
  const lines: string[] = [];
  const s = await startServer({ SERVER_LOG_LEVEL: 'trace' }, { logTo: { write: (line: string) => lines.push(line) } });
  try {
    // Neither request needs a cookie. It is planted so that its value can be searched for in the
    // log.
    const cookie = 'sid=cookie-secret-4711';
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'master-key': s.config.masterKey, 'content-type': 'application/json', cookie },
      payload: JSON.stringify({ email: s.config.demo.user, password: s.config.demo.password }),
    });
    const token = login.json().data as string;
    // Guards the search below: a very short token could turn up in the log by chance, and an empty
    // one is contained in any text.
    assert.ok(token.length > 20);

    const boundary = 'XBOUNDARYX';
    // Joined as buffers, since putting the image into a string would change its bytes. The line
    // break before each boundary belongs to the delimiter, not to the part's content.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="kyc_file"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="kyc_id"\r\n\r\n1\r\n--${boundary}\r\nContent-Disposition: form-data; name="kyc_number"\r\n\r\nN-1\r\n--${boundary}--\r\n`),
    ]);
    const upload = await s.app.inject({
      method: 'POST',
      url: '/api/storekyc',
      headers: {
        authorization: `Bearer ${token}`,
        'master-key': s.config.masterKey,
        cookie,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: body,
    });
    assert.equal(upload.json().status, 200, upload.body);

    const log = lines.join('');
    // The multipart parser logged its options with the request's headers: they are there, redacted.
    const busboy = lines.map((l) => JSON.parse(l)).find((l) => l.busboyOptions !== undefined);
    // Without this line the test could pass just because nothing was logged.
    assert.ok(busboy, 'the parser logged at trace level');
    assert.equal(busboy.busboyOptions.headers.authorization, '[Redacted]');
    assert.equal(busboy.busboyOptions.headers['master-key'], '[Redacted]');
    assert.equal(busboy.busboyOptions.headers.cookie, '[Redacted]');
    // Searches the whole log, not only the parser's line, so a leak by any other writer is caught.
    // The failure message shows just the first 12 characters.
    for (const secret of [token, s.config.masterKey, 'cookie-secret-4711', s.config.demo.password]) {
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
    }
  } finally {
    await s.close();
  }
});

test('redaction of a line: secret keys at any depth and secrets inside texts', () => {
  const line = JSON.stringify({
    level: 10,
    msg: 'sent Authorization: Bearer abc.def to /documents/kyc/3?expires=1&signature=f00d',
    req: { headers: { Authorization: 'Bearer abc', 'Master-Key': 'k', 'set-cookie': ['a=b'] } },
    body: { email: 'x@y.z', password: 'p1', confirm_password: 'p2', transaction_password: 'p3', items: [{ device_token: 'd' }] },
    kept: { host: 'example.test', count: 3 },
  });
  // The line goes in with its newline, as a logger writes it; JSON.parse ignores trailing white
  // space.
  const out = JSON.parse(redactLogLine(`${line}\n`));
  // Keys match whatever their case (Master-Key) and depth, even inside arrays, and a whole value
  // is replaced: the set-cookie list becomes one string. In texts only the part after "Bearer" or
  // "signature=" goes, so expires=1 stays readable.
  assert.deepEqual(out, {
    level: 10,
    msg: 'sent Authorization: Bearer [Redacted] to /documents/kyc/3?expires=1&signature=[Redacted]',
    req: { headers: { Authorization: '[Redacted]', 'Master-Key': '[Redacted]', 'set-cookie': '[Redacted]' } },
    body: { email: 'x@y.z', password: '[Redacted]', confirm_password: '[Redacted]', transaction_password: '[Redacted]', items: [{ device_token: '[Redacted]' }] },
    kept: { host: 'example.test', count: 3 },
  });
  // A line that is not JSON must not throw: its text is still redacted and its newline kept.
  assert.equal(redactLogLine('not json: Bearer xyz\n'), 'not json: Bearer [Redacted]\n');
});
