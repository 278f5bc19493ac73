import * as v from './schema';

import { bool, int, listOr, model, object, text, type ModelType, type Schema } from './decode';

/** The keys of a country record; `CountryName` of the profile adds "updated_at". */
export const countryEntries = {
  id: int,
  name: text,
  iso_code_2: text,
  flag: text,
  phone_code: int,
  iso_code_3: text,
  address_format: text,
  postcode_required: int,
  vat: int,
  reg_count: int,
  status: int,
  count: int,
};

/** One country of the "countries" catalogue: "id" and "name" are kept, the rest only checked. */
export const CountryData = model(
  'CountryData',
  v.pipe(
    object(countryEntries),
    v.transform(({ id, name }) => ({ id, name })),
  ),
);
export type CountryData = ModelType<typeof CountryData>;

/** The answer of a catalogue ("countries", "state"): "success" checked, not kept; "data" absent or null gives an empty list. */
export function catalogueModel<T>(name: string, item: Schema<T>) {
  return model(
    name,
    v.pipe(
      object({ status: int, success: bool, message: text, data: listOr(item) }),
      v.transform(({ status, message, data }) => ({ status, message, data })),
    ),
  );
}

export const CountryModel = catalogueModel('CountryModel', CountryData.schema);
export type CountryModel = ModelType<typeof CountryModel>;
