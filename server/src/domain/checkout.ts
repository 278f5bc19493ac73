// Checkout: an order from the member's cart, checked against the catalogue and
// the cart, placed, paid (from the e-wallet) or left to be paid offline, in one
// transaction under the member's row lock, so two checkouts of one cart (from
// two processes too) never both take its lines.
import type { Db } from '../db';
import { cartQuantity, checkoutMethod, isStateOf, MAX_QUANTITY, productOnSale, type ProductRow } from '../queries/shop';
import { formatPaise } from '../money';
import { recordActivity } from './activities';
import { debit, InsufficientBalanceError } from './ledger';
import { lineOrBlank } from './texts';
import { confirmOrder, createOrder } from './orders';
import { refuse } from './refusal';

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

export const INCOMPLETE = 'Delivery details are incomplete';
export const PLACE = 'Select a valid country and state';

/** A "product-checkout" body of the right form: lists of product ids and quantities ("12,7"), the method, the delivery details. */
export type CheckoutForm = Record<DeliveryField, string> & {
  product_id: string;
  quantity: string;
  payment_method: string;
  country: number;
  state: number;
};

type Checked = {
  lines: { product: ProductRow; quantity: number }[];
  method: { code: string; kind: string };
  delivery: Record<DeliveryField, string> & { country: number; state: number };
};

/** Checks a "product-checkout" body against the member's cart and the catalogue. */
async function checkOrder(db: Db, memberId: number, f: CheckoutForm): Promise<Checked> {
  const ids = f.product_id.split(',').map(Number);
  const qty = f.quantity.split(',').map(Number);
  if (qty.length !== ids.length) refuse('INVALID', 'Products and quantities do not pair up');
  if (new Set(ids).size !== ids.length) refuse('INVALID', 'A product is listed twice');
  if (qty.some((q) => q < 1)) refuse('INVALID', 'Quantity must be at least 1');
  if (qty.some((q) => q > MAX_QUANTITY)) refuse('INVALID', `At most ${MAX_QUANTITY} of a product per order`);

  const lines: Checked['lines'] = [];
  for (let i = 0; i < ids.length; i++) {
    const product = await productOnSale(db, ids[i]);
    if (!product) refuse('NOT_FOUND', 'A product of your order is no longer available');
    if ((await cartQuantity(db, memberId, ids[i])) === undefined) refuse('INVALID', `${product.name} is not in your cart`);
    lines.push({ product, quantity: qty[i] });
  }

  const method = f.payment_method === '' ? undefined : await checkoutMethod(db, f.payment_method);
  if (!method) refuse('INVALID', 'Select a valid payment method');

  const texts = {} as Record<DeliveryField, string>;
  for (const [k, rule] of Object.entries(DELIVERY_FIELDS) as [DeliveryField, { max: number; required: boolean }][]) {
    if (rule.required && f[k].trim() === '') refuse('INVALID', INCOMPLETE);
    const v = lineOrBlank(f[k], rule.max);
    if (v === undefined) refuse('INVALID', `Delivery details: "${k}" must be one line of at most ${rule.max} characters`);
    texts[k] = v;
  }
  if (!(await isStateOf(db, f.state, f.country))) refuse('INVALID', PLACE);
  return { lines, method, delivery: { ...texts, country: f.country, state: f.state } };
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
 * A refused order (a thrown Refusal) changes nothing.
 */
export async function placeOrder(db: Db, memberId: number, f: CheckoutForm, now = new Date()): Promise<PlacedOrder> {
  try {
    return await db.transaction(async (db): Promise<PlacedOrder> => {
      await db.lockMember(memberId);
      const { lines, method, delivery } = await checkOrder(db, memberId, f);
      const orderId = await createOrder(db, {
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
      const total = (await db.prepare('SELECT total_amount FROM orders WHERE id = ?').pluck().get<number>(orderId))!;
      if (method.kind === 'ewallet' && total > 0) {
        await debit(db, {
          memberId,
          amount: total,
          reason: 'order',
          description: `Order #${orderId}`,
          reference: `order:${orderId}`,
          createdAt: now,
        });
      }
      // Paid from the wallet: paid now. Any other way: volume and commissions wait for `order-paid`.
      await confirmOrder(db, orderId, now, { paid: method.kind === 'ewallet' });
      await db
        .prepare(
          `INSERT INTO order_addresses (order_id, first_name, last_name, email, phone, company_name, address, country_id, state_id, city, zip_code)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
      for (const l of lines) await drop.run(memberId, l.product.id);
      await recordActivity(db, memberId, `Placed order #${orderId} of ₹${formatPaise(total)}`, now);
      return {
        pro_id: lines.map((l) => l.product.id).join(','),
        order_id: orderId,
        quantity: lines.map((l) => l.quantity).join(','),
        created_at: now.toISOString(),
        total_products: lines.length,
        total_amount: Math.round(total / 100),
      };
    });
  } catch (e) {
    if (e instanceof InsufficientBalanceError) {
      refuse('INVALID', `Insufficient wallet balance: ₹${formatPaise(e.balance)} available, ₹${formatPaise(e.amount)} needed`);
    }
    throw e;
  }
}
