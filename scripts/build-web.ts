// Builds the web export for one server origin:
//   node --import tsx scripts/build-web.ts [--out DIR] [--origin ORIGIN] [--master-key KEY] [--deletion-url URL] [--quiet]
// Defaults come from EXPO_PUBLIC_SERVER_ORIGIN / EXPO_PUBLIC_MASTER_KEY / EXPO_PUBLIC_ACCOUNT_DELETION_URL and web-build/.
// The export is reused when its inputs (sources, assets, settings) have not changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompressDir } from '../server/src/http/webStatic';

export const ROOT = path.resolve(__dirname, '..');

const STAMP = '.build-inputs';
// Metro's transform cache keeps EXPO_PUBLIC_* values it inlined: clear it when they change.
const LAST_SETTINGS = path.join(ROOT, 'node_modules/.cache/web-build-settings');

/** Files whose content decides the bundle. */
const INPUTS = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package-lock.json', 'tsconfig.json'];

export interface WebBuildOptions {
  outDir: string;
  serverOrigin: string;
  masterKey: string;
  /** EXPO_PUBLIC_ACCOUNT_DELETION_URL (optional). */
  accountDeletionUrl?: string;
  /** Print expo's own output (default: only on failure). */
  verbose?: boolean;
}

function listFiles(p: string, out: string[]) {
  if (!fs.existsSync(p)) return;
  const st = fs.statSync(p);
  if (st.isFile()) {
    out.push(p);
    return;
  }
  for (const name of fs.readdirSync(p).sort()) {
    if (/\.test\.tsx?$/.test(name)) continue; // tests are not bundled
    listFiles(path.join(p, name), out);
  }
}

function inputsHash(o: WebBuildOptions): string {
  const h = createHash('sha256');
  h.update(JSON.stringify({ origin: o.serverOrigin, key: o.masterKey, deletion: o.accountDeletionUrl ?? '' }));
  const files: string[] = [];
  for (const i of INPUTS) listFiles(path.join(ROOT, i), files);
  for (const f of files) {
    h.update(path.relative(ROOT, f));
    h.update(fs.readFileSync(f));
  }
  return h.digest('hex');
}

/**
 * Lets the browser fetch the splash image beside the scripts instead of after them: the first
 * screen draws it as soon as the scripts have run.
 */
export function preloadSplash(outDir: string): void {
  const images = path.join(outDir, 'assets', 'assets', 'images');
  const file = fs.existsSync(images) ? fs.readdirSync(images).find((f) => /^splash\.[0-9a-f]+\.png$/.test(f)) : undefined;
  const indexFile = path.join(outDir, 'index.html');
  if (!file) return;
  const link = `<link rel="preload" href="/assets/assets/images/${file}" as="image" />`;
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes(link)) fs.writeFileSync(indexFile, html.replace('</head>', `  ${link}\n  </head>`));
}

/** Builds (or reuses) the export; returns true when a build ran. Throws when expo fails. */
export function buildWeb(o: WebBuildOptions): boolean {
  const outDir = path.resolve(ROOT, o.outDir);
  const hash = inputsHash(o);
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(path.join(outDir, 'index.html')) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === hash) {
    return false;
  }
  const settings = createHash('sha256').update(JSON.stringify([o.serverOrigin, o.masterKey, o.accountDeletionUrl ?? ''])).digest('hex');
  const sameSettings = fs.existsSync(LAST_SETTINGS) && fs.readFileSync(LAST_SETTINGS, 'utf8') === settings;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(sameSettings ? [] : ['--clear'])];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVER_ORIGIN: o.serverOrigin,
      EXPO_PUBLIC_MASTER_KEY: o.masterKey,
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: o.accountDeletionUrl ?? '',
      EXPO_PUBLIC_EXTRAS: process.env.EXPO_PUBLIC_EXTRAS ?? '',
    },
    encoding: 'utf8',
    stdio: o.verbose ? 'inherit' : 'pipe',
  });
  if (result.status !== 0) {
    if (!o.verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  preloadSplash(outDir);
  // The server sends these as they are (brotli or gzip by Accept-Encoding).
  precompressDir(outDir);
  fs.mkdirSync(path.dirname(LAST_SETTINGS), { recursive: true });
  fs.writeFileSync(LAST_SETTINGS, settings);
  fs.writeFileSync(stampFile, hash);
  return true;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (require.main === module) {
  const serverOrigin = arg('--origin') ?? process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  const masterKey = arg('--master-key') ?? process.env.EXPO_PUBLIC_MASTER_KEY;
  const accountDeletionUrl = arg('--deletion-url') ?? process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL;
  if (!serverOrigin || !masterKey) {
    process.stderr.write('Set --origin and --master-key (or EXPO_PUBLIC_SERVER_ORIGIN and EXPO_PUBLIC_MASTER_KEY).\n');
    process.exit(2);
  }
  const outDir = arg('--out') ?? 'web-build';
  try {
    const built = buildWeb({ outDir, serverOrigin, masterKey, accountDeletionUrl, verbose: !process.argv.includes('--quiet') });
    process.stdout.write(built ? `Built ${outDir}\n` : `${outDir} is up to date (unchanged since the last build)\n`);
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}
