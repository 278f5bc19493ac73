/*
 * Describes the privacy answer as nested decoders, each built on the `schema` of the one inside
 * it, so one decode covers the whole tree. Each name stands for both the decoder and the type
 * derived from it.
 */
import { bool, int, listOr, model, text, type ModelType } from '../../../common/models/decode';

/** The page's HTML body. */
export const Contents = model('Contents', { msg_type: text });
export type Contents = ModelType<typeof Contents>;

/** One page: "privacy_policy" or "terms_condition". */
export const PrivacyPolicyData = model('PrivacyPolicyData', {
  type: text,
  contents: Contents.schema,
});
export type PrivacyPolicyData = ModelType<typeof PrivacyPolicyData>;

/** The answer of "privacy-policy". */
export const PrivacyPolicyModel = model('PrivacyPolicyModel', {
  status: int,
  success: bool,
  message: text,
  data: listOr(PrivacyPolicyData.schema),
});
export type PrivacyPolicyModel = ModelType<typeof PrivacyPolicyModel>;
