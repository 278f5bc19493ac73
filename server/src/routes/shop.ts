// The shop: "ecommerce", "add-to-cart", "cart", "product-increment-decrement",
// "delete-cart-product", "payment-methods" and "product-checkout".
// Prices, totals and PV always come from the products table; the app only
// names products and quantities.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../db';
import { recordActivity } from '../domain/activities';
import { debit, formatPaise, InsufficientBalanceError } from '../domain/ledger';
import { confirmOrder, createOrder } from '../domain/orders';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status, type Envelope } from '../http/envelope';
import { lineOrBlank } from '../http/fields';
import { fields, int, text, toInt } from '../http/schema';

/** Largest quantity of one product in a cart or an order line. */
export const MAX_QUANTITY = 999;

interface ProductRow {
  id: number;
  category_id: number;
  sub_category: number;
  product_type: number;
  name: string;
  description: string;
  price: number;
  original_price: number;
  pv: number;
  special: number;
  status: number;
  new_product: number;
  created_at: string;
  updated_at: string;
}

function imagesOf(db: Db, productId: number): string[] {
  return db
    .prepare('SELECT file_name FROM product_images WHERE product_id = ? ORDER BY position, id')
    .pluck()
    .all(productId) as string[];
}

function productOnSale(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ? AND status = 1').get(id) as ProductRow | undefined;
}

/** The "ecommerce" data: banners, categories, products on sale, languages. */
export function catalogue(db: Db) {
  const slider = db
    .prepare('SELECT id, title, description, file_name, created_at, updated_at FROM shop_sliders ORDER BY position, id')
    .all();
  const categories = db.prepare('SELECT id, name FROM shop_categories ORDER BY id').all();
  const products = db.prepare('SELECT * FROM products WHERE status = 1 ORDER BY position, id').all() as ProductRow[];
  const product_details = products.map((p) => {
    const images = imagesOf(db, p.id);
    return {
      id: p.id,
      name: p.name,
      description: p.description,
      price: formatPaise(p.price),
      original_price: formatPaise(p.original_price),
      pv: formatPaise(p.pv),
      images,
      first_image: images[0] ?? '',
    };
  });
  const languages = db
    .prepare(
      `SELECT id, name, code, flag, terms_condition, privacy_policy, status, base_flag, created_at, updated_at
       FROM shop_languages WHERE status = 1 ORDER BY id`,
    )
    .all();
  return { slider, categories, product_details, languages };
}

interface CartRow extends ProductRow {
  quantity: number;
}

function cartRows(db: Db, memberId: number): CartRow[] {
  return db
    .prepare(
      `SELECT p.*, c.quantity FROM cart_items c JOIN products p ON p.id = c.product_id
       WHERE c.member_id = ? ORDER BY c.created_at, p.id`,
    )
    .all(memberId) as CartRow[];
}

/** The member's cart lines as "cart" lists them. */
export function cartLines(db: Db, memberId: number) {
  return cartRows(db, memberId).map((p) => ({
    id: p.id,
    name: p.name,
    category: p.category_id,
    sub_category: p.sub_category,
    product_type: p.product_type,
    description: p.description,
    price: formatPaise(p.price),
    original_price: formatPaise(p.original_price),
    pv: formatPaise(p.pv),
    quantity: p.quantity,
    image: imagesOf(db, p.id),
    special: p.special,
    status: p.status,
    new_product: p.new_product,
    created_at: p.created_at,
    updated_at: p.updated_at,
  }));
}

function cartQuantity(db: Db, memberId: number, productId: number): number | undefined {
  return db.prepare('SELECT quantity FROM cart_items WHERE member_id = ? AND product_id = ?').pluck().get(memberId, productId) as
    | number
    | undefined;
}

type CartAnswer = { status: number; success: boolean; message: string; quantity: number };

const cartAnswer = (status: number, message: string, quantity = 0): CartAnswer => ({
  status,
  success: status === Status.OK,
  message,
  quantity,
});

/** Puts one more of the product into the member's cart. */
export function addToCart(db: Db, memberId: number, productId: number, now = new Date()): CartAnswer {
  const product = productOnSale(db, productId);
  if (!product) return cartAnswer(Status.NOT_FOUND, 'Product not found');
  const at = now.toISOString();
  return db.transaction(() => {
    const current = cartQuantity(db, memberId, productId);
    if (current === undefined) {
      db.prepare('INSERT INTO cart_items (member_id, product_id, quantity, created_at, updated_at) VALUES (?, ?, 1, ?, ?)').run(
        memberId,
        productId,
        at,
        at,
      );
      return cartAnswer(Status.OK, `${product.name} added to cart`, 1);
    }
    if (current >= MAX_QUANTITY) return cartAnswer(Status.INVALID, `At most ${MAX_QUANTITY} of a product per order`, current);
    db.prepare('UPDATE cart_items SET quantity = quantity + 1, updated_at = ? WHERE member_id = ? AND product_id = ?').run(
      at,
      memberId,
      productId,
    );
    return cartAnswer(Status.OK, `${product.name} added to cart`, current + 1);
  })();
}

