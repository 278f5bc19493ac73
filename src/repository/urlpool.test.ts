/*
 * Checks the rules that the endpoint table's types cannot express, then the image addresses. The
 * table tests read `endpoints` directly; only the address test needs settings, which it puts back
 * afterwards.
 */
import { setConfigForTests } from '../common/config';
import { commonImage, endpoints, needsSession, newsImage, productImage, runsSessionCheck, URLPool } from './urlpool';

// A call with another verb than its row's fails tsc (api_repository.typecheck.ts); that every row
// is a route of the reference server with its verb is checked by server/test/appEndpoints.test.ts.

const rows = Object.entries(endpoints);

test('each endpoint has a path of its own, relative to the API base', () => {
  const paths = rows.map(([, row]) => row.path);
  // `indexOf` finds the first occurrence, so a repeated path is listed by its later positions.
  expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  expect(paths.filter((p) => !/^[a-z][a-z-]*$/.test(p))).toEqual([]);
});

test('a per-call exception or a signed-out read belongs to a checked endpoint, and lifts the check for that call only', () => {
  for (const [name, row] of rows) {
    // The name is compared along with the flag so that a failure shows which row broke the rule.
    if ('uncheckedCalls' in row || 'withoutSession' in row) expect({ name, sessionCheck: row.sessionCheck }).toEqual({ name, sessionCheck: true });
  }
  expect([runsSessionCheck('cart'), runsSessionCheck('cart', 'cartCount')]).toEqual([true, false]);
  // `privacyPolicy` is checked yet needs no token; `login` needs none because it is unchecked.
  expect([needsSession('cart'), needsSession('privacyPolicy'), needsSession('login')]).toEqual([true, false, false]);
});

test('image addresses: origin, folder, then the name exactly as given', () => {
  // The trailing slash must not be doubled in the addresses.
  setConfigForTests({ serverOrigin: 'https://members.example.com/', masterKey: 'k' });
  try {
    // Encoding would turn `%20` into `%2520`.
    expect(productImage('a b%20.png')).toBe('https://members.example.com/public/assets/img/product/a b%20.png');
    expect(commonImage('slide1.jpg')).toBe('https://members.example.com/public/assets/img/common_images/slide1.jpg');
    expect(newsImage('n.png')).toBe('https://members.example.com/public/assets/img/thumb/newsimages/n.png');
    expect(new URLPool().productImage('p.png')).toBe('https://members.example.com/public/assets/img/product/p.png');
  } finally {
    setConfigForTests(null);
  }
});
