import fs from 'node:fs';
import path from 'node:path';

import { setConfigForTests } from '../common/config';
import { commonImage, endpoints, newsImage, productImage, URLPool } from './urlpool';

const MODULES = path.join(__dirname, '../modules');
const CALL = /apiClient\.(get|post)\(\s*this\.url\.(\w+)/g;

/** The verbs each endpoint is called with by the feature repositories. */
function verbsInRepositories(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const entry of fs.readdirSync(MODULES, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.parentPath.endsWith(`${path.sep}repository`) || /\.test\.tsx?$/.test(entry.name)) continue;
    for (const m of fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8').matchAll(CALL)) {
      used.set(m[2], (used.get(m[2]) ?? new Set()).add(m[1].toUpperCase()));
    }
  }
  return used;
}

test('every endpoint is called by a repository, always with the verb of its row', () => {
  const used = verbsInRepositories();
  expect(Object.fromEntries(endpoints.map((e) => [e.name, [...(used.get(e.name) ?? [])]]))).toEqual(
    Object.fromEntries(endpoints.map((e) => [e.name, [e.verb]])),
  );
  expect([...used.keys()].filter((name) => !endpoints.some((e) => e.name === name))).toEqual([]);
});

test('each endpoint has a path of its own', () => {
  const paths = endpoints.map((e) => e.path);
  expect(new Set(paths).size).toBe(paths.length);
  for (const e of endpoints) expect(new URLPool()[e.name]).toBe(e.path);
});

test('image addresses: origin, folder, then the name exactly as given', () => {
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
