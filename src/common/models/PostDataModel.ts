import * as v from './schema';

import { checkedOnly, int, model, object, orNull, textOr, type ModelType } from './decode';

/**
 * The answer of the update endpoints. "success" and "data" are checked, not kept:
 * "success" a boolean or absent/null, "data" (when present) a text or null.
 */
export const PostDataModel = model(
  'PostDataModel',
  v.pipe(
    object({
      status: orNull(int),
      success: checkedOnly(v.boolean()),
      message: textOr(''),
      data: checkedOnly(v.string()),
    }),
    v.transform(({ status, message }) => ({ status, message })),
  ),
);
export type PostDataModel = ModelType<typeof PostDataModel>;
