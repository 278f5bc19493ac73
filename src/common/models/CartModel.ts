import * as v from './schema';

import { bool, int, isoDate, listOr, model, object, orNull, text, type ModelType } from './decode';

/** One cart line; "id" is the product id. Also the argument of "/checkout" (a list of them). */
export const CartData = model('CartData', {
  id: int,
  name: text,
  category: int,
  sub_category: int,
  product_type: int,
  description: text,
  price: text,
  original_price: text,
  pv: text,
  quantity: int,
  image: v.array(text),
  special: int,
  status: int,
  new_product: int,
  created_at: orNull(isoDate),
  updated_at: orNull(isoDate),
});
export type CartData = ModelType<typeof CartData>;

/** The answer of "cart"; "data" absent or null gives no lines. */
export const CartModel = model('CartModel', {
  status: int,
  success: bool,
  message: text,
  data: listOr(CartData.schema),
});
export type CartModel = ModelType<typeof CartModel>;

/** The answer of "product-increment-decrement". */
export const CartUpdateModel = model(
  'CartUpdateModel',
  v.pipe(
    object({ status: orNull(int), success: orNull(bool), message: v.nullish(text, '') }),
    v.transform(({ status, message }) => ({ status, message })),
  ),
);
export type CartUpdateModel = ModelType<typeof CartUpdateModel>;

/** The answer of "add-to-cart" and "delete-cart-product". */
export const AddToCartModel = model(
  'AddToCartModel',
  v.pipe(
    object({ status: int, message: v.nullish(text, ''), quantity: v.nullish(int, 0) }),
    v.transform(({ status, message, quantity }) => ({ status, message, quantity })),
  ),
);
export type AddToCartModel = ModelType<typeof AddToCartModel>;
