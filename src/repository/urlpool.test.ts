/*
 * Checks the endpoint table against the source text of the feature repositories and tests the
 * image addresses. The repositories are not run: their files are read and searched with two
 * patterns, one for each way of writing a call, so a call written in another form goes unseen.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setConfigForTests } from '../common/config';
import { commonImage, endpoints, newsImage, productImage, URLPool } from './urlpool';

const MODULES = path.join(__dirname, '../modules');
// `apiClient.post(this.url.cart)`, or `this.call('GetCart', 'cart', (path) => this.apiClient.post(path))`.
const CALLS = [
  { pattern: /apiClient\.(get|post)\(\s*this\.url\.(\w+)/g, verb: 1, name: 2 },
  { pattern: /this\.call\(\s*'[^']*',\s*'(\w+)',(?:(?!this\.call\()[\s\S])*?apiClient\.(get|post)\(/g, verb: 2, name: 1 },
];

/** The verbs each endpoint is called with by the feature repositories. */
function verbsInRepositories(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const entry of fs.readdirSync(MODULES, { withFileTypes: true, recursive: true })) {
    // Takes files that lie directly in a folder named "repository", and leaves out their tests.
    if (!entry.isFile() || !entry.parentPath.endsWith(`${path.sep}repository`) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const { pattern, verb, name } of CALLS) {
      // matchAll works on a copy of the pattern, so the global flag carries no position over to
      // the next file. Repeated calls with one verb collapse in the set.
      for (const m of text.matchAll(pattern)) used.set(m[name], (used.get(m[name]) ?? new Set()).add(m[verb].toUpperCase()));
    }
  }
  return used;
}

test('every endpoint is called by a repository, always with the verb of its row', () => {
  const used = verbsInRepositories();
  // An endpoint nobody calls yields [], and one called both ways yields two verbs; either differs
  // from the single verb of its row.
  expect(Object.fromEntries(endpoints.map((e) => [e.name, [...(used.get(e.name) ?? [])]]))).toEqual(
    Object.fromEntries(endpoints.map((e) => [e.name, [e.verb]])),
  );
  // The opposite direction: a name used in a call but absent from the table.
  expect([...used.keys()].filter((name) => !endpoints.some((e) => e.name === name))).toEqual([]);
});

test('each endpoint has a path of its own', () => {
  const paths = endpoints.map((e) => e.path);
  expect(new Set(paths).size).toBe(paths.length);
  for (const e of endpoints) expect(new URLPool()[e.name]).toBe(e.path);
});

test('image addresses: origin, folder, then the name exactly as given', () => {
  // The origin ends in a slash while the expected addresses have a single one there, so the
  // setting must drop it.
  setConfigForTests({ serverOrigin: 'https://members.example.com/', masterKey: 'k' });
  try {
    expect(productImage('a b%20.png')).toBe('https://members.example.com/public/assets/img/product/a b%20.png');
    expect(commonImage('slide1.jpg')).toBe('https://members.example.com/public/assets/img/common_images/slide1.jpg');
    expect(newsImage('n.png')).toBe('https://members.example.com/public/assets/img/thumb/newsimages/n.png');
    expect(new URLPool().productImage('p.png')).toBe('https://members.example.com/public/assets/img/product/p.png');
  } finally {
    setConfigForTests(null);
  }
});
