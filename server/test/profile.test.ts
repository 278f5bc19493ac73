/*
 * Checks the profile, country and state endpoints and the profile update against one demo server.
 * The read tests compare answers with shape descriptions that name each key and its type, then
 * check a few seeded values. The update tests start from a valid body and change parts of it, so a
 * refusal can be traced to the changed field. The server and the demo member's token are shared,
 * so the successful update runs as another member and the refused ones must leave the demo profile
 * as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createSession } from '../src/domain/sessions';
import { assertShape, demoServer, memberId, type Shape, type TestServer } from './helpers';

let s: TestServer;
let token: string;
// The parentheses are needed: without them the braces after the arrow would be read as a function
// body, not as an assignment to the two variables.
before(async () => ({ s, token } = await demoServer()));
after(async () => s.close());

/**
 * The shape of a listed country, and also of the placeholder for a member who has none. A real
 * country inside a profile has updated_at as well, which profileShape adds.
 */
const COUNTRY: Shape = {
  id: 'integer', name: 'string', iso_code_2: 'string', flag: 'string', phone_code: 'integer', iso_code_3: 'string',
  address_format: 'string', postcode_required: 'integer', vat: 'integer', reg_count: 'integer', status: 'integer', count: 'integer',
};
const STATE: Shape = { id: 'integer', state_name: 'string', code: 'string', country_id: 'integer', reg_count: 'integer', status: 'integer' };

/**
 * Describes the data of a member who has both a country and a state. The test for a member without
 * them replaces those two entries with the plain shapes.
 */
function profileShape(): Shape {
  return {
    first_name: 'string', last_name: 'string', full_name: 'string', date_of_birth: 'string', gender: 'string',
    city: 'string', zip_code: 'string', phone: 'string', address: 'string',
    country_name: { ...(COUNTRY as object), updated_at: 'iso-date' } as Shape,
    state_name: { ...(STATE as object), updated_at: 'iso-date' } as Shape,
    username: 'string', email: 'string',
    payment_methods: {
      bank_name: 'string', acc_holder_name: 'string', acc_number: 'string', branch: 'string', ifsc: 'string',
      paypal_username: 'string', wallet_address: 'string',
    },
    user_dp: 'string', user_cover_photo: 'string', new_registered_users: 'array',
    avaliable_pin: 'integer', requested_pin: 'integer', used_pin: 'integer', username_status: 'integer', ref_link: 'string',
  };
}

/**
 * The default is evaluated at each call, so it sees the token that the before hook assigned after
 * this function was defined.
 */
async function profile(t = token) {
  const r = await s.call('GET', 'profile', { token: t });
  assert.equal(r.json.status, 200);
  return r.json.data;
}

describe('profile, countries and state', () => {
  test('"profile" carries every key with its type', async () => {
    const r = await s.call('GET', 'profile', { token });
    assertShape(r.json, { status: 'integer', success: 'boolean', message: 'string', data: profileShape() });
    const p = r.json.data;
    assert.equal(p.username, s.config.demo.user);
    assert.equal(p.email, s.config.demo.email);
    assert.equal(p.full_name, 'Rahul Sharma');
    assert.equal(p.date_of_birth, '12/04/1988');
    assert.equal(p.country_name.name, 'India');
    assert.equal(p.state_name.state_name, 'Maharashtra');
    // Checks that the two nested objects agree with each other, not just that each has the right
    // name.
    assert.equal(p.state_name.country_id, p.country_name.id);
    assert.equal(p.payment_methods.paypal_username, 'rahul.sharma@paypal.test');
    assert.ok(p.new_registered_users.length > 0);
  });

  test('a member without country or state still gets both objects', async () => {
    // Only the required columns are filled, so country, state and birth date stay unset. The
    // hashes are plain "x", which is no real password hash, so the test creates a session directly
    // instead of logging in.
    (await s.db.prepare("INSERT INTO members (username, email, password_hash, transaction_password_hash) VALUES ('bare', 'bare@example.test', 'x', 'x')").run());
    const t = await createSession(s.db, await memberId(s.db, 'bare'), 60);
    const r = await s.call('GET', 'profile', { token: t });
    const shape = profileShape() as Record<string, Shape>;
    // The later keys override those of the full shape, so both objects are expected here without
    // updated_at.
    assertShape(r.json.data, { ...shape, country_name: COUNTRY, state_name: STATE });
    // The placeholder country has id 0 and an unset birth date becomes an empty text, so a client
    // gets the same types as for a complete profile.
    assert.equal(r.json.data.country_name.id, 0);
    assert.equal(r.json.data.date_of_birth, '');
  });

  test('"countries" and "state" list the catalogue with every key', async () => {
    const c = await s.call('GET', 'countries', { token });
    assertShape(c.json, { status: 'integer', success: 'boolean', message: 'string', data: 'array' });
    assert.ok(c.json.data.length >= 5);
    for (const x of c.json.data) assertShape(x, COUNTRY, x.name);
    const india = c.json.data.find((x: { name: string }) => x.name === 'India');
    assert.ok(india.count >= 5);

    const st = await s.call('POST', 'state', { token, body: { country_id: india.id } });
    assert.equal(st.json.status, 200);
    // A country's count has to equal the number of states listed for it, which ties the two
    // endpoints together.
    assert.equal(st.json.data.length, india.count);
    for (const x of st.json.data) {
      assertShape(x, STATE, x.state_name);
      assert.equal(x.country_id, india.id);
    }
  });

  test('"state" refuses a missing or unknown country', async () => {
    // A missing or non-numeric id is malformed and gets 422. The well-formed 99999 matches no
    // country and gets 404.
    for (const [body, status] of [[{}, 422], [{ country_id: 'abc' }, 422], [{ country_id: 99999 }, 404]] as const) {
      const r = await s.call('POST', 'state', { token, body });
      assert.equal(r.json.status, status);
      assert.ok(r.json.message);
      assert.equal(r.json.data, null);
    }
  });
});