/** Sets the quantity of a line that is in the cart. */
export function setCartQuantity(
  db: Db,
  memberId: number,
  productId: number,
  quantity: number,
  now = new Date(),
): Envelope<null> {
  if (quantity < 1) return fail(Status.INVALID, 'Quantity must be at least 1');
  if (quantity > MAX_QUANTITY) return fail(Status.INVALID, `At most ${MAX_QUANTITY} of a product per order`);
  const changed = db
    .prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE member_id = ? AND product_id = ?')
    .run(quantity, now.toISOString(), memberId, productId).changes;
  if (changed === 0) return fail(Status.NOT_FOUND, 'Product is not in your cart');
  return ok(null, 'Cart updated');
}

/** Drops a line from the cart. */
export function removeFromCart(db: Db, memberId: number, productId: number): CartAnswer {
  const changed = db.prepare('DELETE FROM cart_items WHERE member_id = ? AND product_id = ?').run(memberId, productId).changes;
  if (changed === 0) return cartAnswer(Status.NOT_FOUND, 'Product is not in your cart');
  return cartAnswer(Status.OK, 'Product removed from cart', 0);
}

/** Methods offered at checkout, as "payment-methods" lists them. */
export function paymentMethods(db: Db) {
  return db
    .prepare(
      `SELECT id, icon, reg_icon, code, payin, payout, tab_order, register, cart, status, basic_status, created_at, updated_at
       FROM shop_payment_methods WHERE status = 1 AND cart = 1 ORDER BY tab_order, id`,
    )
    .all();
}

/** Delivery fields of an order: the longest text, and whether it must not be blank. */
const DELIVERY_FIELDS = {
  first_name: { max: 50, required: false },
  last_name: { max: 50, required: false },
  email: { max: 254, required: true },
  phone: { max: 30, required: true },
  company_name: { max: 100, required: false },
  address: { max: 255, required: true },
  city: { max: 100, required: false },
  zip_code: { max: 20, required: false },
} as const;
type DeliveryField = keyof typeof DELIVERY_FIELDS;

const INCOMPLETE = 'Delivery details are incomplete';
const PLACE = 'Select a valid country and state';

/**
 * The "product-checkout" body: lists of product ids and quantities ("12,7"), the method, the
 * delivery details. The lists' form is checked first; the other fields' rules come after
 * the catalogue's and the cart's, in `checkOrder`.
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
export type CheckoutOrder = Static<typeof CheckoutBody>;

/** A body of one product ("add-to-cart", "delete-cart-product"); its refusal has the cart answer's shape. */
const ProductBody = fields({ product_id: int('Select a product') });
const QuantityBody = fields({ product_id: int('Select a product'), quantity: int('Enter a quantity') });
const cartRefusal = { refused: (message: string) => cartAnswer(Status.INVALID, message) };

type Refusal = { refused: Envelope<null> };
type Checked = {
  lines: { product: ProductRow; quantity: number }[];
  method: { code: string; kind: string };
  delivery: Record<DeliveryField, string> & { country: number; state: number };
};

function refuse(status: number, message: string): Refusal {
  return { refused: fail(status, message) };
}

/** Checks a "product-checkout" body against the member's cart and the catalogue. */
function checkOrder(db: Db, memberId: number, f: CheckoutOrder): Checked | Refusal {
  const ids = f.product_id.split(',').map(Number);
  const qty = f.quantity.split(',').map(Number);
  if (qty.length !== ids.length) return refuse(Status.INVALID, 'Products and quantities do not pair up');
  if (new Set(ids).size !== ids.length) return refuse(Status.INVALID, 'A product is listed twice');
  if (qty.some((q) => q < 1)) return refuse(Status.INVALID, 'Quantity must be at least 1');
  if (qty.some((q) => q > MAX_QUANTITY)) return refuse(Status.INVALID, `At most ${MAX_QUANTITY} of a product per order`);

  const lines: Checked['lines'] = [];
  for (let i = 0; i < ids.length; i++) {
    const product = productOnSale(db, ids[i]);
    if (!product) return refuse(Status.NOT_FOUND, 'A product of your order is no longer available');
    if (cartQuantity(db, memberId, ids[i]) === undefined) return refuse(Status.INVALID, `${product.name} is not in your cart`);
    lines.push({ product, quantity: qty[i] });
  }

  const code = f.payment_method;
  const method = code === ''
    ? undefined
    : (db.prepare('SELECT code, kind FROM shop_payment_methods WHERE code = ? AND status = 1 AND cart = 1').get(code) as
        | { code: string; kind: string }
        | undefined);
  if (!method) return refuse(Status.INVALID, 'Select a valid payment method');

  const texts = {} as Record<DeliveryField, string>;
  for (const [k, rule] of Object.entries(DELIVERY_FIELDS) as [DeliveryField, { max: number; required: boolean }][]) {
    if (rule.required && f[k].trim() === '') return refuse(Status.INVALID, INCOMPLETE);
    const v = lineOrBlank(f[k], rule.max);
    if (v === undefined) return refuse(Status.INVALID, `Delivery details: "${k}" must be one line of at most ${rule.max} characters`);
    texts[k] = v;
  }
  const country = toInt(f.country);
  const state = toInt(f.state);
  const place = db.prepare('SELECT 1 FROM states WHERE id = ? AND country_id = ?').get(state, country);
  if (!place) return refuse(Status.INVALID, PLACE);
  return { lines, method, delivery: { ...texts, country, state } };
}

