// The Node versions the project states (package.json "engines", .nvmrc) hold for every installed package.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const semver = require('semver') as { satisfies(version: string, range: string): boolean; valid(v: string): string | null };

const ROOT = path.resolve(__dirname, '../..');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } };
/**
 * The lock file also lists indirect dependencies, so their ranges are checked without reading
 * node_modules. Its "engines" can be an array, a form that names no usable Node range.
 */
const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

/** The lowest and a late version of each line the project accepts ("^20.19.4 || ^22.13.0" -> 20.19.4, 20.99.0, ...). */
function probes(range: string): string[] {
  // Only plain caret parts are accepted; any other form fails the assertion instead of going
  // unchecked.
  return range.split('||').flatMap((part) => {
    const m = /^\s*\^(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    assert.ok(m, `engines.node parts are caret ranges: ${part}`);
    return [`${m[1]}.${m[2]}.${m[3]}`, `${m[1]}.99.0`];
  });
}

test('every package accepts every Node version of "engines"', () => {
  const bad: string[] = [];
  const versions = probes(pkg.engines.node);
  for (const [where, p] of Object.entries(lock.packages)) {
    const wanted = !Array.isArray(p.engines) ? p.engines?.node : undefined;
    // The empty key is the project itself, not an installed package. Packages that state no Node
    // range accept every version.
    if (!where || !wanted) continue;
    for (const v of versions) if (!semver.satisfies(v, wanted)) bad.push(`${where}@${p.version} wants node ${wanted}; ${v} is allowed here`);
  }
  // Comparing the whole list with an empty one makes a failure show every conflict at once.
  assert.deepEqual(bad, []);
});

test('.nvmrc names a Node line that "engines" accepts', () => {
  const nvmrc = fs.readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
  // A bare major is no full version, so valid() returns null and "20" is probed as 20.99.0; a
  // complete version is used as it stands.
  const version = semver.valid(nvmrc) ?? `${nvmrc}.99.0`; // "20": the newest 20.x
  assert.ok(semver.satisfies(version, pkg.engines.node), `${nvmrc} against ${pkg.engines.node}`);
  // The Node running the tests must be in the range as well.
  assert.ok(semver.satisfies(process.version, pkg.engines.node), `this Node ${process.version}`);
});
