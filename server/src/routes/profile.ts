// "profile", "profile-update", "countries" and "state" (queries/profile.ts; the changes in domain/profile.ts).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { memberById } from '../queries/members';
import { changeProfile } from '../domain/profile';
import { refuse } from '../domain/refusal';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { fields, int, text, toInt } from '../http/schema';
import { countries, isCountryOffered, profileData, statesOf } from '../queries/profile';

function originOf(req: FastifyRequest): string {
  // The result includes the scheme, unlike `hostOf`, whose value starts at "//". Behind a proxy,
  // Fastify takes the protocol and host from the forwarded headers only when its `trustProxy`
  // option is on.
  return `${req.protocol}://${req.host}`;
}

/** The "profile-update" body's JSON types; the rules on the values are `changeProfile`'s (domain/profile.ts). */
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

const StateBody = fields({ country_id: int('Select a country') });

const profile: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/profile', async (req) => {
    const m = await memberById(db, memberIdOf(req));
    // A member id does not guarantee a row, so the lookup can come back empty. `refuse` throws,
    // which is why `m` can be used below without another test.
    if (!m) refuse('NOT_FOUND', 'Member not found');
    return ok(await profileData(db, m, originOf(req)), 'Profile details');
  });

  app.post('/profile-update', { schema: { body: ProfileBody } }, async (req) => {
    // The spread must come first: the converted `country` and `state` then replace the raw values
    // of the body. With the order reversed, the unconverted ones would win and reach
    // `changeProfile`.
    await changeProfile(db, memberIdOf(req), { ...req.body, country: toInt(req.body.country), state: toInt(req.body.state) });
    return ok('', 'Profile updated successfully');
  });

  app.get('/countries', async () => ok(await countries(db), 'Countries'));

  app.post('/state', { schema: { body: StateBody } }, async (req) => {
    const countryId = toInt(req.body.country_id);
    // Checked before the states are read, so a country that is not offered is refused as not found
    // instead of being answered with whatever `statesOf` holds for it. Both calls use the same
    // converted id.
    if (!(await isCountryOffered(db, countryId))) refuse('NOT_FOUND', 'Country not found');
    return ok(await statesOf(db, countryId), 'States');
  });
};

export default profile;
