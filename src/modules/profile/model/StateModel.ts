import * as v from 'valibot';

import { bool, int, listOr, model, object, text, type ModelType } from '../../../common/models/decode';

/** One state of the "state" catalogue: "id", "state_name" and "code" are kept. */
export const StateData = model(
  'StateData',
  v.pipe(
    object({
      id: int,
      state_name: text,
      code: text,
      country_id: int,
      reg_count: int,
      status: int,
    }),
    v.transform(({ id, state_name, code }) => ({ id, state_name, code })),
  ),
);
export type StateData = ModelType<typeof StateData>;

/** The answer of "state"; "data" absent or null gives an empty list. */
export const StateModel = model(
  'StateModel',
  v.pipe(
    object({ status: int, success: bool, message: text, data: listOr(StateData.schema) }),
    v.transform(({ status, message, data }) => ({ status, message, data })),
  ),
);
export type StateModel = ModelType<typeof StateModel>;
