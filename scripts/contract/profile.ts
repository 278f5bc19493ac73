/*
 * Builds the member profile checks: reading the profile and the countries, reading one country's
 * states, and an update that needs writing enabled. The last two fetch what they need themselves,
 * so they rely on no earlier check's result.
 */
import { ProfileRepository } from '../../src/modules/profile/repository/ProfileRepository';
import type { ContractCheck } from './types';

/** The member's own country, else the first of the catalogue (0 when there is none). */
async function someCountryId(): Promise<number> {
  const result = await new ProfileRepository().GetCountries();
  if (result.type !== 'success') return 0;
  const profile = await new ProfileRepository().GetProfile();
  const own = profile.type === 'success' ? profile.data.data?.country_name.id : undefined;
  // With || an own id of 0 also falls through: own 0 and a first country id of 5 give 5.
  return own || result.data.data[0]?.id || 0;
}

export const profileChecks: ContractCheck[] = [
  { name: 'profile', run: () => new ProfileRepository().GetProfile() },
  { name: 'countries', run: () => new ProfileRepository().GetCountries() },
  { name: 'state', run: async () => new ProfileRepository().GetStates(await someCountryId()) },
  {
    // Writes the member's own values back unchanged.
    name: 'profile-update',
    write: true,
    run: async () => {
      const current = await new ProfileRepository().GetProfile();
      // A successful read without profile data is returned as it is, so the check can pass with
      // nothing written.
      if (current.type !== 'success' || !current.data.data) return current;
      const p = current.data.data;
      return new ProfileRepository().profileUpdate(
        p.address,
        p.city,
        p.country_name.id,
        p.date_of_birth,
        p.first_name,
        p.gender,
        p.last_name,
        p.phone,
        p.state_name.id,
        p.zip_code,
      );
    },
  },
];
