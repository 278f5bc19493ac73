/*
 * Checks how strictly a dashboard answer is decoded: the three lists may be missing, "data" may be
 * null, but a missing or wrongly typed figure rejects the whole answer. The cases about figures
 * change one key of a complete body, so the failure can only come from that key.
 */
import { DecodeError } from '../../../common/models/decode';
import { dashboardAnswer, dashboardData } from '../testing/dashboardBody';
import { HomeDataModel } from './HomeDataModel';

/**
 * Gives the path at which decoding failed. Other errors are thrown on, so a plain bug is not taken
 * for a decode failure. The last throw stands outside the `try`, or the `catch` would see it too.
 */
function failurePath(body: unknown): string {
  try {
    HomeDataModel.fromJson(body);
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
    throw e;
  }
  throw new Error('decoded, but should have failed');
}

test('the three lists are copied element by element, and default to empty lists', () => {
  const full = HomeDataModel.fromJson(dashboardAnswer());
  expect(full.data!.new_joinings).toEqual([{ any: 'shape' }, 3]);
  // An override of undefined replaces the value but leaves the key in the object; null is tried on
  // the second list.
  const bare = HomeDataModel.fromJson(
    dashboardAnswer(dashboardData({ news_details: undefined, downline_user_details: null, new_joinings: undefined })),
  );
  expect([bare.data!.news_details, bare.data!.downline_user_details, bare.data!.new_joinings]).toEqual([[], [], []]);
});

// Overrides replace whole groups, so the credit case spreads the complete group first and then
// sets one figure to null.
test.each([
  ['"carry_details" absent', dashboardAnswer(dashboardData({ carry_details: undefined })), 'data.carry_details'],
  ['"total_user" as text', dashboardAnswer(dashboardData({ total_user: '26' })), 'data.total_user'],
  ['"total_balance" as a number', dashboardAnswer(dashboardData({ total_balance: 10 })), 'data.total_balance'],
  ['a credit figure null', dashboardAnswer(dashboardData({ credit_data: { ...(dashboardData().credit_data as object), this_week_credit: null } })), 'data.credit_data.this_week_credit'],
  ['"payout_status" absent', dashboardAnswer(dashboardData({ payout_outdetails: { payout_pending: '1', payout_confirm: '2' } })), 'data.payout_outdetails.payout_status'],
  ['"message" absent', { status: 200, success: true, data: null }, 'message'],
])('%s fails as a whole', (_c, body, path) => {
  expect(failurePath(body)).toBe(path);
});

test('"data" null or absent gives no data, and is written back as null, keys in order', () => {
  const none = HomeDataModel.fromJson({ status: 200, success: true, message: 'm', data: null });
  expect(none.data).toBeNull();
  expect(HomeDataModel.fromJson({ status: 200, success: true, message: 'm' }).data).toBeNull();
  expect(HomeDataModel.toJson(none)).toEqual({ status: 200, success: true, message: 'm', data: null });
  const written = HomeDataModel.toJson(HomeDataModel.fromJson(dashboardAnswer()));
  // The key lists are compared as arrays because `toEqual` on objects ignores the order of keys.
  expect(Object.keys(written.data as object)).toEqual(Object.keys(dashboardData()));
  expect(Object.keys((written.data as Record<string, object>).order_data)).toEqual(Object.keys(dashboardData().order_data as object));
});
