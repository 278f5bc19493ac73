// Decoding of the withdraw answers: which defaults apply and which shapes fail a whole answer.
import { ConfirmPayoutModel, PendigPayoutModel } from './PayoutModels';
import { WithdrawRequestModel } from './WithdrawRequestModel';

const stamp = '2024-03-05T10:00:00Z';
/**
 * acc_number is no key of PayoutDetails; the confirmed payout below still decodes, so extra keys
 * are tolerated.
 */
const destination = {
  id: 1, user_id: 7, user_type: 'user', bank_name: 'SBI', acc_number: 12, branch: 'Fort', paypal_username: '',
  wallet_address: '0xabc', created_at: stamp, updated_at: stamp,
};
/**
 * The details are a parameter because the two payout kinds need different shapes: false for
 * pending, a destination for confirmed.
 */
const payout = (details: unknown) => ({
  id: 3, transation_id: 'PO3', amount: '60.00', wallet_type: 'main', created_at: stamp, transation_charges: '1.5',
  payout_status: 0, payout_details: details,
});
/**
 * over is spread last, so it can replace a default such as the message.
 */
const page = (data: unknown, over: Record<string, unknown> = {}) => ({ status: 200, success: true, message: 'ok', data, ...over });

describe('payout pages', () => {
  test.each([
    ['a pending payout with "payout_details" false', PendigPayoutModel, page([payout(false)]), 1, 'ok'],
    ['a confirmed payout with its destination', ConfirmPayoutModel, page([payout(destination)]), 1, 'ok'],
    ['"data" and "message" absent give an empty page and ""', PendigPayoutModel, { status: 200, success: true }, 0, ''],
    ['a list of texts as "message"', ConfirmPayoutModel, page([], { message: ['a', 'b'] }), 0, ''],
  ])('%s decodes', (_name, model, json, items, message) => {
    // One expectation covers all rows: the number of items and the message after decoding.
    const m = model.fromJson(json);
    expect(m.data).toHaveLength(items);
    expect(m.message).toBe(message);
  });

  // Each row has a single fault, so the throw can be traced to it. The same destination that a
  // confirmed payout needs is what breaks a pending one.
  test.each([
    ['a pending payout whose "payout_details" is an object', PendigPayoutModel, page([payout(destination)])],
    ['a confirmed payout whose destination has "bank_name" null', ConfirmPayoutModel, page([payout({ ...destination, bank_name: null })])],
    ['a confirmed payout whose destination lacks "wallet_address"', ConfirmPayoutModel, page([payout({ ...destination, wallet_address: undefined })])],
    ['a "message" list holding a number', PendigPayoutModel, page([], { message: ['a', 1] })],
  ])('%s fails the whole page', (_name, model, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => model.fromJson(json)).toThrow();
  });
});

describe('withdraw details', () => {
  // Reuses the destination with its four texts null or undefined, which the payout model would
  // refuse and WithdrawDetails accepts.
  const details = {
    user_balance: '500.00',
    withdraw_details: { ...destination, bank_name: null, branch: undefined, paypal_username: null, wallet_address: null },
    payout_pending: '0.00',
    payout_confirm: '0.00',
  };

  test('"withdraw_flag" and the methods default to 0 and none; null payout texts are accepted', () => {
    const m = WithdrawRequestModel.fromJson(page(details));
    // The flag and the methods were not in the input, so 0 and [] come from the defaults.
    // withdraw_details was in it and must be gone.
    expect(m.data).toEqual({ user_balance: '500.00', payout_pending: '0.00', payout_confirm: '0.00', withdraw_flag: 0, available_payment_methods: [] });
  });

  test.each([
    ['a text', page('No details')],
    ['null', page(null)],
    ['absent', { status: 200, success: true, message: 'ok' }],
  ])('"data" %s gives no data', (_name, json) => {
    expect(WithdrawRequestModel.fromJson(json).data).toBeNull();
  });

  // Its texts may be null, but the object itself may not, even though the result drops it.
  test('"withdraw_details" null fails the answer', () => {
    expect(() => WithdrawRequestModel.fromJson(page({ ...details, withdraw_details: null }))).toThrow();
  });
});
