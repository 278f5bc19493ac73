// "profile", "profile-update", "countries" and "state" (repository/profile.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { memberById } from '../domain/members';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { line } from '../domain/texts';
import { fields, int, text, toInt } from '../http/schema';
import { countries, isCountryOffered, isStateOffered, profileData, statesOf, updateProfile, type ProfileChange } from '../repository/profile';

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** 'dd/MM/yyyy' of a real calendar day from 1900 up to `today` → 'YYYY-MM-DD'. */
function parseDob(text: string, today: Date): string | 'future' | undefined {
  // Leading zeros are required: 01/02/1990 matches, 1/2/1990 does not.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC counts months from 0 and rolls an impossible day over instead of failing: 31/02/2000
  // becomes 2 March 2000. Comparing the parts with the input afterwards is what rejects such a
  // date.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  // The date stands for midnight UTC, so the current UTC day still passes and the next one is
  // 'future'.
  if (date.getTime() > today.getTime()) return 'future';
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The "profile-update" body's JSON types; the rules on the values are `readProfileChange`'s. */
const ProfileBody = fields({
  first_name: text('Enter a first name of at most 50 characters'),
  last_name: text('Enter a last name of at most 50 characters'),
  dob: text('Enter the date of birth as dd/MM/yyyy'),
  gender: text('Select Gender'),
  phone: text('Enter a valid phone number'),
  country: int('Select a valid country'),
  state: int('Select a valid state of the selected country'),
  city: text('Enter a city of at most 100 characters'),
  zip_code: text('Enter a valid zip code'),
  address: text('Enter an address of at most 255 characters'),
});

/** Checks a "profile-update" body; the first broken rule gives the message. */
async function readProfileChange(db: Db, f: Static<typeof ProfileBody>, now: Date): Promise<ProfileChange | string> {
  const first = line(f.first_name, 50);
  if (!first) return 'Enter a first name of at most 50 characters';
  const last = line(f.last_name, 50);
  if (!last) return 'Enter a last name of at most 50 characters';
  const dob = parseDob(f.dob, now);
  // Both failures must be caught here: 'future' is a plain string like a good date and would
  // otherwise be stored as one.
  if (dob === undefined) return 'Enter the date of birth as dd/MM/yyyy';
  if (dob === 'future') return 'The date of birth cannot be in the future';
  // Case and outer spaces are forgiven, so " Male " is stored as "male".
  const gender = f.gender.trim().toLowerCase();
  if (gender !== 'male' && gender !== 'female') return 'Select Gender';
  const phone = f.phone.trim();
  // An optional plus and 6 to 15 digits, with no separators: +4915112345 passes, "0151 234" does
  // not.
  if (!/^\+?\d{6,15}$/.test(phone)) return 'Enter a valid phone number';
  const countryId = toInt(f.country);
  if (!(await isCountryOffered(db, countryId))) return 'Select a valid country';
  const stateId = toInt(f.state);
  // The state is checked together with the country accepted just above, so a state that belongs to
  // another country is refused.
  if (!(await isStateOffered(db, stateId, countryId))) return 'Select a valid state of the selected country';
  const city = line(f.city, 100);
  if (!city) return 'Enter a city of at most 100 characters';
  const zip = f.zip_code.trim();
  // 2 to 12 characters in all, the first a letter or digit: "SW1A 1AA" passes, "-123" does not.
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,11}$/.test(zip)) return 'Enter a valid zip code';
  const address = line(f.address, 255);
  if (!address) return 'Enter an address of at most 255 characters';
  // The values returned are the cleaned ones, not the body's. The two ids carry a non-null mark
  // for the compiler, which rests on the offered checks above having refused a missing id.
  return {
    first_name: first,
    last_name: last,
    date_of_birth: dob,
    gender,
    phone,
    country_id: countryId!,
    state_id: stateId!,
    city,
    zip_code: zip,
    address,
  };
}

const StateBody = fields({ country_id: int('Select a country') });

const profile: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/profile', async (req) => {
    const m = await memberById(db, memberIdOf(req));
    if (!m) return fail(Status.NOT_FOUND, 'Member not found');
    return ok(await profileData(db, m, originOf(req)), 'Profile details');
  });

  app.post('/profile-update', { schema: { body: ProfileBody } }, async (req) => {
    const id = memberIdOf(req);
    const change = await readProfileChange(db, req.body, new Date());
    // A string is the message of the broken rule, an object is a complete change. Nothing is
    // written before this test, so a refused body leaves the profile as it was.
    if (typeof change === 'string') return fail(Status.INVALID, change);
    await updateProfile(db, id, change);
    return ok('', 'Profile updated successfully');
  });

  app.get('/countries', async () => ok(await countries(db), 'Countries'));

  app.post('/state', { schema: { body: StateBody } }, async (req) => {
    const countryId = toInt(req.body.country_id);
    // A country that is not offered is answered as not found before any state is read.
    if (!(await isCountryOffered(db, countryId))) return fail(Status.NOT_FOUND, 'Country not found');
    return ok(await statesOf(db, countryId), 'States');
  });
};

export default profile;