export interface PlacedOrder {
  pro_id: string;
  order_id: number;
  quantity: string;
  created_at: string;
  total_products: number;
  /** Whole rupees, rounded. */
  total_amount: number;
}

/**
 * Places an order from a "product-checkout" body: checks it, creates and confirms the
 * order, debits the e-wallet and releases the volume and commissions when that pays
 * (an order paid offline holds them until its payment is recorded), stores the
 * delivery details and takes the ordered lines out of the cart, all in one transaction.
 * A refused order changes nothing.
 */
export function placeOrder(db: Db, memberId: number, f: CheckoutOrder, now = new Date()): Envelope<PlacedOrder | null> {
  try {
    return db.transaction((): Envelope<PlacedOrder | null> => {
      const checked = checkOrder(db, memberId, f);
      if ('refused' in checked) return checked.refused;
      const { lines, method, delivery } = checked;
      const orderId = createOrder(db, {
        memberId,
        paymentMethod: method.code,
        createdAt: now,
        lines: lines.map((l) => ({
          productId: l.product.id,
          productName: l.product.name,
          unitPrice: l.product.price,
          unitPv: l.product.pv,
          quantity: l.quantity,
        })),
      });
      const total = db.prepare('SELECT total_amount FROM orders WHERE id = ?').pluck().get(orderId) as number;
      if (method.kind === 'ewallet' && total > 0) {
        debit(db, {
          memberId,
          amount: total,
          reason: 'order',
          description: `Order #${orderId}`,
          reference: `order:${orderId}`,
          createdAt: now,
        });
      }
      // Paid from the wallet: paid now. Any other way: volume and commissions wait for `order-paid`.
      confirmOrder(db, orderId, now, { paid: method.kind === 'ewallet' });
      db.prepare(
        `INSERT INTO order_addresses (order_id, first_name, last_name, email, phone, company_name, address, country_id, state_id, city, zip_code)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        delivery.first_name,
        delivery.last_name,
        delivery.email,
        delivery.phone,
        delivery.company_name,
        delivery.address,
        delivery.country,
        delivery.state,
        delivery.city,
        delivery.zip_code,
      );
      const drop = db.prepare('DELETE FROM cart_items WHERE member_id = ? AND product_id = ?');
      for (const l of lines) drop.run(memberId, l.product.id);
      recordActivity(db, memberId, `Placed order #${orderId} of ₹${formatPaise(total)}`, now);
      return ok(
        {
          pro_id: lines.map((l) => l.product.id).join(','),
          order_id: orderId,
          quantity: lines.map((l) => l.quantity).join(','),
          created_at: now.toISOString(),
          total_products: lines.length,
          total_amount: Math.round(total / 100),
        },
        'Order placed successfully',
      );
    })();
  } catch (e) {
    if (e instanceof InsufficientBalanceError) {
      return fail(Status.INVALID, `Insufficient wallet balance: ₹${formatPaise(e.balance)} available, ₹${formatPaise(e.amount)} needed`);
    }
    throw e;
  }
}

const shop: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;

  app.post('/ecommerce', async () => ok(catalogue(db), 'Products'));

  app.post('/add-to-cart', { schema: { body: ProductBody }, config: cartRefusal }, async (req) =>
    addToCart(db, memberIdOf(req), toInt(req.body.product_id)),
  );

  app.post('/cart', async (req) => ok(cartLines(db, memberIdOf(req)), 'Cart'));

  app.post('/product-increment-decrement', { schema: { body: QuantityBody } }, async (req) =>
    setCartQuantity(db, memberIdOf(req), toInt(req.body.product_id), toInt(req.body.quantity)),
  );

  app.post('/delete-cart-product', { schema: { body: ProductBody }, config: cartRefusal }, async (req) =>
    removeFromCart(db, memberIdOf(req), toInt(req.body.product_id)),
  );

  app.get('/payment-methods', async () => ok(paymentMethods(db), 'Payment methods'));

  app.post('/product-checkout', { schema: { body: CheckoutBody } }, async (req) => placeOrder(db, memberIdOf(req), req.body));
};

export default shop;
