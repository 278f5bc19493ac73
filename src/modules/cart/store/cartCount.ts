import { settle } from '../../../common/helpers/settle';
import { SharedStore } from '../../../core/SharedStore';
import { CartRepository } from '../repository/CartRepository';

/**
 * The number of lines in the member's cart (the catalogue's badge). Refreshed by key
 * ("cartCount") after the cart changed; any answer but status 200 keeps the count as it was
 * and shows nothing, and it never ends the session (its call skips the check).
 */
export const cartCount = new SharedStore<number>('cartCount', 0, async (set) => {
  settle(await new CartRepository().GetCart('cartCount'), { ok: (answer) => set(answer.data.length), refused: () => {} });
});
