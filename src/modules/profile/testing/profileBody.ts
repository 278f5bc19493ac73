// Test helper: a "profile" answer shaped like the platform's, with every key the app checks.
export function profileData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last and only one level deep: an override of `country_name` replaces the
  // whole nested record, so it has to bring each key it needs. Every call builds new objects, so a
  // test may change one without affecting another.
  return {
    first_name: 'Ravi',
    last_name: 'Kumar',
    full_name: 'Ravi Kumar',
    date_of_birth: '05/04/1990',
    gender: 'male',
    city: 'Pune',
    zip_code: '411001',
    phone: '+919800000000',
    address: '12 Main Road',
    country_name: {
      id: 99,
      name: 'India',
      iso_code_2: 'IN',
      flag: 'in.png',
      phone_code: 91,
      iso_code_3: 'IND',
      address_format: '',
      postcode_required: 1,
      vat: 0,
      reg_count: 3,
      status: 1,
      count: 36,
      updated_at: '2024-01-02T10:00:00Z',
    },
    state_name: { id: 1475, state_name: 'Maharashtra', code: 'MH', country_id: 99, reg_count: 2, status: 1 },
    username: 'ravi',
    email: 'ravi@example.test',
    payment_methods: {
      bank_name: 'Bank',
      acc_holder_name: 'Ravi Kumar',
      acc_number: '123',
      branch: 'Camp',
      ifsc: 'ABCD0001',
      paypal_username: 'ravi@pay.test',
      wallet_address: '0xabc',
    },
    user_dp: '',
    user_cover_photo: '',
    new_registered_users: [{ id: 2, username: 'x' }],
    avaliable_pin: 0,
    requested_pin: 0,
    used_pin: 0,
    username_status: 1,
    ref_link: 'https://example.test/register?sponsor=ravi',
    ...overrides,
  };
}

/**
 * `success` follows the status: 200 gives true, 422 gives false. Omitted or undefined `data` takes
 * a freshly built default profile, whereas an explicit null stays null.
 */
export function profileAnswer(data: unknown = profileData(), status = 200, message = 'Profile details'): Record<string, unknown> {
  return { status, success: status === 200, message, data };
}
