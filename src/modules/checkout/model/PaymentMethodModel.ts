import * as v from '../../../common/models/schema';

import { bool, int, isoDate, listOr, model, object, text, type ModelType } from '../../../common/models/decode';

/** A way to pay; "code" is both the label and the value sent as "payment_method". */
export const PaymentMethodData = model('PaymentMethodData', {
  id: int,
  icon: text,
  reg_icon: text,
  code: text,
  payin: text,
  payout: text,
  tab_order: int,
  register: int,
  cart: int,
  status: int,
  basic_status: int,
  created_at: isoDate,
  updated_at: isoDate,
});
export type PaymentMethodData = ModelType<typeof PaymentMethodData>;

/** "message": a text is kept; absent, null or a list of texts gives ""; anything else fails. */
const lenientMessage = v.pipe(
  v.nullish(v.union([v.string(), v.array(v.string())]), ''),
  v.transform((m): string => (typeof m === 'string' ? m : '')),
);

/** The answer of "payment-methods". */
export const PaymentMethodModel = model(
  'PaymentMethodModel',
  v.pipe(
    object({ message: lenientMessage, status: int, success: bool, data: listOr(PaymentMethodData.schema) }),
    v.transform(({ message, status, data }) => ({ message, status, data })),
  ),
);
export type PaymentMethodModel = ModelType<typeof PaymentMethodModel>;
