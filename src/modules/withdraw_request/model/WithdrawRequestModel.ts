/*
 * Decodes the answer that fills the withdraw screen: balance, payout totals, request flag and
 * payment methods. The schemas nest from the stored details up to the full answer, and transforms
 * then reduce the result to what the screen uses. A null in the decoded `data` is how the
 * controller learns that there is nothing to show.
 */
import * as v from '../../../common/models/schema';

import {
  bool,
  int,
  isoDate,
  listOr,
  model,
  object,
  text,
  textOr,
  withDefault,
  type ModelType,
  type Schema,
} from '../../../common/models/decode';

/** The member's stored payout details: validated, then dropped. */
export const WithdrawDetails = model('WithdrawDetails', {
  id: int,
  user_id: int,
  user_type: text,
  bank_name: textOr(''),
  branch: textOr(''),
  paypal_username: textOr(''),
  wallet_address: textOr(''),
  created_at: isoDate,
  updated_at: isoDate,
});
export type WithdrawDetails = ModelType<typeof WithdrawDetails>;

/**
 * The stored details are still checked although the transform removes them, so malformed details
 * make the data fail. An absent `withdraw_flag` becomes 0, which leaves the request button hidden.
 */
export const WithdrawRequestData = model(
  'WithdrawRequestData',
  v.pipe(
    object({
      user_balance: text,
      withdraw_details: WithdrawDetails.schema,
      payout_pending: text,
      payout_confirm: text,
      withdraw_flag: withDefault(int, 0),
      available_payment_methods: listOr(text),
    }),
    v.transform(({ withdraw_details: _dropped, ...rest }) => rest),
  ),
);
export type WithdrawRequestData = ModelType<typeof WithdrawRequestData>;

/** Answer of "withdraw-details"; "data" absent, null or a text gives none. */
export const WithdrawRequestModel = model('WithdrawRequestModel', {
  status: int,
  success: bool,
  message: text,
  data: v.pipe(
    v.optional(v.nullable(v.union([v.string(), WithdrawRequestData.schema])), null), // a default, so that an absent key is decoded too
    v.transform((x): WithdrawRequestData | null => (x == null || typeof x === 'string' ? null : x)),
  ) as unknown as Schema<WithdrawRequestData | null>,
});
export type WithdrawRequestModel = ModelType<typeof WithdrawRequestModel>;
