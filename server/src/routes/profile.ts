// "profile", "profile-update", "countries" and "state".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { recordActivity } from '../domain/activities';
import { fullNameOf, memberById, type MemberRow } from '../domain/members';
import { memberIdOf } from '../http/auth';
import { fail, ok, Status } from '../http/envelope';
import { line } from '../http/fields';
import { fields, int, text, toInt } from '../http/schema';

interface CountryRow {
  id: number;
  name: string;
  iso_code_2: string;
  iso_code_3: string;
  flag: string;
  phone_code: number;
  address_format: string;
  postcode_required: number;
  vat: number;
  status: number;
  updated_at: string;
  reg_count: number;
  state_count: number;
}

interface StateRow {
  id: number;
  country_id: number;
  state_name: string;
  code: string;
  status: number;
  updated_at: string;
  reg_count: number;
}

const COUNTRY_SELECT = `SELECT c.*,
    COALESCE((SELECT members FROM country_members n WHERE n.country_id = c.id), 0) AS reg_count,
    (SELECT COUNT(*) FROM states s WHERE s.country_id = c.id AND s.status = 1) AS state_count
  FROM countries c`;

const STATE_SELECT = `SELECT s.*, COALESCE((SELECT members FROM state_members n WHERE n.state_id = s.id), 0) AS reg_count FROM states s`;

/** A country as the catalogue lists it ("count" is its number of states). */
export function countryJson(c: CountryRow) {
  return {
    id: c.id,
    name: c.name,
    iso_code_2: c.iso_code_2,
    flag: c.flag,
    phone_code: c.phone_code,
    iso_code_3: c.iso_code_3,
    address_format: c.address_format,
    postcode_required: c.postcode_required,
    vat: c.vat,
    reg_count: c.reg_count,
    status: c.status,
    count: c.state_count,
  };
}

/** A state as the catalogue lists it. */
export function stateJson(s: StateRow) {
  return {
    id: s.id,
    state_name: s.state_name,
    code: s.code,
    country_id: s.country_id,
    reg_count: s.reg_count,
    status: s.status,
  };
}

// A member without a country or state still gets the objects the app requires, with id 0.
const NO_COUNTRY: CountryRow = {
  id: 0, name: '', iso_code_2: '', iso_code_3: '', flag: '', phone_code: 0, address_format: '',
  postcode_required: 0, vat: 0, status: 0, updated_at: '', reg_count: 0, state_count: 0,
};
const NO_STATE: StateRow = { id: 0, country_id: 0, state_name: '', code: '', status: 0, updated_at: '', reg_count: 0 };

/** 'YYYY-MM-DD' → 'dd/MM/yyyy'; '' stays ''. */
function displayDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The "profile" data of a member. */
export function profileData(db: Db, m: MemberRow, origin: string) {
  const country = (m.country_id !== null && (db.prepare(`${COUNTRY_SELECT} WHERE c.id = ?`).get(m.country_id) as CountryRow)) || NO_COUNTRY;
  const state = (m.state_id !== null && (db.prepare(`${STATE_SELECT} WHERE s.id = ?`).get(m.state_id) as StateRow)) || NO_STATE;
  const referrals = db
    .prepare('SELECT id, username, first_name, last_name, created_at FROM members WHERE sponsor_id = ? ORDER BY created_at DESC, id DESC LIMIT 5')
    .all(m.id) as Pick<MemberRow, 'id' | 'username' | 'first_name' | 'last_name' | 'created_at'>[];
  const withUpdatedAt = <T extends object>(o: T, updatedAt: string) => (updatedAt ? { ...o, updated_at: updatedAt } : o);
  return {
    first_name: m.first_name,
    last_name: m.last_name,
    full_name: fullNameOf(m),
    date_of_birth: displayDate(m.date_of_birth),
    gender: m.gender,
    city: m.city,
    zip_code: m.zip_code,
    phone: m.phone,
    address: m.address,
    country_name: withUpdatedAt(countryJson(country), country.updated_at),
    state_name: withUpdatedAt(stateJson(state), state.updated_at),
    username: m.username,
    email: m.email,
    payment_methods: {
      bank_name: m.bank_name,
      acc_holder_name: m.acc_holder_name,
      acc_number: m.acc_number,
      branch: m.branch,
      ifsc: m.ifsc,
      paypal_username: m.paypal_email,
      wallet_address: m.wallet_address,
    },
    user_dp: m.profile_picture,
    user_cover_photo: m.cover_photo,
    new_registered_users: referrals.map((r) => ({
      id: r.id,
      username: r.username,
      fullname: fullNameOf(r),
      created_at: r.created_at,
    })),
    // E-pins are not part of this platform.
    avaliable_pin: 0,
    requested_pin: 0,
    used_pin: 0,
    username_status: 1,
    ref_link: `${origin}/register?sponsor=${encodeURIComponent(m.username)}`,
  };
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** 'dd/MM/yyyy' of a real calendar day from 1900 up to `today` → 'YYYY-MM-DD'. */
function parseDob(text: string, today: Date): string | 'future' | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  if (date.getTime() > today.getTime()) return 'future';
  return `${m[3]}-${m[2]}-${m[1]}`;
}

