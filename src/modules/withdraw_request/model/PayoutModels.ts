/*
 * Describes the answers of the two payout lists, so that a page of rows is checked before a view
 * sees it. Both row models spread the same keys and differ only in `payout_details`. A shared page
 * builder then wraps either row schema with status, message, success flag and the row list.
 */
import * as v from '../../../common/models/schema';

import { bool, int, isoDate, listOr, model, text, type ModelType, type Schema } from '../../../common/models/decode';

/** A payout's destination; unlike `WithdrawDetails`, the four texts are required. */
export const PayoutDetails = model('PayoutDetails', {
  id: int,
  user_id: int,
  user_type: text,
  bank_name: text,
  branch: text,
  paypal_username: text,
  wallet_address: text,
  created_at: isoDate,
  updated_at: isoDate,
});
export type PayoutDetails = ModelType<typeof PayoutDetails>;

/**
 * Spread into both row models, so a change here alters the pending and the confirmed list
 * together. Amount and charges are texts, not numbers.
 */
const payoutKeys = {
  id: int,
  transation_id: text,
  amount: text,
  wallet_type: text,
  created_at: isoDate,
  transation_charges: text,
  payout_status: int,
};

/**
 * Here `payout_details` is a plain flag; the confirmed row holds the destination itself under the
 * same key.
 */
export const PendigPayoutData = model('PendigPayoutData', {
  ...payoutKeys,
  payout_details: bool,
});
export type PendigPayoutData = ModelType<typeof PendigPayoutData>;

export const ConfirmPayoutData = model('ConfirmPayoutData', {
  ...payoutKeys,
  payout_details: PayoutDetails.schema,
});
export type ConfirmPayoutData = ModelType<typeof ConfirmPayoutData>;

/** A text message, else ""; an array is allowed only of texts (and not shown). */
const payoutMessage = v.pipe(
  v.optional(v.unknown(), ''), // a default, so that an absent key still becomes ""
  v.check((x) => !Array.isArray(x) || x.every((m) => typeof m === 'string'), 'a text or a list of texts'),
  v.transform((x): string => (typeof x === 'string' ? x : '')),
) as unknown as Schema<string>;

/**
 * Builds the page model for one row type. Examples for `message`: absent gives "", ["a", "b"]
 * passes and gives "", ["a", 1] is refused, and the number 5 gives "" because only arrays are
 * checked.
 */
function payoutPage<T>(name: string, item: Schema<T>) {
  return model(name, {
    status: int,
    message: payoutMessage,
    success: bool,
    data: listOr(item),
  });
}

export const PendigPayoutModel = payoutPage('PendigPayoutModel', PendigPayoutData.schema);
export type PendigPayoutModel = ModelType<typeof PendigPayoutModel>;

export const ConfirmPayoutModel = payoutPage('ConfirmPayoutModel', ConfirmPayoutData.schema);
export type ConfirmPayoutModel = ModelType<typeof ConfirmPayoutModel>;
