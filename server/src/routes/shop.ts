// The shop: "ecommerce", "add-to-cart", "cart", "product-increment-decrement",
// "delete-cart-product", "payment-methods" and "product-checkout". The
// catalogue and the cart are read in queries/shop.ts and changed in domain/cart.ts, the checkout
// is domain/checkout.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { INCOMPLETE, PLACE, placeOrder } from '../domain/checkout';
import { answerOnce, storedAnswer } from '../domain/idempotency';
import { memberIdOf } from '../http/auth';
import { ok, Status } from '../http/envelope';
import { idempotencyOf, refusalsAnswered } from '../http/idempotency';
import type { CartChange } from '../domain/cart';
import { fields, int, text, toInt } from '../http/schema';
import { cartLines, catalogue, paymentMethods } from '../queries/shop';
import { addToCart, removeFromCart, setCartQuantity } from '../domain/cart';

/**
 * The "product-checkout" body: lists of product ids and quantities ("12,7"), the method, the
 * delivery details. The lists' form is checked first; the other fields' rules come after
 * the catalogue's and the cart's, in `placeOrder`.
 */
const CheckoutBody = fields({
  product_id: Type.String({ pattern: '^\\d{1,9}(,\\d{1,9})*$', refusal: 'Your cart is empty or the product list is malformed' }),
  quantity: Type.String({ pattern: '^-?\\d{1,9}(,-?\\d{1,9})*$', refusal: 'The quantity list is malformed' }),
  payment_method: text('Select a valid payment method'),
  first_name: text(INCOMPLETE),
  last_name: text(INCOMPLETE),
  email: text(INCOMPLETE),
  phone: text(INCOMPLETE),
  company_name: text(INCOMPLETE),
  address: text(INCOMPLETE),
  city: text(INCOMPLETE),
  zip_code: text(INCOMPLETE),
  country: int(PLACE),
  state: int(PLACE),
});
/** A body of one product ("add-to-cart", "delete-cart-product"); its refusal has the cart answer's shape. */
const ProductBody = fields({ product_id: int('Select a product') });
const QuantityBody = fields({ product_id: int('Select a product'), quantity: int('Enter a quantity') });
/** The cart answers' own shape: "status", "success", "message" and the product's "quantity" in the cart. */
const cartAnswer = (status: number, message: string, quantity = 0) => ({ status, success: status === Status.OK, message, quantity });
const cartChanged = (c: CartChange) => cartAnswer(Status.OK, c.message, c.quantity);
const cartRefusal = { refused: (message: string, status: number, data: unknown) => cartAnswer(status, message, typeof data === 'number' ? data : 0) };

const shop: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;

  app.post('/ecommerce', async () => ok(await catalogue(db), 'Products'));

  app.post('/add-to-cart', { schema: { body: ProductBody }, config: cartRefusal }, async (req) =>
    cartChanged(await addToCart(db, memberIdOf(req), toInt(req.body.product_id))),
  );

  app.post('/cart', async (req) => ok(await cartLines(db, memberIdOf(req)), 'Cart'));

  app.post('/product-increment-decrement', { schema: { body: QuantityBody } }, async (req) => {
    await setCartQuantity(db, memberIdOf(req), toInt(req.body.product_id), toInt(req.body.quantity));
    return ok(null, 'Cart updated');
  });

  app.post('/delete-cart-product', { schema: { body: ProductBody }, config: cartRefusal }, async (req) =>
    cartChanged(await removeFromCart(db, memberIdOf(req), toInt(req.body.product_id))),
  );

  app.get('/payment-methods', async () => ok(await paymentMethods(db), 'Payment methods'));

  // With an "Idempotency-Key", a repeat gets the first answer and places nothing.
  app.post('/product-checkout', { schema: { body: CheckoutBody } }, async (req) => {
    const memberId = memberIdOf(req);
    const idem = idempotencyOf(req, []);
    const repeated = idem && (await storedAnswer(db, memberId, idem));
    if (repeated) return repeated;
    return answerOnce(
      db,
      memberId,
      idem,
      refusalsAnswered(req, async (db) =>
        ok(await placeOrder(db, memberId, { ...req.body, country: toInt(req.body.country), state: toInt(req.body.state) }), 'Order placed successfully'),
      ),
    );
  });
};

export default shop;
