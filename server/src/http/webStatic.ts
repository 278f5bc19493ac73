// The web export at "/": precompressed files (brotli or gzip, chosen by Accept-Encoding),
// hashed file names cached for a year, index.html never cached, and index.html for every
// app address without a file (the app's routes, "/cart" and the like).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Files worth compressing (images and archives are compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|wasm|txt|xml)$/i;
/** Smaller files gain nothing worth a second request path. */
const MIN_BYTES = 1024;
/** A content hash in the file name ("index-<32 hex>.js", "Outfit.<32 hex>.ttf"): its content never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NEVER_CACHE = 'no-store';
/** Files without a hash may change under the same name: ask every time. */
export const REVALIDATE = 'no-cache';

const ENCODINGS = [
  { ext: '.br', encode: (b: Buffer) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { ext: '.gz', encode: (b: Buffer) => zlib.gzipSync(b, { level: 9 }) },
];

function walk(dir: string, out: string[]): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (e.isFile()) out.push(p);
  }
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of `dir` that lacks an
 * up-to-date pair (once per build: a later run only does the files that changed). Returns
 * the number of files compressed.
 */
export function precompressDir(dir: string): number {
  const files: string[] = [];
  walk(dir, files);
  let done = 0;
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    let content: Buffer | undefined;
    for (const { ext, encode } of ENCODINGS) {
      const target = file + ext;
      if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= stat.mtimeMs) continue;
      content ??= fs.readFileSync(file);
      // Written beside, then renamed: a request never sees half a file.
      const part = `${target}.part`;
      fs.writeFileSync(part, encode(content));
      fs.renameSync(part, target);
    }
    if (content) done++;
  }
  return done;
}

/** The Cache-Control of a file of the export. */
export function cacheControlOf(file: string): string {
  const name = path.basename(file).replace(/\.(?:br|gz)$/, '');
  if (name === 'index.html') return NEVER_CACHE;
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

function setHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('Cache-Control', cacheControlOf(file));
}

/** Adds Accept-Encoding to the reply's Vary (kept beside what CORS put there). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  const names = vary.split(',').map((v) => v.trim()).filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
}

/** True for a GET of an address the app draws itself (no file extension, not the API or uploads). */
export function isAppPath(method: string, url: string): boolean {
  const pathname = url.split('?')[0];
  return (
    method === 'GET' && !pathname.startsWith('/api/') && !pathname.startsWith('/public/') && !/\.[A-Za-z0-9]+$/.test(pathname)
  );
}

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, none when neither is accepted. */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Answers an app address with index.html (compressed when the client takes it, never cached). */
export function sendAppPage(req: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const index = path.join(webDir, 'index.html');
  const encoding = pickEncoding(req.headers['accept-encoding']);
  let file = index;
  if (encoding) {
    const packed = index + (encoding === 'br' ? '.br' : '.gz');
    if (fs.existsSync(packed) && fs.statSync(packed).mtimeMs >= fs.statSync(index).mtimeMs) {
      file = packed;
      reply.header('Content-Encoding', encoding);
    }
  }
  varyOnEncoding(reply);
  reply.header('Cache-Control', NEVER_CACHE).type('text/html; charset=utf-8');
  return reply.send(fs.readFileSync(file));
}

/**
 * Serves the export in `webDir` at "/" (precompressing what a build left uncompressed).
 * The caller's not-found handler answers app paths with `sendAppPage`.
 */
export function registerWebStatic(app: FastifyInstance, webDir: string): void {
  precompressDir(webDir);
  app.register(async (scope) => {
    scope.addHook('onSend', async (req, reply) => {
      if (COMPRESSIBLE.test(req.url.split('?')[0]) || req.url.endsWith('/')) varyOnEncoding(reply);
    });
    await scope.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
      preCompressed: true,
      // Our own Cache-Control per file (send's default would be "public, max-age=0").
      cacheControl: false,
      setHeaders,
    });
  });
}
