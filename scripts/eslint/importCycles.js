// ESLint rule `local/import-cycles`: no cycle of relative imports, counting type-only
// imports and re-exports too.
// The graph is read from the files themselves (TypeScript's pre-processor), once per
// lint run; `./x` stands for each of x.ts, x.tsx, x.web.ts(x), x.native.ts(x) and x/index.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ios.ts', '.ios.tsx', '.android.ts', '.android.tsx'];

/** file -> the files it imports (relative specifiers only). */
const edges = new Map();

function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = [];
  if (/\.(ts|tsx)$/.test(base) && fs.existsSync(base)) found.push(base);
  for (const ext of EXTENSIONS) {
    if (fs.existsSync(base + ext)) found.push(base + ext);
  }
  if (found.length === 0) {
    for (const ext of EXTENSIONS) {
      const index = path.join(base, 'index' + ext);
      if (fs.existsSync(index)) found.push(index);
    }
  }
  // A platform file (x.web.tsx) importing its base file by name ('./x', for the shared types) imports the base file.
  return found.filter((f) => f !== fromFile);
}

function importsOf(file) {
  let list = edges.get(file);
  if (list) return list;
  list = [];
  edges.set(file, list);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return list;
  }
  const info = ts.preProcessFile(text, true, true);
  for (const ref of info.importedFiles) {
    if (!ref.fileName.startsWith('.')) continue;
    for (const target of resolve(file, ref.fileName)) list.push({ target, specifier: ref.fileName });
  }
  return list;
}

/** A path of files from `start` back to `goal`, or null. */
function pathBack(start, goal, seen) {
  if (start === goal) return [goal];
  if (seen.has(start)) return null;
  seen.add(start);
  for (const { target } of importsOf(start)) {
    const rest = pathBack(target, goal, seen);
    if (rest) return [start, ...rest];
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow import cycles, type-only imports included' },
    schema: [],
    messages: { cycle: 'Import cycle (type-only imports count): {{cycle}}' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const cwd = context.cwd;
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      for (const target of resolve(file, specifier)) {
        const back = pathBack(target, file, new Set());
        if (back) {
          const cycle = [file, ...back].map((f) => path.relative(cwd, f)).join(' → ');
          context.report({ node, messageId: 'cycle', data: { cycle } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
