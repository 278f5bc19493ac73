import { settle } from '../../../common/helpers/settle';
import { SharedStore } from '../../../core/SharedStore';
import { CartRepository } from '../repository/CartRepository';

/**
 * The number of lines in the member's cart (the catalogue's badge). Refreshed by key
 * ("cartCount") after the cart changed; a refused answer keeps the count as it was.
 */
export const cartCount = new SharedStore<number>('cartCount', 0, async (set) => {
  settle(await new CartRepository().GetCart(), { ok: (answer) => set(answer.data.length), refused: () => {} });
});
