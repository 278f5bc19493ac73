import * as v from './schema';

import { int, model, object, text, type ModelType } from './decode';
import { catalogueModel } from './CountryModel';

/** The keys of a state record; `StateName` of the profile adds "updated_at". */
export const stateEntries = {
  id: int,
  state_name: text,
  code: text,
  country_id: int,
  reg_count: int,
  status: int,
};

/** One state of the "state" catalogue: "id", "state_name" and "code" are kept, the rest only checked. */
export const StateData = model(
  'StateData',
  v.pipe(
    object(stateEntries),
    v.transform(({ id, state_name, code }) => ({ id, state_name, code })),
  ),
);
export type StateData = ModelType<typeof StateData>;

export const StateModel = catalogueModel('StateModel', StateData.schema);
export type StateModel = ModelType<typeof StateModel>;
