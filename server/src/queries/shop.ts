// The shop's data: the catalogue, the payment methods and the member's cart
// (its changes: domain/cart.ts).
// Prices, totals and PV always come from the products table.
import { isStorableText, type Db } from '../db';
import { formatPaise } from '../money';

/** Largest quantity of one product in a cart or an order line. */
export const MAX_QUANTITY = 999;

export interface ProductRow {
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

function imagesOf(db: Db, productId: number): Promise<string[]> {
  return db.prepare('SELECT file_name FROM product_images WHERE product_id = ? ORDER BY position, id').pluck().all<string>(productId);
}

/** The product if it is on sale. */
export function productOnSale(db: Db, id: number): Promise<ProductRow | undefined> {
  return db.prepare('SELECT * FROM products WHERE id = ? AND status = 1').get<ProductRow>(id);
}

/** The "ecommerce" data: banners, categories, products on sale, languages. */
export async function catalogue(db: Db) {
  const slider = await db
    .prepare('SELECT id, title, description, file_name, created_at, updated_at FROM shop_sliders ORDER BY position, id')
    .all();
  const categories = await db.prepare('SELECT id, name FROM shop_categories ORDER BY id').all();
  const products = await db.prepare('SELECT * FROM products WHERE status = 1 ORDER BY position, id').all<ProductRow>();
  const product_details = [];
  for (const p of products) {
    const images = await imagesOf(db, p.id);
    product_details.push({
      id: p.id,
      name: p.name,
      description: p.description,
      price: formatPaise(p.price),
      original_price: formatPaise(p.original_price),
      pv: formatPaise(p.pv),
      images,
      first_image: images[0] ?? '',
    });
  }
  const languages = await db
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

/** The member's cart lines as "cart" lists them. */
export async function cartLines(db: Db, memberId: number) {
  const rows = await db
    .prepare(
      `SELECT p.*, c.quantity FROM cart_items c JOIN products p ON p.id = c.product_id
       WHERE c.member_id = ? ORDER BY c.created_at, p.id`,
    )
    .all<CartRow>(memberId);
  const lines = [];
  for (const p of rows) {
    lines.push({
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
      image: await imagesOf(db, p.id),
      special: p.special,
      status: p.status,
      new_product: p.new_product,
      created_at: p.created_at,
      updated_at: p.updated_at,
    });
  }
  return lines;
}

/** The quantity of a product in the member's cart, or undefined. */
export function cartQuantity(db: Db, memberId: number, productId: number): Promise<number | undefined> {
  return db.prepare('SELECT quantity FROM cart_items WHERE member_id = ? AND product_id = ?').pluck().get<number>(memberId, productId);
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

/** A method offered at checkout by its code. */
export async function checkoutMethod(db: Db, code: string): Promise<{ code: string; kind: string } | undefined> {
  if (!isStorableText(code)) return undefined;
  return db.prepare('SELECT code, kind FROM shop_payment_methods WHERE code = ? AND status = 1 AND cart = 1').get(code);
}

/** Whether the state belongs to the country. */
export async function isStateOf(db: Db, stateId: number, countryId: number): Promise<boolean> {
  return (await db.prepare('SELECT 1 FROM states WHERE id = ? AND country_id = ?').get(stateId, countryId)) !== undefined;
}
