/*
 * Checks the route table's content and, by reading the app's source text, whether its screens can
 * be reached. Table imports lead from a route's classes to feature folders, and navigation calls
 * found in those folders lead on to further routes. The walk starts at `/splashscreen`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppPages } from './AppPages';

const SRC = path.join(__dirname, '..');
/**
 * Sees only a name written as a single-quoted literal in the first argument; a route passed
 * through a variable is not found.
 */
const NAVIGATION_CALL = /\b(?:toNamed|offNamed|offAllNamed|openFromDrawer)\(\s*'([^']*)'/g;

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    // Tests and paths with a `testing` folder are left out, so a route that only a test opens does
    // not count as reachable.
    return entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !file.includes(`${path.sep}testing`) ? [file] : [];
  });
}

/** The route names a folder's code opens by name. */
function opened(files: string[]): string[] {
  return files.flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(NAVIGATION_CALL)].map((m) => m[1]));
}

/** Feature folder of each screen and binding the route table imports, by class name. */
function featureFolders(): Map<string, string> {
  const folders = new Map<string, string>();
  for (const table of ['AppPages.ts', 'featurePages.ts']) {
    const text = fs.readFileSync(path.join(__dirname, table), 'utf8');
    // Matches imports of a single name from `../modules/`. A class imported in another form gets
    // no folder, and its navigation calls go unread.
    for (const m of text.matchAll(/import \{ (\w+) \} from '\.\.\/modules\/([^/]+)\//g)) folders.set(m[1], m[2]);
  }
  return folders;
}

// A route opened by a name not in the table, or with another argument than its row's, fails
// tsc (navigation.typecheck.ts); these check what types cannot.
/** The route table's order: start-up first, the feature screens, then account deletion and the team. */
const TABLE_ORDER = [
  '/splashscreen', '/login', '/home', '/register', '/products', '/cart', '/settings', '/about', '/profile',
  '/account_settings', '/payment_config', '/order_history', '/news', '/documents', '/events', '/wallet_info',
  '/withdraw_request', '/withdraw_request_form', '/a_report', '/c_report', '/u_report', '/fundtransfer_list',
  '/transfer_fund', '/checkout', '/Success_checkout', '/privacy', '/kyc_post', '/kyc_form', '/kyc_list',
  '/delete_account', '/my_team',
];

test('the route table holds each route once, in its order, each with a screen', () => {
  const names = AppPages.pages.map((p) => p.name);
  expect(names).toEqual(TABLE_ORDER);
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  expect(AppPages.pages.filter((p) => typeof p.screen !== 'function').map((p) => p.name)).toEqual([]);
});

test('every screen can be reached from the start-up route', () => {
  const folders = featureFolders();
  const byName = new Map(AppPages.pages.map((p) => [p.name, p]));
  const next = (name: string) => {
    const page = byName.get(name)!;
    // The binding's folder is read too, since it may differ from the screen's. A route is credited
    // with whatever its folders open, not just its own screen.
    const own = [page.screen.name, page.binding?.name].flatMap((c) => (c && folders.has(c) ? [folders.get(c)!] : []));
    return opened(own.flatMap((folder) => sourcesUnder(path.join(SRC, 'modules', folder))));
  };
  const reached = new Set(['/splashscreen']);
  const todo = ['/splashscreen'];
  while (todo.length > 0) {
    for (const name of next(todo.pop()!)) {
      // Names outside the table are skipped, and a route is queued only once, so the walk ends
      // even when screens link back to each other.
      if (byName.has(name) && !reached.has(name)) {
        reached.add(name);
        todo.push(name);
      }
    }
  }
  expect(AppPages.pages.map((p) => p.name).filter((n) => !reached.has(n))).toEqual([]);
});

test('routes that share a binding share the class itself', () => {
  const binding = (name: string) => AppPages.pages.find((p) => p.name === name)?.binding;
  for (const [a, b] of [
    ['/account_settings', '/payment_config'],
    ['/withdraw_request', '/withdraw_request_form'],
    ['/fundtransfer_list', '/transfer_fund'],
    ['/kyc_post', '/kyc_form'],
  ]) {
    // Needed first, because two missing bindings would also be equal.
    expect(binding(a)).toBeDefined();
    expect(binding(a)).toBe(binding(b));
  }
});
