/*
 * Describes the order-history answer as nested models: products within an order, orders within the
 * outer envelope. Each name is both a runtime decoder and a type derived from it, so changing a
 * field changes both together.
 */
import { bool, int, isoDate, listOr, model, text, type ModelType } from '../../../common/models/decode';

export const Product = model('Product', {
  product_name: text,
  /** Decimal text, e.g. "250.00". */
  amount: text,
});
export type Product = ModelType<typeof Product>;

export const OrderHistoryData = model('OrderHistoryData', {
  id: int,
  username: text,
  created_at: isoDate,
  payment_method: text,
  products: listOr(Product.schema),
});
export type OrderHistoryData = ModelType<typeof OrderHistoryData>;

export const OrderHistoryModel = model('OrderHistoryModel', {
  status: int,
  success: bool,
  message: text,
  data: listOr(OrderHistoryData.schema),
});
export type OrderHistoryModel = ModelType<typeof OrderHistoryModel>;
