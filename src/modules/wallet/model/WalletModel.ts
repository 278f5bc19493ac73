import { bool, int, isoDate, listOr, model, text, textOr, type ModelType } from '../../../common/models/decode';

/** One wallet transaction; every key required. */
export const WalletData = model('WalletData', {
  username: text,
  transation_id: text,
  wallet_type: text,
  created_at: isoDate,
  mode: text,
  amount: text,
  tax_amount: text,
  transation_charges: text,
});
export type WalletData = ModelType<typeof WalletData>;

/** Answer of "all-transaction-list": the whole list of one type, in server order. */
export const WalletModel = model('WalletModel', {
  status: int,
  success: bool,
  message: textOr(''),
  data: listOr(WalletData.schema),
});
export type WalletModel = ModelType<typeof WalletModel>;
