import { bool, int, isoDate, model, orNull, text, type ModelType } from '../../../common/models/decode';

/** What the server says about a placed order (checked, not used afterwards). */
export const CheckoutData = model('CheckoutData', {
  pro_id: text,
  order_id: int,
  quantity: text,
  created_at: isoDate,
  total_products: int,
  total_amount: int,
});
export type CheckoutData = ModelType<typeof CheckoutData>;

/** The answer of "product-checkout"; "data" may be absent or null. */
export const CheckoutPostModel = model('CheckoutPostModel', {
  status: int,
  success: bool,
  message: text,
  data: orNull(CheckoutData.schema),
});
export type CheckoutPostModel = ModelType<typeof CheckoutPostModel>;

/** The body of "product-checkout": thirteen texts, in this order. */
export type CheckoutOrder = {
  product_id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  company_name: string;
  address: string;
  country: string;
  state: string;
  city: string;
  zip_code: string;
  payment_method: string;
  quantity: string;
};
