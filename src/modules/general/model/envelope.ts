import * as v from '../../../common/models/schema';

import { bool, int, model, type Schema } from '../../../common/models/decode';

/**
 * "message" of the feed answers: a text is the message; an array (of texts only) or any
 * other value, or no key, gives "".
 */
export const feedMessage = v.optional(
  v.pipe(
    v.unknown(),
    v.check((x) => !Array.isArray(x) || x.every((s) => typeof s === 'string'), 'a text or an array of texts'),
    v.transform((x): string => (typeof x === 'string' ? x : '')),
  ),
  '',
) as unknown as Schema<string>;

/** "data" of the feed answers: absent or null gives an empty list. */
export function feedData<T>(item: Schema<T>) {
  // A missing key takes the default null, which then runs through the pipe.
  return v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((x): T[] => x ?? []),
    ),
    null,
  ) as unknown as Schema<T[]>;
}

/** A feed answer (news, events, documents): "status" and "success" required, then "message" and "data" as above. */
export function feedModel<T>(name: string, item: Schema<T>) {
  return model(name, { status: int, message: feedMessage, success: bool, data: feedData(item) });
}
