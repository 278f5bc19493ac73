// Test helpers for the shop and profile tests (imported only by *.test.ts(x) files).
import type { ServerResponse } from 'node:http';

import { Get } from '../../../core/registry';
import { AuthController } from '../../auth/controller/AuthController';
import { memberSession, type Received } from '../../../repository/testing/fixtureServer';

/** The session controller without its start-up redirect. */
export class QuietAuthController extends AuthController {
  override onReady(): void {}
}

/** A signed-in member and the permanent session controller (without its start-up redirect). */
export function putAuth(): AuthController {
  void memberSession(); // the token is in use at once; its write to the store follows
  return Get.put(AuthController, new QuietAuthController(), { permanent: true });
}

/** Answers each endpoint ("cart", "state", ...) with its own JSON body. */
export function routes(table: Record<string, (req: Received) => unknown>) {
  return (req: Received, res: ServerResponse) => {
    const endpoint = req.url.replace(/^\/api\//, '').split('?')[0];
    const answer = table[endpoint];
    if (!answer) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    Promise.resolve(answer(req)).then((body) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  };
}

export const bodyOf = (req: Received): Record<string, unknown> => JSON.parse(req.body.toString('utf8') || '{}');

export function cartLine(id: number, price: string, quantity: number, over: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    category: 1,
    sub_category: 0,
    product_type: 1,
    description: '',
    price,
    original_price: price,
    pv: '10.00',
    quantity,
    image: [`p${id}.png`],
    special: 0,
    status: 1,
    new_product: 0,
    created_at: '2024-03-05T10:00:00.000Z',
    updated_at: '2024-03-05T10:00:00.000Z',
    ...over,
  };
}

export const ok = (data: unknown, message = 'Success') => ({ status: 200, success: true, message, data });
