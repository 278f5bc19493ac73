import { startFixture, json } from '../testing/fixtureServer';
import { ApiClient } from './ApiClient';

test('sanity: node fetch reaches a local server', async () => {
  const f = await startFixture(json(200, { a: 1 }));
  try {
    const c = new ApiClient();
    expect(await c.get('x')).toEqual({ a: 1 });
  } finally {
    await f.close();
  }
});
