// A member's own profile change: the rules on the typed values, in their order, then the write.
import type { Db } from '../db';
import { isCountryOffered, isStateOffered } from '../queries/profile';
import { recordActivity } from './activities';
import { refuse } from './refusal';
import { line } from './texts';

/** 'dd/MM/yyyy' of a real calendar day from 1900 up to `today` → 'YYYY-MM-DD'. */
function parseDob(text: string, today: Date): string | 'future' | undefined {
  // Day and month need two digits and the year four, so '1/2/1990' is undefined, as is text with
  // spaces around it.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls an impossible day over instead of failing: '31/02/2000' becomes 2 March,
  // whose month index 2 differs from `mo - 1` = 1, so it is rejected here.
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  // The birth date is midnight UTC, so the current UTC day itself still passes.
  if (date.getTime() > today.getTime()) return 'future';
  // Built from the matched strings, not the numbers, to keep the leading zeros: '05/03/1990' gives
  // '1990-03-05'.
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** A "profile-update" body of the right JSON types. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  dob: string;
  gender: string;
  phone: string;
  country: number;
  state: number;
  city: string;
  zip_code: string;
  address: string;
}

/** The change a "profile-update" body asks for; throws the first broken rule's refusal. */
async function profileChangeOf(db: Db, f: ProfileForm, now: Date): Promise<ProfileChange> {
  // `line` gives undefined for blank, overlong or control-character text alike, so one test covers
  // all three. `refuse` never returns, which lets the compiler treat `first` as a string below.
  const first = line(f.first_name, 50);
  if (!first) refuse('INVALID', 'Enter a first name of at most 50 characters');
  const last = line(f.last_name, 50);
  if (!last) refuse('INVALID', 'Enter a last name of at most 50 characters');
  const dob = parseDob(f.dob, now);
  if (dob === undefined) refuse('INVALID', 'Enter the date of birth as dd/MM/yyyy');
  if (dob === 'future') refuse('INVALID', 'The date of birth cannot be in the future');
  const gender = f.gender.trim().toLowerCase();
  if (gender !== 'male' && gender !== 'female') refuse('INVALID', 'Select Gender');
  const phone = f.phone.trim();
  // Only the ends are trimmed: '+' and 6 to 15 digits pass, but spaces or dashes between digits do
  // not.
  if (!/^\+?\d{6,15}$/.test(phone)) refuse('INVALID', 'Enter a valid phone number');
  const countryId = f.country;
  if (!(await isCountryOffered(db, countryId))) refuse('INVALID', 'Select a valid country');
  const stateId = f.state;
  // The state is looked up together with the country, so the country has to be accepted first.
  if (!(await isStateOffered(db, stateId, countryId))) refuse('INVALID', 'Select a valid state of the selected country');
  const city = line(f.city, 100);
  if (!city) refuse('INVALID', 'Enter a city of at most 100 characters');
  const zip = f.zip_code.trim();
  // Two to twelve characters in all, the first a letter or digit.
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,11}$/.test(zip)) refuse('INVALID', 'Enter a valid zip code');
  const address = line(f.address, 255);
  if (!address) refuse('INVALID', 'Enter an address of at most 255 characters');
  return {
    first_name: first,
    last_name: last,
    date_of_birth: dob,
    gender,
    phone,
    country_id: countryId,
    state_id: stateId,
    city,
    zip_code: zip,
    address,
  };
}

/** Checks and stores a "profile-update" body. */
export async function changeProfile(db: Db, memberId: number, f: ProfileForm, now = new Date()): Promise<void> {
  // The form is checked in full, look-ups included, before the write transaction opens. One `now`
  // serves the future-date test, `updated_at` and the activity.
  await updateProfile(db, memberId, await profileChangeOf(db, f, now), now);
}

/**
 * The keys double as the named parameters of the UPDATE in `updateProfile`, so a renamed or added
 * field must be changed there too.
 */
export interface ProfileChange {
  first_name: string;
  last_name: string;
  date_of_birth: string;
  gender: 'male' | 'female';
  phone: string;
  country_id: number;
  state_id: number;
  city: string;
  zip_code: string;
  address: string;
}

/** Writes a checked "profile-update" and logs it. */
async function updateProfile(db: Db, memberId: number, change: ProfileChange, now = new Date()): Promise<void> {
  // The inner `db` shadows the outer one, so both writes belong to the transaction: if logging
  // throws, the profile change is rolled back.
  await db.transaction(async (db) => {
    await db
      .prepare(
        `UPDATE members SET first_name = @first_name, last_name = @last_name, date_of_birth = @date_of_birth,
           gender = @gender, phone = @phone, country_id = @country_id, state_id = @state_id, city = @city,
           zip_code = @zip_code, address = @address, updated_at = @now WHERE id = @id`,
      )
      .run({ ...change, id: memberId, now: now.toISOString() });
    await recordActivity(db, memberId, 'Profile updated', now);
  });
}
