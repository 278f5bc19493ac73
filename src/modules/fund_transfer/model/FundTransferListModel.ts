import * as v from '../../../common/models/schema';

import { bool, int, isoDate, model, text, type ModelType, type Schema } from '../../../common/models/decode';

/** One transfer; every key required. */
export const FundTransfeData = model('FundTransfeData', {
  id: int,
  amount: text,
  reason: text,
  created_at: isoDate,
  username: text,
});
export type FundTransfeData = ModelType<typeof FundTransfeData>;

/** Answer of "add-user-fund-list"; "data" absent, null or a text gives an empty list. */
export const FundTransferListModel = model('FundTransferListModel', {
  status: int,
  success: bool,
  message: text,
  data: v.pipe(
    v.optional(v.nullable(v.union([v.string(), v.array(FundTransfeData.schema)])), null), // a default, so that an absent key is decoded too
    v.transform((x): FundTransfeData[] => (Array.isArray(x) ? x : [])),
  ) as unknown as Schema<FundTransfeData[]>,
});
export type FundTransferListModel = ModelType<typeof FundTransferListModel>;
