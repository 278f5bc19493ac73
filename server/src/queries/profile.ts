// Members' details as "profile" shows them, and the catalogue of countries and
// states. Changes: domain/profile.ts.
import type { Db } from '../db';
import { fullNameOf, type MemberRow } from './members';

/**
 * The row as COUNTRY_SELECT yields it: reg_count and state_count come from its subselects, so a
 * plain query on the table is no substitute when filling this type.
 */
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

/**
 * Ends right after the FROM clause so that callers can append their own WHERE on the alias c. A
 * country without a row in country_members counts 0 members instead of NULL, and state_count takes
 * in only states with status 1, the same ones statesOf lists.
 */
const COUNTRY_SELECT = `SELECT c.*,
    COALESCE((SELECT members FROM country_members n WHERE n.country_id = c.id), 0) AS reg_count,
    (SELECT COUNT(*) FROM states s WHERE s.country_id = c.id AND s.status = 1) AS state_count
  FROM countries c`;

/**
 * Built like COUNTRY_SELECT: callers append a WHERE on the alias s, and a state without a row in
 * state_members gets 0.
 */
const STATE_SELECT = `SELECT s.*, COALESCE((SELECT members FROM state_members n WHERE n.state_id = s.id), 0) AS reg_count FROM states s`;

/** A country as the catalogue lists it ("count" is its number of states). */
function countryJson(c: CountryRow) {
  // updated_at is left out on purpose of the list form; profileData adds it back for the member's
  // own country. The keys are written one by one, so a new column of the table does not reach the
  // client by itself.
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
function stateJson(s: StateRow) {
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
/**
 * The empty updated_at matters: withUpdatedAt in profileData then leaves that key out of the
 * answer.
 */
const NO_STATE: StateRow = { id: 0, country_id: 0, state_name: '', code: '', status: 0, updated_at: '', reg_count: 0 };

/** 'YYYY-MM-DD' → 'dd/MM/yyyy'; '' stays ''. */
function displayDate(iso: string): string {
  // The parts are only reordered as text, with no Date object and so no time zone shift:
  // "1990-03-07" becomes "07/03/1990". Text of another shape gives an empty string.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** The "profile" data of a member. */
export async function profileData(db: Db, m: MemberRow, origin: string) {
  // A null id makes the && yield false and an id without a row yields undefined; both fall through
  // to NO_COUNTRY, so countryJson always gets a full row. Status is not checked, so a member keeps
  // showing a country that is no longer offered.
  const country = (m.country_id !== null && (await db.prepare(`${COUNTRY_SELECT} WHERE c.id = ?`).get<CountryRow>(m.country_id))) || NO_COUNTRY;
  const state = (m.state_id !== null && (await db.prepare(`${STATE_SELECT} WHERE s.id = ?`).get<StateRow>(m.state_id))) || NO_STATE;
  // These are the members this one sponsored (sponsor_id), which is separate from the place in the
  // tree (parent_id). Only the five newest are read.
  const referrals = await db
    .prepare('SELECT id, username, first_name, last_name, created_at FROM members WHERE sponsor_id = ? ORDER BY created_at DESC, id DESC LIMIT 5')
    .all<Pick<MemberRow, 'id' | 'username' | 'first_name' | 'last_name' | 'created_at'>>(m.id);
  // Adds the key only when there is a time to show; an empty text leaves the object as it was,
  // without an updated_at key.
  const withUpdatedAt = <T extends object>(o: T, updatedAt: string) => (updatedAt ? { ...o, updated_at: updatedAt } : o);
  // Some keys differ from what they hold: country_name and state_name carry whole objects, and
  // paypal_username carries the stored paypal_email. The user name is escaped in ref_link so that
  // a character such as "&" cannot end the sponsor parameter early.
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

/** Countries offered, by name. */
export async function countries(db: Db) {
  // Only status 1 is listed, the same condition isCountryOffered tests, so the list and the check
  // must change together.
  const rows = await db.prepare(`${COUNTRY_SELECT} WHERE c.status = 1 ORDER BY c.name`).all<CountryRow>();
  return rows.map(countryJson);
}

/** The states offered of a country, by name. */
export async function statesOf(db: Db, countryId: number) {
  // An unknown country, or one without offered states, gives an empty list and no error. The
  // status of the country itself is not looked at.
  const rows = await db.prepare(`${STATE_SELECT} WHERE s.country_id = ? AND s.status = 1 ORDER BY s.state_name`).all<StateRow>(countryId);
  return rows.map(stateJson);
}

/** Whether the country is offered. */
export async function isCountryOffered(db: Db, countryId: number): Promise<boolean> {
  // The selected 1 is never read; what counts is whether a row came back at all.
  return (await db.prepare('SELECT 1 FROM countries WHERE id = ? AND status = 1').get(countryId)) !== undefined;
}

/** Whether the state is offered and belongs to the country. */
export async function isStateOffered(db: Db, stateId: number, countryId: number): Promise<boolean> {
  // Both ids must match the same row: a state of country 2 asked for with country 3 gives false.
  // The country's own status is not tested here; isCountryOffered answers that.
  return (await db.prepare('SELECT 1 FROM states WHERE id = ? AND country_id = ? AND status = 1').get(stateId, countryId)) !== undefined;
}
