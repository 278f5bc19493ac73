import * as v from '../../../common/models/schema';

import { bool, int, isoDate, model, object, text, type ModelType } from '../../../common/models/decode';

/** One uploaded document. "id", "file" and "reason" are checked, not kept. */
export const KYCData = model(
  'KYCData',
  v.pipe(
    object({
      id: int,
      file: text,
      reason: v.optional(v.unknown()),
      /** The file's address without its scheme ("//host/path"). */
      path: text,
      proof_number: text,
      created_at: isoDate,
      /** 0 in progress, 1 completed, any other value rejected. */
      status: int,
    }),
    v.transform(({ path, proof_number, created_at, status }) => ({ path, proof_number, created_at, status })),
  ),
);
export type KYCData = ModelType<typeof KYCData>;

/**
 * Absent, null, a text or a list carry no document; anything else is decoded as one, so a number
 * or a boolean fails the answer.
 */
const document = v.pipe(
  v.unknown(),
  v.transform((x) => (x === undefined || x === null || typeof x === 'string' || Array.isArray(x) ? undefined : x)),
  v.union([v.undefined(), KYCData.schema]),
);

/** The answer of "kyc-list". */
export const KycListModel = model(
  'KycListModel',
  v.pipe(
    object({
      status: int,
      success: bool,
      message: text,
      data: document,
    }),
    v.transform(({ status, data }) => ({ status, data: data ?? null })),
  ),
);
export type KycListModel = ModelType<typeof KycListModel>;