interface ProfileChange {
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
function readProfileChange(db: Db, f: Static<typeof ProfileBody>, now: Date): ProfileChange | string {
  const first = line(f.first_name, 50);
  if (!first) return 'Enter a first name of at most 50 characters';
  const last = line(f.last_name, 50);
  if (!last) return 'Enter a last name of at most 50 characters';
  const dob = parseDob(f.dob, now);
  if (dob === undefined) return 'Enter the date of birth as dd/MM/yyyy';
  if (dob === 'future') return 'The date of birth cannot be in the future';
  const gender = f.gender.trim().toLowerCase();
  if (gender !== 'male' && gender !== 'female') return 'Select Gender';
  const phone = f.phone.trim();
  if (!/^\+?\d{6,15}$/.test(phone)) return 'Enter a valid phone number';
  const countryId = toInt(f.country);
  const country = db.prepare('SELECT id FROM countries WHERE id = ? AND status = 1').get(countryId);
  if (!country) return 'Select a valid country';
  const stateId = toInt(f.state);
  const state = db.prepare('SELECT id FROM states WHERE id = ? AND country_id = ? AND status = 1').get(stateId, countryId);
  if (!state) return 'Select a valid state of the selected country';
  const city = line(f.city, 100);
  if (!city) return 'Enter a city of at most 100 characters';
  const zip = f.zip_code.trim();
  if (!/^[A-Za-z0-9][A-Za-z0-9 -]{1,11}$/.test(zip)) return 'Enter a valid zip code';
  const address = line(f.address, 255);
  if (!address) return 'Enter an address of at most 255 characters';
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
    const m = memberById(db, memberIdOf(req));
    if (!m) return fail(Status.NOT_FOUND, 'Member not found');
    return ok(profileData(db, m, originOf(req)), 'Profile details');
  });

  app.post('/profile-update', { schema: { body: ProfileBody } }, async (req) => {
    const id = memberIdOf(req);
    const change = readProfileChange(db, req.body, new Date());
    if (typeof change === 'string') return fail(Status.INVALID, change);
    db.transaction(() => {
      db.prepare(
        `UPDATE members SET first_name = @first_name, last_name = @last_name, date_of_birth = @date_of_birth,
           gender = @gender, phone = @phone, country_id = @country_id, state_id = @state_id, city = @city,
           zip_code = @zip_code, address = @address, updated_at = @now WHERE id = @id`,
      ).run({ ...change, id, now: new Date().toISOString() });
      recordActivity(db, id, 'Profile updated');
    })();
    return ok('', 'Profile updated successfully');
  });

  app.get('/countries', async () => {
    const rows = db.prepare(`${COUNTRY_SELECT} WHERE c.status = 1 ORDER BY c.name`).all() as CountryRow[];
    return ok(rows.map(countryJson), 'Countries');
  });

  app.post('/state', { schema: { body: StateBody } }, async (req) => {
    const countryId = toInt(req.body.country_id);
    if (!db.prepare('SELECT 1 FROM countries WHERE id = ? AND status = 1').get(countryId)) {
      return fail(Status.NOT_FOUND, 'Country not found');
    }
    const rows = db
      .prepare(`${STATE_SELECT} WHERE s.country_id = ? AND s.status = 1 ORDER BY s.state_name`)
      .all(countryId) as StateRow[];
    return ok(rows.map(stateJson), 'States');
  });
};

export default profile;
