// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { CartData } from '../../common/models/CartModel';
import { CartController } from './controller/CartController';
import { cartLine } from './controller/testing';
import { LIST, malformedAnswers, op } from '../testing/malformedAnswers';

/**
 * Product 12 with three pieces gives the line cases a known start: raising it sends quantity 4.
 */
function withCart(c: CartController): CartController {
  c.cartList = [CartData.fromJson(cartLine(12, '100.00', 3))];
  return c;
}

// A change of a line: its "data" is not read.
const CHANGED = ['a status alone', 'data null', 'data a text', 'data a list', 'data an object'] as const;

// The line changes read itemLoading, not loading: after a taken change it is the quiet getCart
// that clears this flag, and the controller starts that reload without awaiting it, so the flag
// can outlast the promise of the call.
malformedAnswers([
  op('CartController.getCart', LIST, () => withCart(new CartController()), (c) => c.getCart(), (c) => c.loading, (c) => c.cartList),
  op('CartController.updateCartQuantity', { used: CHANGED, refused: ['an empty object'] }, () => withCart(new CartController()), (c) => c.updateCartQuantity(12, 3, 'up'), (c) => c.itemLoading, (c) => c.cartList),
  op('CartController.removeItem', { used: CHANGED }, () => withCart(new CartController()), (c) => c.removeItem(12), (c) => c.itemLoading, (c) => c.cartList),
]);
