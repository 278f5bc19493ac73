// The member's cart: adding, changing and dropping lines. Prices come from the products table at checkout.
import type { Db } from '../db';
import { cartQuantity, MAX_QUANTITY, productOnSale } from '../queries/shop';
import { refuse } from './refusal';

/** What "add-to-cart" and "delete-cart-product" answer: the product's quantity in the cart now. */
export interface CartChange {
  message: string;
  quantity: number;
}

/** Puts one more of the product into the member's cart. Over the limit, the refusal's data is the quantity in the cart. */
export async function addToCart(db: Db, memberId: number, productId: number, now = new Date()): Promise<CartChange> {
  const product = await productOnSale(db, productId);
  if (!product) refuse('NOT_FOUND', 'Product not found');
  const at = now.toISOString();
  // One statement: two adds at once (from two processes too) count twice, and never pass the limit.
  const quantity = await db
    .prepare(
      `INSERT INTO cart_items (member_id, product_id, quantity, created_at, updated_at) VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (member_id, product_id) DO UPDATE SET quantity = cart_items.quantity + 1, updated_at = excluded.updated_at
       WHERE cart_items.quantity < ?
       RETURNING quantity`,
    )
    .pluck()
    .get<number>(memberId, productId, at, at, MAX_QUANTITY);
  if (quantity === undefined) {
    const current = (await cartQuantity(db, memberId, productId)) ?? MAX_QUANTITY;
    refuse('INVALID', `At most ${MAX_QUANTITY} of a product per order`, current);
  }
  return { message: `${product.name} added to cart`, quantity };
}

/** Sets the quantity of a line that is in the cart. */
export async function setCartQuantity(db: Db, memberId: number, productId: number, quantity: number, now = new Date()): Promise<void> {
  if (quantity < 1) refuse('INVALID', 'Quantity must be at least 1');
  if (quantity > MAX_QUANTITY) refuse('INVALID', `At most ${MAX_QUANTITY} of a product per order`);
  const { changes } = await db
    .prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE member_id = ? AND product_id = ?')
    .run(quantity, now.toISOString(), memberId, productId);
  if (changes === 0) refuse('NOT_FOUND', 'Product is not in your cart');
}

/** Drops a line from the cart. */
export async function removeFromCart(db: Db, memberId: number, productId: number): Promise<CartChange> {
  const { changes } = await db.prepare('DELETE FROM cart_items WHERE member_id = ? AND product_id = ?').run(memberId, productId);
  if (changes === 0) refuse('NOT_FOUND', 'Product is not in your cart');
  return { message: 'Product removed from cart', quantity: 0 };
}
