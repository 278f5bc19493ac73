/*
 * Checks how a web export is compressed, chosen by Accept-Encoding and given cache headers. Two
 * tests pass plain strings to the helper functions; the other two write a small export to a
 * temporary folder and run it through a started server or through precompressDir directly. Decoded
 * answers are compared with the same constants that were written to disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { cacheControlOf, pickEncoding, precompressDir } from '../src/http/webStatic';
import { startServer, tempDir } from './helpers';

/**
 * The cache test puts these 32 hex digits after a dash in the bundle's name and between dots in a
 * font's name; both forms must count as hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const bundleName = `index-${HASH}.js`;
// Large enough to be compressed (small files are sent as they are).
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
/**
 * Without the 2000 trailing spaces the page would be only about a hundred bytes.
 */
const indexHtml = `<!doctype html><title>app</title><script src="/_expo/${bundleName}"></script>${' '.repeat(2000)}`;

/**
 * The caller must delete the returned folder. Three of the four files get compressed and tiny.js
 * does not, so adding a file here can change the counts expected in the last test.
 */
function makeExport(): string {
  const web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), indexHtml);
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', bundleName), bundle);
  fs.writeFileSync(path.join(web, 'player.wasm'), Buffer.alloc(3000, 7));
  fs.writeFileSync(path.join(web, 'tiny.js'), '1');
  return web;
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

test('Accept-Encoding picks brotli, then gzip, else none', async () => {
  // The first row lists gzip before br and still gives br, so the header's order does not decide.
  // In the third, q=0 rules brotli out and gzip wins with 0.5.
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, want] of cases) assert.equal(pickEncoding(header), want, String(header));
});

test('cache lifetime: hashed names for a year, index.html never, other files revalidated', async () => {
  assert.equal(cacheControlOf(`/w/_expo/static/js/web/${bundleName}`), 'public, max-age=31536000, immutable');
  // The ending .br must not hide the hash: a compressed copy gets the lifetime of its source, as
  // index.html.gz does below.
  assert.equal(cacheControlOf(`/w/assets/Outfit_400Regular.${HASH}.ttf.br`), 'public, max-age=31536000, immutable');
  assert.equal(cacheControlOf('/w/index.html'), 'no-store');
  assert.equal(cacheControlOf('/w/index.html.gz'), 'no-store');
  assert.equal(cacheControlOf('/w/dotlottie-player.wasm'), 'no-cache');
  assert.equal(cacheControlOf('/w/metadata.json'), 'no-cache');
});

test('the export is served precompressed by Accept-Encoding, with its cache headers', async () => {
  const web = makeExport();
  // The export has to exist before this call, because the copies checked next are made during the
  // start.
  const s = await startServer({ SERVER_WEB_DIR: web });
  try {
    // Compressed once at start, beside the files; tiny files are left alone.
    assert.ok(fs.existsSync(path.join(web, '_expo', `${bundleName}.br`)));
    assert.ok(fs.existsSync(path.join(web, 'index.html.gz')));
    assert.ok(!fs.existsSync(path.join(web, 'tiny.js.br')));
    const get = (url: string, acceptEncoding?: string) =>
      s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const r = await get(`/_expo/${bundleName}`, accept);
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['content-encoding'], encoding, String(accept));
      assert.match(String(r.headers['content-type']), /javascript/);
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary is expected on the uncompressed answer too; without it a shared cache could hand
      // brotli bytes to a client that cannot read them.
      assert.match(String(r.headers.vary), /Accept-Encoding/);
      assert.equal(decode(r.rawPayload, encoding), bundle);
      // The bundle is 4017 bytes long, so a compressed body must stay under 1005.
      if (encoding) assert.ok(r.rawPayload.length < bundle.length / 4, 'compressed');
    }

    // index.html, at "/" and for every app address: compressed and never cached.
    for (const url of ['/', '/cart', '/wallet_info?x=1']) {
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ] as const) {
        const r = await get(url, accept);
        // The export holds no file for /cart or /wallet_info, yet they answer 200 with the page,
        // while /missing.js further down gets 404.
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['cache-control'], 'no-store', url);
        assert.match(String(r.headers.vary), /Accept-Encoding/);
        assert.equal(r.headers['content-encoding'], encoding, `${url} ${accept}`);
        assert.match(String(r.headers['content-type']), /text\/html/);
        assert.equal(decode(r.rawPayload, encoding), indexHtml, url);
      }
    }

    const wasm = await get('/player.wasm', 'br');
    assert.equal(wasm.headers['content-encoding'], 'br');
    assert.equal(wasm.headers['cache-control'], 'no-cache');
    assert.match(String(wasm.headers['content-type']), /wasm/);
    const tiny = await get('/tiny.js', 'br');
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body, '1');
    // A compressed copy is not a file of its own to ask for, nor does it make a 500.
    assert.equal((await get('/missing.js', 'br')).statusCode, 404);
  } finally {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
});

test('a rebuilt file is compressed again; unchanged files are left as they are', async () => {
  const web = makeExport();
  try {
    assert.equal(precompressDir(web), 3); // index.html, the bundle, the wasm
    // Zero also shows that the .br and .gz copies from the first run are not taken as new sources.
    assert.equal(precompressDir(web), 0);
    const file = path.join(web, 'index.html');
    // A time five seconds ahead makes the page clearly newer than its copies, even if everything
    // above ran within one clock tick.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(file, `${indexHtml}<!-- new -->`);
    fs.utimesSync(file, later, later);
    assert.equal(precompressDir(web), 1);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString(), `${indexHtml}<!-- new -->`);
  } finally {
    fs.rmSync(web, { recursive: true, force: true });
  }
});
