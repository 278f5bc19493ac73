// The lint rule against import cycles that counts type-only imports (scripts/eslint/importCycles.js),
// on small fixtures in a temporary folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { Linter } from 'eslint';
import { parser } from 'typescript-eslint';

const rule = require('../eslint/importCycles.js');

/**
 * Writes the fixture to a fresh folder, lints the entry file alone and returns the texts of its
 * messages. The linter is handed only the entry's text; the other files are on disk for the rule
 * to follow the imports to.
 */
function lint(files: Record<string, string>, entry: string): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      // Names may hold folders, as lib/index.ts does, so the parent is created first.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // The file patterns of the config apply below this folder. With the default, the current
    // directory, the fixture in the temporary folder would lie outside it and the rule would not
    // run.
    const linter = new Linter({ cwd: dir });
    const file = path.join(dir, entry);
    const messages = linter.verify(
      files[entry],
      [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser }, plugins: { local: { rules: { 'import-cycles': rule } } }, rules: { 'local/import-cycles': 'error' } }],
      file,
    );
    return messages.map((m) => m.message);
  } finally {
    // Runs after the return value is built and also when the linter throws, so no fixture stays
    // behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('a cycle through a type-only import, a re-export or an index file is reported with its path; a chain without one is not', () => {
  // Each case holds a name, the files and the pattern of the one expected message, or null for
  // none. The path in a message starts and ends with the entry: a imports b, b re-exports from c,
  // c takes a type from a, which gives a → b → c → a.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['type-only', { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n" }, /a\.ts → b\.ts → a\.ts/],
    [
      'three files, one re-export',
      { 'a.ts': "import { c } from './b';\nexport const a = c;\n", 'b.ts': "export { c } from './c';\n", 'c.ts': "import type { a } from './a';\nexport const c = 1 as typeof a;\n" },
      /a\.ts → b\.ts → c\.ts → a\.ts/,
    ],
    ['an index file', { 'a.ts': "import type { X } from './lib';\nexport type A = X;\n", 'lib/index.ts': "import type { A } from '../a';\nexport type X = A[];\n" }, /lib\/index\.ts/],
    ['no cycle', { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import type { C } from './c';\nexport type B = C;\n", 'c.ts': 'export type C = 1;\n' }, null],
    [
      'a web file importing its base file for the shared types',
      { 'x.web.tsx': "import type { P } from './x';\nexport const X = (p: P) => p;\n", 'x.tsx': 'export type P = { n: number };\nexport const X = (p: P) => p;\n' },
      null,
    ],
  ];
  for (const [name, files, expected] of cases) {
    // Object keys like these keep the order they were written in, so the first file of each case
    // is the one linted.
    const messages = lint(files, Object.keys(files)[0]);
    if (expected === null) assert.deepEqual(messages, [], name);
    else {
      // One cycle gives exactly one message, so a rule that reported it twice would fail here.
      assert.equal(messages.length, 1, name);
      assert.match(messages[0], expected, name);
    }
  }
});