describe('profile-update', () => {
  // Looks the ids up by code, so the tests do not depend on the order in which the catalogue was
  // seeded. Maharashtra serves as a state outside the US.
  async function catalogue() {
    const row = async (sql: string, ...p: unknown[]) => (await s.db.prepare(sql).pluck().get(...p)) as number;
    const us = await row("SELECT id FROM countries WHERE iso_code_2 = 'US'");
    const ny = await row("SELECT id FROM states WHERE country_id = ? AND code = 'NY'", us);
    const maharashtra = await row("SELECT id FROM states WHERE code = 'MH'");
    return { us, ny, maharashtra };
  }

  // A body that passes every rule. The space after "Rahul" is deliberate: the update test expects
  // the stored name without it.
  async function good() {
    const { us, ny } = await catalogue();
    return {
      first_name: 'Rahul ', last_name: 'Verma', dob: '05/03/1990', gender: 'male', phone: '+12125550100',
      country: us, state: ny, city: 'New York', zip_code: '10001', address: '1 Main Street',
    };
  }

  test('changes the profile and logs an activity', async () => {
    // Updates "diya" because other tests compare the demo member's profile with its seeded values.
    const who = await s.login('diya');
    // Sent as "Female" and expected back as "female", so the gender is accepted in mixed case and
    // stored in lower case.
    const r = await s.call('POST', 'profile-update', { token: who, body: { ...(await good()), gender: 'Female' } });
    assert.deepEqual(r.json, { status: 200, success: true, message: 'Profile updated successfully', data: '' });
    const p = await profile(who);
    assert.equal(p.first_name, 'Rahul');
    assert.equal(p.full_name, 'Rahul Verma');
    assert.equal(p.date_of_birth, '05/03/1990');
    assert.equal(p.gender, 'female');
    assert.equal(p.country_name.iso_code_2, 'US');
    assert.equal(p.state_name.code, 'NY');
    assert.equal(p.city, 'New York');
    // The highest id is the newest activity, so older entries of this member do not matter.
    const last = (await s.db.prepare('SELECT activity FROM activities WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck().get(await memberId(s.db, 'diya')));
    assert.equal(last, 'Profile updated');
  });

  test('refuses bad input with a message and changes nothing', async () => {
    const { us, maharashtra } = await catalogue();
    // Three days ahead is still in the future in every time zone, whichever one the server uses
    // for today's date.
    const future = new Date(Date.now() + 3 * 24 * 3600 * 1000);
    const dd = (n: number) => String(n).padStart(2, '0');
    // Built as day/month/year like the valid dates. getUTCMonth counts from 0, hence the +1: 9
    // March becomes "09/03" and the year.
    const futureText = `${dd(future.getUTCDate())}/${dd(future.getUTCMonth() + 1)}/${future.getUTCFullYear()}`;
    // Each change is laid over a valid body. An unknown country gets 422 here, as a bad form
    // field, while "state" answers 404 for the same id.
    const cases: [string, Record<string, unknown>][] = [
      ['blank first name', { first_name: '   ' }],
      ['missing last name', { last_name: undefined }],
      ['first name as a number', { first_name: 7 }],
      ['very long name', { last_name: 'x'.repeat(51) }],
      ['control character', { city: 'New\nYork' }],
      ['dob in another form', { dob: '1990-03-05' }],
      ['dob not a day', { dob: '31/02/1990' }],
      ['dob in the future', { dob: futureText }],
      ['other gender word', { gender: 'other' }],
      ['phone with letters', { phone: '12ab5550100' }],
      ['unknown country', { country: 99999 }],
      ['country as a name', { country: 'United States' }],
      ['state of another country', { country: us, state: maharashtra }],
      ['empty zip', { zip_code: '' }],
      ['blank address', { address: ' ' }],
    ];
    // One snapshot before all the cases is enough, since none of them may change anything.
    const before = await profile();
    for (const [name, change] of cases) {
      const body: Record<string, unknown> = { ...(await good()), ...change };
      // A change of undefined means the field is missing, so the key is removed from the body
      // altogether.
      for (const k of Object.keys(change)) if (change[k] === undefined) delete body[k];
      const r = await s.call('POST', 'profile-update', { token, body });
      assert.equal(r.json.status, 422, name);
      assert.equal(r.json.success, false);
      assert.ok(r.json.message.length > 0, name);
    }
    assert.equal((await s.call('POST', 'profile-update', { token })).json.status, 422, 'no body');
    // Compares the whole profile, so a refused request that saved only some of its fields would
    // show up here.
    assert.deepEqual(await profile(), before);
  });
});
