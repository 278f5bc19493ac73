// The app's endpoint table against the reference server: every row is one of its routes, with
// the row's verb, and the other verb is not.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { endpoints } from '../../src/repository/urlpool';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer({ SERVER_SEED: '0' });
});
after(async () => s.close());

test('every endpoint of the app is a route of the server with the verb of its row, and only that verb', () => {
  const wrong: string[] = [];
  for (const [name, { path, verb }] of Object.entries(endpoints)) {
    const other = verb === 'GET' ? 'POST' : 'GET';
    if (!s.app.hasRoute({ method: verb, url: `/api/${path}` })) wrong.push(`${name}: no ${verb} /api/${path}`);
    if (s.app.hasRoute({ method: other, url: `/api/${path}` })) wrong.push(`${name}: also ${other} /api/${path}`);
  }
  assert.deepEqual(wrong, []);
});
