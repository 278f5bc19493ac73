/*
 * Checks how the profile, country, state and profile-update models decode whole answers. The
 * fixtures build a valid body, each case changes a small part of it, and the test then looks
 * either at the decoded value or at the path in the DecodeError. The recurring distinction is
 * between fields that are kept and fields that are only checked: the latter still fail the decode
 * when wrong, although they never appear in the result.
 */
import { DecodeError } from './decode';
import { profileAnswer, profileData } from '../../modules/profile/testing/profileBody';
import { CountryModel } from './CountryModel';
import { ProfileModel, ProfileUpdateModel } from './ProfileModel';
import { StateModel } from './StateModel';

/**
 * Returns the DecodeError so that a test can inspect its model and path. Other exceptions are
 * rethrown, and a decode that succeeds throws as well, so an accepted bad body cannot pass
 * unnoticed.
 */
function decodeError(fn: () => unknown): DecodeError {
  try {
    fn();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('decoded, but should have failed');
}

const country = profileData().country_name as Record<string, unknown>;
/**
 * The patch is spread last and so wins over the valid country. Patching with undefined leaves the
 * key in place holding undefined; for a required key that still fails the decode.
 */
const withCountry = (patch: Record<string, unknown>) => profileAnswer(profileData({ country_name: { ...country, ...patch } }));

describe('ProfileModel', () => {
  test('keeps the fourteen fields and the kept parts of country, state and payment methods', () => {
    const m = ProfileModel.fromJson(profileAnswer());
    expect(m.status).toBe(200);
    expect(m.message).toBe('Profile details');
    // Arrays are compared in order, so this fixes both which fields survive and the sequence in
    // which the transform writes them. Keys such as "user_dp" must be sent but are missing here.
    expect(Object.keys(m.data!)).toEqual([
      'first_name', 'last_name', 'full_name', 'date_of_birth', 'gender', 'city', 'zip_code', 'phone', 'address',
      'country_name', 'state_name', 'username', 'email', 'payment_methods',
    ]);
    expect(m.data!.country_name).toEqual({ id: 99, name: 'India' });
    expect(m.data!.state_name).toEqual({ id: 1475, state_name: 'Maharashtra', code: 'MH' });
    expect(m.data!.payment_methods.ifsc).toBe('ABCD0001');
  });

  test.each([
    ['"data" null', profileAnswer(null)],
    ['"data" absent', { status: 200, success: true, message: 'ok' }],
  ])('%s gives no profile', (_c, body) => {
    expect(ProfileModel.fromJson(body).data).toBeNull();
  });

  // Each row breaks one key of an otherwise valid body, so the first reported issue is the one
  // under test. Several of these keys, such as "vat" and "user_dp", are dropped after the check.
  test.each([
    ['"user_dp" null (checked, not kept)', profileAnswer(profileData({ user_dp: null })), 'data.user_dp'],
    ['"new_registered_users" absent', profileAnswer(profileData({ new_registered_users: undefined })), 'data.new_registered_users'],
    ['"avaliable_pin" as text', profileAnswer(profileData({ avaliable_pin: '0' })), 'data.avaliable_pin'],
    ['"username" absent', profileAnswer(profileData({ username: undefined })), 'data.username'],
    ['a country without "vat"', withCountry({ vat: undefined }), 'data.country_name.vat'],
    ['a country "updated_at" that is no date', withCountry({ updated_at: '2024-13-45' }), 'data.country_name.updated_at'],
    ['a state "id" as text', profileAnswer(profileData({ state_name: { ...(profileData().state_name as object), id: '7' } })), 'data.state_name.id'],
    ['a payment method of another type', profileAnswer(profileData({ payment_methods: { bank_name: 5 } })), 'data.payment_methods.bank_name'],
    ['"success" absent', { status: 200, message: 'x', data: null }, 'success'],
  ])('%s fails as a whole', (_c, body, path) => {
    const e = decodeError(() => ProfileModel.fromJson(body));
    // Nested records contribute only their schema, so the error names the model whose `fromJson`
    // was called, not CountryName or PaymentMethods.
    expect(e.model).toBe('ProfileModel');
    expect(e.path).toBe(path);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['""', ''],
    ['with a space', '2024-01-02 10:00:00'],
  ])('a country "updated_at" %s decodes', (_c, updatedAt) => {
    // The decoded country no longer has "updated_at", so the real check is that decoding does not
    // throw; the id just shows that a country came out.
    expect(ProfileModel.fromJson(withCountry({ updated_at: updatedAt })).data!.country_name.id).toBe(99);
  });

  test('payment methods without any key give seven empty texts; ifsc is kept as sent', () => {
    expect(ProfileModel.fromJson(profileAnswer(profileData({ payment_methods: {} }))).data!.payment_methods).toEqual({
      bank_name: '', acc_holder_name: '', acc_number: '', branch: '', ifsc: '', paypal_username: '', wallet_address: '',
    });
    // The number 1234 passes because "ifsc" accepts any value, whereas the 5 given as "bank_name"
    // in the failure table is refused. Null still turns into the default text.
    const numeric = ProfileModel.fromJson(profileAnswer(profileData({ payment_methods: { ifsc: 1234, bank_name: null } })));
    expect(numeric.data!.payment_methods.ifsc).toBe(1234);
    expect(numeric.data!.payment_methods.bank_name).toBe('');
  });
});

describe('catalogues and the update answer', () => {
  // A copy, so that deleting the key leaves the shared `country` unchanged.
  const india = { ...country };
  delete india.updated_at;
  const state = profileData().state_name;

  test.each([
    ['"data" absent', { status: 200, success: true, message: 'ok' }],
    ['"data" null', { status: 200, success: true, message: 'ok', data: null }],
  ])('countries and states with %s give empty lists', (_c, body) => {
    expect(CountryModel.fromJson(body).data).toEqual([]);
    expect(StateModel.fromJson(body).data).toEqual([]);
  });

  test('countries and states keep their display fields', () => {
    expect(CountryModel.fromJson({ status: 200, success: true, message: '', data: [india] }).data).toEqual([{ id: 99, name: 'India' }]);
    expect(StateModel.fromJson({ status: 200, success: true, message: '', data: [state] }).data).toEqual([
      { id: 1475, state_name: 'Maharashtra', code: 'MH' },
    ]);
    // Both "iso_code_2" and "vat" are missing from this record, but only the first issue is
    // reported. The expected path therefore depends on the key order of the country entries; the 0
    // is the list index.
    expect(decodeError(() => CountryModel.fromJson({ status: 200, success: true, message: '', data: [{ id: 1, name: 'X' }] })).path).toBe(
      'data.0.iso_code_2',
    );
  });

  // The status is passed on without being interpreted: 422 decodes just like 200, and it is up to
  // the caller to tell them apart.
  test.each([
    ['no "data"', { status: 200, success: true, message: 'Saved' }, { status: 200, message: 'Saved' }],
    ['"data" null, "message" null', { status: 422, success: false, message: null, data: null }, { status: 422, message: '' }],
    ['"data" a text', { status: 200, success: true, message: 'Saved', data: 'done' }, { status: 200, message: 'Saved' }],
  ])('profile-update with %s decodes', (_c, body, expected) => {
    expect(ProfileUpdateModel.fromJson(body)).toEqual(expected);
  });

  test('profile-update whose "data" is an object fails, even with status 200', () => {
    expect(decodeError(() => ProfileUpdateModel.fromJson({ status: 200, success: true, message: 'Saved', data: {} })).path).toBe('data');
  });
});
