/*
 * Pins down the KYC feature from the decoding of its answers to its screens. Raw answers go
 * through `KycListModel` to show which shapes of "data" mean no document and which fail as a
 * whole. The controller is then run by itself for its validation, and against a local fixture
 * server for a failed load. The screen cases put a prepared controller into the registry, where
 * the form finds it, so no request is needed to reach a given status. The last case compares the
 * upload screen's own base64 encoder with Node's.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { FilePickerModel } from '../../../common/helpers/file_handler';
import { KycTypeModel } from '../../../common/models/KycTypeModel';
import { Get } from '../../../core/registry';
import { renderWithHost } from '../../../widgets/testHarness';
import { KycListModel, type KYCData } from '../model/KycListModel';
import { ScreenKycForm } from '../view/ScreenKycForm';
import { toBase64 } from '../view/ScreenKycPost';
import { json, startFixture, memberSession } from '../../../repository/testing/fixtureServer';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { AuthController } from '../../auth/controller/AuthController';
import { recordSnackbars } from '../../auth/testing/sessionHarness';
import { KYCController } from './KYCController';

// The registry is shared by the cases, so a controller left in it could be found by the next
// screen test.
afterEach(() => Get.deleteAll());

/**
 * A complete document that decodes as it stands. `over` is spread last, so a case can replace one
 * field, or blank it with `undefined`, and any failure then comes from that field alone.
 */
const doc = (over: Record<string, unknown> = {}) => ({
  id: 4,
  file: 'f.png',
  path: '//host/public/kyc/f.png',
  proof_number: 'P-1',
  created_at: '2024-03-05 10:20:30',
  status: 0,
  ...over,
});
const answer = (data: unknown) => ({ status: 200, success: true, message: 'm', data });

describe('"kyc-list" answers', () => {
  test.each([
    ['a list', []],
    ['a text', ''],
    ['null', null],
    ['absent', undefined],
  ])('"data" as %s carries no document', (_, data) => {
    expect(KycListModel.fromJson(answer(data))).toEqual({ status: 200, data: null });
  });

  // `toEqual` fails on extra properties, so this also proves that "id", "file" and "reason" are
  // dropped after being checked.
  test('a document keeps path, number, time and status; "reason" may be missing or anything', () => {
    const m = KycListModel.fromJson(answer(doc({ reason: { any: 1 } })));
    expect(m.data).toEqual({ path: '//host/public/kyc/f.png', proof_number: 'P-1', created_at: expect.any(Date), status: 0 });
    expect(m.data!.created_at.getMinutes()).toBe(20);
  });

  // One bad field rejects the whole answer instead of yielding a partial document. 2024-02-31 has
  // the form of a date but names a day that does not exist, and '0' shows that a numeric text is
  // not converted.
  test.each([
    ['a missing "file"', { file: undefined }],
    ['a time that is no date', { created_at: '2024-02-31' }],
    ['a text status', { status: '0' }],
  ])('%s fails the whole answer', (_, over) => {
    expect(() => KycListModel.fromJson(answer(doc(over)))).toThrow();
  });

  // 0 and false matter here: a plain truthiness test in the model would take them for "no
  // document", while these cases require them to fail like 5 and true.
  test.each([[5], [0], [true], [false]])('"data" as %p is read as a document and fails the whole answer', (data) => {
    expect(() => KycListModel.fromJson(answer(data))).toThrow();
  });

  // The answer has HTTP status 200 but cannot be decoded, so the load must end in an error message
  // and not in an empty form. `toBe` checks that the very same document object is still held.
  test('a number as "data" shows the network error and keeps the document held before', async () => {
    const fx = await startFixture(json(200, answer(7)));
    await memberSession();
    const shown = recordSnackbars();
    try {
      Get.put(AuthController, new AuthController(), { permanent: true });
      const c = new KYCController();
      const held = KycListModel.fromJson(answer(doc())).data;
      c.document = held;
      await c.getKycList();
      expect(shown).toEqual([['error', 'Unable to process the data']]);
      expect(c.document).toBe(held);
    } finally {
      snackbarQueue.reset();
      await fx.close();
    }
  });
});

describe('saveValidation', () => {
  const bytes = new Uint8Array([1]);
  // Each row breaks one condition and keeps the others good, so the message tells which check
  // fired. An expected `undefined` means the form is valid: the number is compared with the empty
  // text and not trimmed, so three spaces pass.
  test.each([
    ['nothing picked', FilePickerModel.empty(), 'P-1', 'Upload Document'],
    ['an empty file', new FilePickerModel('a.png', '/a.png', new Uint8Array(0)), 'P-1', 'Upload Document'],
    ['a file without a name', new FilePickerModel('', '/a.png', bytes), 'P-1', 'Upload Document'],
    ['no number', new FilePickerModel('a.png', '/a.png', bytes), '', 'Enter Document Number '],
    ['a number of spaces', new FilePickerModel('a.png', '/a.png', bytes), '   ', undefined],
  ])('%s', (_, file, number, message) => {
    const c = new KYCController();
    c.pickedFile = file;
    c.documentNumber.text = number;
    expect(c.saveValidation().message).toBe(message);
  });
});

describe('the document screen by status', () => {
  // Builds the state a finished load would leave. `loading` must be turned off because it starts
  // as true and the form would draw only its spinner. The document is decoded from an answer so
  // that `created_at` is a real date, as the document box expects.
  function show(status: number | null) {
    const c = new KYCController();
    c.kycType = new KycTypeModel('Identity Proof', 2);
    c.loading = false;
    c.document = status === null ? null : (KycListModel.fromJson(answer(doc({ status }))).data as KYCData);
    Get.put(KYCController, c);
    renderWithHost(<ScreenKycForm />);
  }

  // Status 3 shares the text and colour of 2 but keeps the link and the button, because the look
  // falls back to "rejected" for unknown values while both controls are hidden for exactly 2.
  test.each([
    [0, 'KYC Verification in Progress', true, true, '#FBEEC6'],
    [1, 'KYC Completed', true, true, '#DDF3DE'],
    [2, 'KYC Verification Rejected', false, false, '#FFCDD2'],
    [3, 'KYC Verification Rejected', true, true, '#FFCDD2'],
  ])('status %i: "%s", link %s, add button %s', (status, text, link, button, background) => {
    show(status);
    expect(screen.getByTestId('kyc-status')).toHaveTextContent(text);
    expect(screen.getByText('05 Mar, 2024')).toBeTruthy();
    expect(screen.queryByTestId('kyc-view-file') !== null).toBe(link);
    expect(screen.queryByTestId('kyc-add') !== null).toBe(button);
    expect(screen.getByTestId('kyc-doc')).toHaveStyle({ backgroundColor: background });
  });

  test('no document: "No Data" and the "Add " button with the kind', () => {
    show(null);
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.getByText('Add Identity Proof')).toBeTruthy();
  });
});

// Lengths 0 to 7 cover empty input and each remainder after zero, one and two full groups of
// three. The bytes start 200, 41, 138, so values above 127 are included; those three encode to
// "yCmK".
test('the preview fallback encodes bytes as base64 for every remainder', () => {
  for (let n = 0; n <= 7; n++) {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 200) & 255);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});
