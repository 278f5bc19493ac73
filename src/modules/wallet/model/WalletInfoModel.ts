import { array, bool, int, model, object, orNull, text, withDefault, type ModelType } from '../../../common/models/decode';
import * as v from '../../../common/models/schema';

/** The member's wallet summary; the money values stay texts as sent. */
export const WalletInfoData = model('WalletInfoData', {
  username: text,
  userdp: text,
  user_balance: text,
  total_credits: text,
  total_debits: text,
  total_transaction_count: int,
  total_credits_count: int,
  total_debits_count: int,
});
export type WalletInfoData = ModelType<typeof WalletInfoData>;

/** Answer of "wallet-info"; "data" absent or null gives none. */
export const WalletInfoModel = model('WalletInfoModel', {
  status: int,
  success: bool,
  message: text,
  data: orNull(WalletInfoData.schema),
});
export type WalletInfoModel = ModelType<typeof WalletInfoModel>;

/** One UTC month of "wallet-months": "YYYY-MM", the amounts as sent. */
export const WalletMonth = object({
  month: v.pipe(text, v.check((m) => typeof m === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(m), 'YYYY-MM')),
  credit: text,
  debit: text,
  credit_count: withDefault(int, 0),
  debit_count: withDefault(int, 0),
});
export type WalletMonth = v.InferOutput<typeof WalletMonth>;

/** Answer of "wallet-months" (beside the contract): the last 12 months, oldest first. */
export const WalletMonthsModel = model('WalletMonthsModel', {
  status: int,
  success: withDefault(bool, false),
  message: withDefault(text, ''),
  data: orNull(object({ months: array(WalletMonth) })),
});
export type WalletMonthsModel = ModelType<typeof WalletMonthsModel>;
