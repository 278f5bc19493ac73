// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { cartCount } from '../cart/store/cartCount';
import { ProductsController } from './controller/ProductsController';
import { holding, LIST, malformedAnswers, op } from '../testing/malformedAnswers';

// The cart's answer to an added line: its "data" is not read.
const ADDED = {
  used: ['a status alone', 'data null', 'data a text', 'data a list', 'data an object'],
} as const;

malformedAnswers([
  op('ProductsController.getProductDetails', { used: ['data an object'], lacking: ['data null'] }, () => new ProductsController(), (c) => c.getProductDetails(), (c) => c.loading),
  op('ProductsController.addToCart', ADDED, () => new ProductsController(), (c) => c.addToCart(1), (c) => c.addToCartLoading),
  op('ProductsController.getCartCount', LIST, () => holding(cartCount, 3, new ProductsController()), (c) => c.getCartCount(), () => false, (c) => c.cartCount),
]);
