import * as v from './schema';

import { bool, int, isoDate, model, object, orNull, text, type ModelType } from './decode';
import { countryEntries } from './CountryModel';
import { stateEntries } from './StateModel';

/** "updated_at": absent, null or "" pass; any other text must be an ISO 8601 date-time. Not kept. */
const updatedAt = v.optional(v.nullable(v.union([v.literal(''), isoDate])));

/** The member's country inside the profile: the catalogue's record with "updated_at". */
export const CountryName = model(
  'CountryName',
  v.pipe(
    object({ ...countryEntries, updated_at: updatedAt }),
    v.transform(({ id, name }) => ({ id, name })),
  ),
);
export type CountryName = ModelType<typeof CountryName>;

/** The member's state inside the profile: the catalogue's record with "updated_at". */
export const StateName = model(
  'StateName',
  v.pipe(
    object({ ...stateEntries, updated_at: updatedAt }),
    v.transform(({ id, state_name, code }) => ({ id, state_name, code })),
  ),
);
export type StateName = ModelType<typeof StateName>;

/** Optional text: absent or null gives "", another type fails. */
const optText = v.nullish(v.string(), '');

/** The saved payout details; every key is optional. */
export const PaymentMethods = model('PaymentMethods', {
  bank_name: optText,
  acc_holder_name: optText,
  acc_number: optText,
  branch: optText,
  /** Kept as sent (any JSON value); the payment form requires text. */
  ifsc: v.nullish(v.unknown(), '') as v.GenericSchema<unknown, unknown>,
  paypal_username: optText,
  wallet_address: optText,
});
export type PaymentMethods = ModelType<typeof PaymentMethods>;

/** The member's profile: fourteen kept fields; the other keys are required but not kept. */
export const ProfileData = model(
  'ProfileData',
  v.pipe(
    object({
      first_name: text,
      last_name: text,
      full_name: text,
      /** "dd/MM/yyyy" or "". */
      date_of_birth: text,
      gender: text,
      city: text,
      zip_code: text,
      phone: text,
      address: text,
      country_name: CountryName.schema,
      state_name: StateName.schema,
      username: text,
      email: text,
      payment_methods: PaymentMethods.schema,
      user_dp: text,
      user_cover_photo: text,
      new_registered_users: v.array(v.unknown()),
      avaliable_pin: int,
      requested_pin: int,
      used_pin: int,
      username_status: int,
      ref_link: text,
    }),
    v.transform((p) => ({
      first_name: p.first_name,
      last_name: p.last_name,
      full_name: p.full_name,
      date_of_birth: p.date_of_birth,
      gender: p.gender,
      city: p.city,
      zip_code: p.zip_code,
      phone: p.phone,
      address: p.address,
      country_name: p.country_name,
      state_name: p.state_name,
      username: p.username,
      email: p.email,
      payment_methods: p.payment_methods,
    })),
  ),
);
export type ProfileData = ModelType<typeof ProfileData>;

/** The answer of "profile"; "data" null or absent gives no profile. */
export const ProfileModel = model(
  'ProfileModel',
  v.pipe(
    object({ status: int, success: bool, message: text, data: orNull(ProfileData.schema) }),
    v.transform(({ status, message, data }) => ({ status, message, data })),
  ),
);
export type ProfileModel = ModelType<typeof ProfileModel>;

/** The answer of "profile-update"; "data" (when present) must be a text or null and is not kept. */
export const ProfileUpdateModel = model(
  'ProfileUpdateModel',
  v.pipe(
    object({
      status: int,
      success: bool,
      message: v.nullish(v.string(), ''),
      data: v.optional(v.nullable(v.string())),
    }),
    v.transform(({ status, message }) => ({ status, message })),
  ),
);
export type ProfileUpdateModel = ModelType<typeof ProfileUpdateModel>;
