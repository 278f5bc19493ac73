/*
 * Runs the profile form's controller against a local fixture server that answers the profile,
 * country and state requests. Most tests start from `filled`, which waits until the chain of three
 * requests has preselected a state, and then change the form and check the result. The server and
 * the request tracker are shared by the whole run, while the registry, the sign-in and the held
 * answers are reset before each test. Holding back one country's states lets a test decide in
 * which order two answers arrive.
 */
import { setLogSink } from '../../../common/general';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { trackAppRequests, type AppRequests } from '../../../repository/testing/appRequests';
import { startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { bodyOf, ok, putAuth, routes } from '../../cart/controller/testing';
import { ProfileController } from './ProfileController';

/**
 * Country 101 and state 22 must exist in the fixture lists below, otherwise nothing would be
 * preselected and `filled` would fail.
 */
const profile = {
  first_name: 'Rahul', last_name: 'Sharma', full_name: 'Rahul Sharma', date_of_birth: '12/04/1988', gender: 'Male',
  city: 'Mumbai', zip_code: '400050', phone: '9819012345', address: '201 Sea View',
  country_name: { id: 101, name: 'India', iso_code_2: 'IN', flag: '', phone_code: 91, iso_code_3: 'IND', address_format: '', postcode_required: 1, vat: 0, reg_count: 3, status: 1, count: 2 },
  state_name: { id: 22, state_name: 'Maharashtra', code: 'MH', country_id: 101, reg_count: 1, status: 1 },
  username: 'demo', email: 'demo@vantorel.test', payment_methods: {},
  user_dp: '', user_cover_photo: '', new_registered_users: [], avaliable_pin: 0, requested_pin: 0, used_pin: 0, username_status: 0, ref_link: '',
};
const country = (id: number, name: string) => ({ id, name, iso_code_2: '', flag: '', phone_code: 1, iso_code_3: '', address_format: '', postcode_required: 0, vat: 0, reg_count: 0, status: 1, count: 0 });
/**
 * The code is the first two letters of the name, so Maharashtra comes back as "Ma" here although
 * the profile says "MH"; the selection is taken from the list, not from the profile.
 */
const state = (id: number, name: string, countryId: number) => ({ id, state_name: name, code: name.slice(0, 2), country_id: countryId, reg_count: 0, status: 1 });
/**
 * Keyed by country id. A country without an entry is answered with an empty list.
 */
const STATES: Record<number, ReturnType<typeof state>[]> = {
  101: [state(21, 'Kerala', 101), state(22, 'Maharashtra', 101)],
  224: [state(50, 'Texas', 224)],
  77: [state(60, 'Bavaria', 77)],
};

let fx: Fixture;
let app: AppRequests;
/** What the "state" answer of a country waits for. */
let stateHeld: Record<number, Promise<void>> = {};

beforeAll(async () => {
  setLogSink(() => {});
  fx = await startFixture(
    routes({
      profile: () => ok(profile),
      countries: () => ok([country(101, 'India'), country(224, 'United States'), country(77, 'Germany')]),
      state: async (req) => {
        const id = bodyOf(req).country_id as number;
        // Awaiting a missing entry continues at once, so a country that is not held is answered
        // without delay.
        await stateHeld[id];
        return ok(STATES[id] ?? []);
      },
    }),
  );
  app = trackAppRequests();
});
afterAll(async () => {
  await frameDone();
  app.restore();
  await fx.close();
});
beforeEach(() => {
  Get.deleteAll();
  putAuth();
  // A promise left over from an earlier test would keep that country's states from being answered.
  stateHeld = {};
  jest.restoreAllMocks();
});

/** A controller whose form has been filled from the profile (profile, countries, states). */
async function filled(): Promise<ProfileController> {
  const c = Get.put(ProfileController, new ProfileController());
  await app.settled();
  // The state is the last selection the chain makes, so a value here shows that profile, countries
  // and states have all arrived.
  expect(c.selectedState).not.toBeNull();
  return c;
}

test('a loaded profile fills the form in three steps and preselects its country and state', async () => {
  const c = await filled();
  expect(c.isFromCheckout).toBe(false);
  expect([c.firstName.text, c.email.text, c.city.text]).toEqual(['Rahul', 'demo@vantorel.test', 'Mumbai']);
  // Months count from 0 in `Date`, so 3 is April: "12/04/1988" is read with the day first.
  expect(c.dob).toEqual(new Date(1988, 3, 12));
  expect(c.selectedGender).toBe('male'); // "Male" differs only in case
  expect(c.selectedCountry).toEqual({ id: 101, name: 'India' });
  expect(c.selectedState).toEqual({ id: 22, state_name: 'Maharashtra', code: 'Ma' });
  const paths = fx.requests.map((r) => r.url).filter((u) => /profile|countries|state/.test(u));
  // The server keeps running between tests, so just the last three matching requests are compared,
  // in the order they were sent.
  expect(paths.slice(-3)).toEqual(['/api/profile', '/api/countries', '/api/state']);
});

test('the answer of a superseded state request is discarded', async () => {
  const c = await filled();
  let release!: () => void;
  // The executor runs synchronously, so `release` is assigned before it is used; the compiler
  // cannot see that, hence the `!` in its declaration.
  stateHeld = { 224: new Promise<void>((r) => (release = r)) };
  c.selectCountry(c.countryList.find((x) => x.id === 224)!);
  // The state is cleared at once, before the new list arrives.
  expect(c.selectedState).toBeNull();
  c.selectCountry(c.countryList.find((x) => x.id === 77)!);
  // The argument leaves one request outstanding, namely the held one for country 224.
  await app.settled(1); // the newer answer is in; the superseded one is held
  expect(c.stateList.map((s) => s.state_name)).toEqual(['Bavaria']);
  release();
  await app.settled(); // the superseded answer has come back
  // Without the request counter, Texas would have been added after Bavaria by now.
  expect(c.stateList.map((s) => s.state_name)).toEqual(['Bavaria']);
  // A country picked by hand does not preselect a state, unlike the first load.
  expect(c.selectedState).toBeNull();
});

describe('validation', () => {
  // Each row empties one more field than the row below it, so the first failing rule shows.
  test.each([
    ['firstName', 'Enter FirstName'],
    ['lastName', 'Enter lastName  '],
    ['dob', 'Select DOB'],
    ['selectedGender', 'Select Gender'],
    ['selectedCountry', 'Select Country'],
    ['selectedState', 'Select State'],
    ['city', 'Enter City '],
    ['zipCode', 'Enter Zip Code '],
    ['phone', 'Enter Phone Number'],
    ['address', 'Enter Address'],
  ])('saveValidation: with %s and everything after it empty, "%s"', async (field, message) => {
    const c = await filled();
    const order = ['firstName', 'lastName', 'dob', 'selectedGender', 'selectedCountry', 'selectedState', 'city', 'zipCode', 'phone', 'address'];
    // For "city" this clears city, zipCode, phone and address, while the six fields before it stay
    // filled. Getting the city message therefore proves that its rule comes before the other
    // three.
    for (const f of order.slice(order.indexOf(field))) clear(c, f);
    expect(c.saveValidation()).toEqual({ isValid: false, message });
  });

  test.each([
    ['email', 'Enter Email Id '],
    ['selectedCountry', 'Select Country'],
    ['selectedState', 'Select State'],
    ['city', 'Enter City '],
    ['zipCode', 'Enter Zip Code '],
    ['phone', 'Enter Phone Number'],
    ['address', 'Enter Address'],
  ])('checkoutValidation: with %s and everything after it empty, "%s"', async (field, message) => {
    const c = await filled();
    // Name, date and gender are not checked in checkout mode.
    for (const f of ['firstName', 'lastName', 'dob', 'selectedGender']) clear(c, f);
    const order = ['email', 'selectedCountry', 'selectedState', 'city', 'zipCode', 'phone', 'address'];
    for (const f of order.slice(order.indexOf(field))) clear(c, f);
    expect(c.checkoutValidation()).toEqual({ isValid: false, message });
  });

  // The rules compare with the empty text and do not trim, so three spaces count as a city in both
  // modes.
  test('a complete form passes; a field of spaces is not empty', async () => {
    const c = await filled();
    c.city.text = '   ';
    expect(c.saveValidation()).toEqual({});
    expect(c.checkoutValidation()).toEqual({});
  });

  test('an invalid edit form sends nothing and warns', async () => {
    const c = await filled();
    // The mock both records the warning and keeps the real snackbar from being shown.
    const warn = jest.spyOn(CustomAlert, 'warningSnackbar').mockImplementation(() => {});
    c.firstName.text = '';
    // Counted after the form has loaded, so the three loading requests do not disturb the
    // comparison.
    const before = fx.requests.length;
    c.onSave();
    expect(warn).toHaveBeenCalledWith('Enter FirstName');
    expect(fx.requests.length).toBe(before);
  });
});

/**
 * Empties a field by its name, whichever kind it is. The editable texts are readonly members, so
 * their `text` is set to "" and the object stays; dates, selections and the gender have no `text`
 * member and become null, the value the validation tests for.
 */
function clear(c: ProfileController, field: string) {
  const value = (c as unknown as Record<string, unknown>)[field];
  if (value && typeof value === 'object' && 'text' in value) (value as { text: string }).text = '';
  else (c as unknown as Record<string, unknown>)[field] = null;
}
