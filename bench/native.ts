// Benchmark of the native bundle (not a test). Exports the app's Android bundle (Hermes bytecode,
// as a store build ships it; the iOS one is the same code) and the one of a bare Expo app with the
// same navigation and UI stack (bench/native-baseline), and prints their ratio, round after
// round, against the goal; then the ten largest packages of the app's minified bundle, each
// beside its bytes in the bare app, from the bundles' source maps.
//   node --import tsx bench/native.ts        (npm run bench:native; BENCH_ROUNDS, default 3)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { ROOT } from '../scripts/build-web';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const GOAL = 1.6;
const BASELINE_DIR = path.join(ROOT, 'bench', 'native-baseline');

const log = (line: string) => process.stdout.write(`[bench:native] ${line}\n`);

/** Exports the project in `cwd` for Android into `outDir`; returns the bundle file. */
function exportAndroid(cwd: string, outDir: string, extra: string[] = []): string {
  const r = spawnSync(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '--platform', 'android', '--output-dir', outDir, ...extra], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Placeholders, as in check:native: the bundle only has to build.
      EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN || 'https://members.example.com',
      EXPO_PUBLIC_MASTER_KEY: process.env.EXPO_PUBLIC_MASTER_KEY || 'bench-native-placeholder',
    },
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`expo export in ${cwd} failed (exit ${r.status ?? r.signal})`);
  }
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as { fileMetadata: { android: { bundle: string } } };
  return path.join(outDir, meta.fileMetadata.android.bundle);
}

/** The package a bundled source file belongs to ("app" for the project's own code). */
function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const i = parts.lastIndexOf('node_modules');
  if (i < 0) return source.includes('__prelude__') || source.startsWith('\0') ? '(metro runtime)' : 'app (sources outside node_modules)';
  return parts[i + 1]?.startsWith('@') ? `${parts[i + 1]}/${parts[i + 2]}` : parts[i + 1];
}

/** Minified bytes per package, from a bundle and its source map (each mapped range to its source). */
async function bytesByPackage(bundle: string): Promise<Map<string, number>> {
  const code = fs.readFileSync(bundle, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as RawSourceMap;
  const consumer = await new SourceMapConsumer(map);
  const byLine: { col: number; source: string | null }[][] = code.map(() => []);
  consumer.eachMapping((m) => byLine[m.generatedLine - 1]?.push({ col: m.generatedColumn, source: m.source }));
  const sizes = new Map<string, number>();
  const add = (pkg: string, n: number) => sizes.set(pkg, (sizes.get(pkg) ?? 0) + n);
  byLine.forEach((segments, line) => {
    const text = code[line];
    if (segments.length === 0) {
      add('(unmapped)', Buffer.byteLength(text) + 1);
      return;
    }
    segments.sort((a, b) => a.col - b.col);
    if (segments[0].col > 0) add('(unmapped)', Buffer.byteLength(text.slice(0, segments[0].col)));
    segments.forEach((s, k) => {
      const end = k + 1 < segments.length ? segments[k + 1].col : text.length + 1;
      add(s.source ? packageOf(s.source) : '(unmapped)', Buffer.byteLength(text.slice(s.col, end)));
    });
  });
  return sizes;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const n = (v: number) => v.toLocaleString('en-US');

async function main(): Promise<number> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-native-'));
  try {
    const ratios: number[] = [];
    for (let i = 1; i <= ROUNDS; i++) {
      const app = fs.statSync(exportAndroid(ROOT, path.join(tmp, `app-${i}`))).size;
      const bare = fs.statSync(exportAndroid(BASELINE_DIR, path.join(tmp, `bare-${i}`))).size;
      ratios.push(app / bare);
      log(`round ${i}: Hermes bundle ${n(app)} B / bare app ${n(bare)} B = ${(app / bare).toFixed(3)}`);
    }
    const [appMap, bareMap] = await Promise.all([
      bytesByPackage(exportAndroid(ROOT, path.join(tmp, 'app-js'), ['--no-bytecode', '--source-maps'])),
      bytesByPackage(exportAndroid(BASELINE_DIR, path.join(tmp, 'bare-js'), ['--no-bytecode', '--source-maps'])),
    ]);
    const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    log(`ten largest packages of the app's minified bundle (${n(total(appMap))} B; bare app ${n(total(bareMap))} B):`);
    for (const [pkg, bytes] of [...appMap].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      const inBare = bareMap.get(pkg);
      log(`  ${n(bytes).padStart(10)} B  ${pkg}${inBare ? `  (bare app ${n(inBare)} B)` : '  (not in the bare app)'}`);
    }
    const med = median(ratios);
    const pass = med <= GOAL;
    log(`Hermes bundle, app / bare app: ratio min ${Math.min(...ratios).toFixed(2)} median ${med.toFixed(2)} max ${Math.max(...ratios).toFixed(2)} (goal <= ${GOAL}) ${pass ? 'PASS' : 'FAIL'}`);
    return pass ? 0 : 1;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(2);
  },
);
