/*
 * Describes the answers of the three reports and decodes them. Each item model lists the fields of
 * one row, and reportModel wraps its schema in the common envelope of status, success, message and
 * data. The data rule makes the result a list in every accepted case, so a "data" of "No records"
 * decodes to an empty list and the screens need no null check.
 */
import * as v from '../../../common/models/schema';

import { bool, int, isoDate, model, text, textOr, type ModelType, type Schema } from '../../../common/models/decode';

/** "data" of a report page: absent, null or a text (a message instead of a list) give an empty page. */
function reportData<T>(item: Schema<T>) {
  // A missing key takes the default null, which then runs through the pipe.
  return v.optional(
    v.pipe(
      v.nullable(v.union([v.string(), v.array(item)])),
      v.transform((x): T[] => (Array.isArray(x) ? x : [])),
    ),
    null,
  ) as unknown as Schema<T[]>;
}

/**
 * The name is passed on to the model, and the item schema sets the type of the list, so a further
 * report needs only its row model and one call of this function.
 */
function reportModel<T>(name: string, item: Schema<T>) {
  return model(name, {
    status: int,
    success: bool,
    message: textOr(''),
    data: reportData(item),
  });
}

export const ActivityReportData = model('ActivityReportData', {
  id: int,
  username: text,
  email: text,
  created_at: isoDate,
  fullname: text,
  first_name: text,
  last_name: text,
  phone: text,
  user_id: int,
  activity: text,
});
export type ActivityReportData = ModelType<typeof ActivityReportData>;

/**
 * The fields with an empty default may be null or missing without failing the row. Amounts stay
 * texts here; the screen formats them as numbers.
 */
export const CommissionReportData = model('CommissionReportData', {
  username: text,
  email: text,
  created_at: isoDate,
  fullname: text,
  first_name: text,
  last_name: text,
  phone: text,
  wallet_type: text,
  to_user: int,
  transaction_id: textOr(''),
  type: textOr(''),
  amount: textOr(''),
  fee: textOr(''),
  tax: textOr(''),
});
export type CommissionReportData = ModelType<typeof CommissionReportData>;

export const UserJoinReportData = model('UserJoinReportData', {
  id: int,
  username: text,
  user_dp: text,
  email: text,
  created_at: isoDate,
  fullname: text,
  first_name: text,
  last_name: text,
  phone: text,
  address: text,
  country: text,
  state: text,
});
export type UserJoinReportData = ModelType<typeof UserJoinReportData>;

/**
 * The envelope takes the bare schema of the row, not the model around it. The constant and the
 * type below share a name, so one import serves for both decoding and typing.
 */
export const ActivityReportModel = reportModel('ActivityReportModel', ActivityReportData.schema);
export type ActivityReportModel = ModelType<typeof ActivityReportModel>;

export const CommissionReportModel = reportModel('CommissionReportModel', CommissionReportData.schema);
export type CommissionReportModel = ModelType<typeof CommissionReportModel>;

export const UserJoinReportModel = reportModel('UserJoinReportModel', UserJoinReportData.schema);
export type UserJoinReportModel = ModelType<typeof UserJoinReportModel>;
