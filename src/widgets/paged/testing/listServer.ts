// Test helper: answers paged-list requests from a list of items, the way the server pages them.
import type { Received, Handler } from '../../../repository/testing/fixtureServer';

/** The "limit" and "offset" of a request: JSON body, or the query string of a GET. */
export function pageOf(req: Received): { limit: number; offset: number } {
  if (req.method === 'GET') {
    const q = new URL(req.url, 'http://x').searchParams;
    return { limit: Number(q.get('limit')), offset: Number(q.get('offset')) };
  }
  const body = JSON.parse(req.body.toString('utf8')) as { limit: number; offset: number };
  return { limit: body.limit, offset: body.offset };
}

/** The offsets asked for, in order. */
export function offsets(requests: readonly Received[]): number[] {
  return requests.map((r) => pageOf(r).offset);
}

/**
 * Pages of `items` (`limit` from `offset`); `override(offset)` may answer one request
 * differently (return a status and body), e.g. to fail a page.
 */
export function pagedItems(
  items: readonly unknown[],
  override?: (offset: number, call: number) => { status: number; body: unknown } | undefined,
): Handler {
  let call = 0;
  return (req, res) => {
    const { limit, offset } = pageOf(req);
    const special = override?.(offset, call++);
    res.writeHead(special?.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify(
        special?.body ?? { status: 200, success: true, message: 'ok', data: items.slice(offset, offset + limit) },
      ),
    );
  };
}

/** An activity report item; `i` makes it unique. */
export function activityItem(i: number) {
  return {
    id: i,
    username: 'demo',
    email: 'demo@example.test',
    created_at: '2024-03-05T10:00:00.000Z',
    fullname: 'Rahul Sharma',
    first_name: 'Rahul',
    last_name: 'Sharma',
    phone: '9819012345',
    user_id: 1,
    activity: `Activity ${i}`,
  };
}
