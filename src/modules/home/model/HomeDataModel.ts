/*
 * Describes the dashboard answer as decoders and derives the TypeScript types from them, so each
 * shape is written once. The small groups come first because `HomeData` reads their `.schema`
 * while the module loads; `HomeDataModel` then wraps the figures with the status and message.
 * `total_user` is a real number, unlike the amounts, so a text such as "26" there makes the answer
 * undecodable.
 */
import * as v from '../../../common/models/schema';

import { bool, int, listOr, model, orNull, text, type ModelType } from '../../../common/models/decode';

/** Elements of the three lists are copied as sent; the app never reads inside them. */
const copiedList = listOr(v.unknown());

/**
 * As text, an amount such as "12.50" keeps its trailing zero, which a number would lose.
 */
export const CarryDetails = model('CarryDetails', {
  left_carry: text,
  right_carry: text,
});
/**
 * Const and type may share a name, since TypeScript keeps values and types apart: the const
 * decodes, the type annotates.
 */
export type CarryDetails = ModelType<typeof CarryDetails>;

export const PayoutOutdetails = model('PayoutOutdetails', {
  payout_pending: text,
  payout_confirm: text,
  payout_status: text,
});
export type PayoutOutdetails = ModelType<typeof PayoutOutdetails>;

export const OrderData = model('OrderData', {
  order_sum: text,
  confirmed_order_sum: text,
  pending_order_sum: text,
  order_percentage: text,
  confirmed_order_percentage: text,
  pending_order_sum_percentage: text,
});
export type OrderData = ModelType<typeof OrderData>;

export const CreditData = model('CreditData', {
  total_credit: text,
  this_week_credit: text,
  this_month_credit: text,
  this_year_credit: text,
});
export type CreditData = ModelType<typeof CreditData>;

export const DebitData = model('DebitData', {
  total_debit: text,
  this_week_debit: text,
  this_month_debit: text,
  this_year_debit: text,
});
export type DebitData = ModelType<typeof DebitData>;

/** The dashboard figures; amounts stay texts. */
export const HomeData = model('HomeData', {
  news_details: copiedList,
  today_user: text,
  carry_details: CarryDetails.schema,
  payout_outdetails: PayoutOutdetails.schema,
  downline_user_details: copiedList,
  new_joinings: copiedList,
  total_user: int,
  join_percentage: text,
  total_balance: text,
  order_data: OrderData.schema,
  credit_data: CreditData.schema,
  debit_data: DebitData.schema,
  credit_compare_to_last_month: text,
  debit_compare_to_last_month: text,
});
export type HomeData = ModelType<typeof HomeData>;

/** The answer of "get-dashboard-details"; "data" absent or null gives no data. */
export const HomeDataModel = model('HomeDataModel', {
  status: int,
  success: bool,
  message: text,
  data: orNull(HomeData.schema),
});
export type HomeDataModel = ModelType<typeof HomeDataModel>;
