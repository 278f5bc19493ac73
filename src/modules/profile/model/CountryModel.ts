import * as v from 'valibot';

import { bool, int, listOr, model, object, text, type ModelType } from '../../../common/models/decode';

/** One country of the "countries" catalogue: "id" and "name" are kept, the rest only checked. */
export const CountryData = model(
  'CountryData',
  v.pipe(
    object({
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
    }),
    v.transform(({ id, name }) => ({ id, name })),
  ),
);
export type CountryData = ModelType<typeof CountryData>;

/** The answer of "countries"; "data" absent or null gives an empty list. */
export const CountryModel = model(
  'CountryModel',
  v.pipe(
    object({ status: int, success: bool, message: text, data: listOr(CountryData.schema) }),
    v.transform(({ status, message, data }) => ({ status, message, data })),
  ),
);
export type CountryModel = ModelType<typeof CountryModel>;
