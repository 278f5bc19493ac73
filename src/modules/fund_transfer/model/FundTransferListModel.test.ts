/*
 * Checks how the list answer is decoded: "data" may take several shapes and still give a list,
 * while a transfer inside it has to be complete.
 */
import { FundTransferListModel } from './FundTransferListModel';

const transfer = { id: 4, amount: '77.00', reason: 'Fuel share', created_at: '2024-03-05T10:00:00Z', username: 'kabir' };
const envelope = { status: 200, success: true, message: 'ok' };

test.each([
  ['a list', { ...envelope, data: [transfer] }, 1],
  ['a text', { ...envelope, data: 'No transfers' }, 0],
  ['null', { ...envelope, data: null }, 0],
  ['absent', envelope, 0],
])('"data" as %s gives a list of that many transfers', (_name, json, n) => {
  expect(FundTransferListModel.fromJson(json).data).toHaveLength(n);
});

test('a transfer without "reason" fails the answer', () => {
  // Spreading first and then setting undefined overrides the sample's "Fuel share", leaving the
  // other four keys valid.
  expect(() => FundTransferListModel.fromJson({ ...envelope, data: [{ ...transfer, reason: undefined }] })).toThrow();
});
