import { bool, int, model, orNull, text, type ModelType } from '../../../common/models/decode';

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
