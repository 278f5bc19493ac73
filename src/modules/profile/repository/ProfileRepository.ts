/*
 * Offers the server operations of the profile form as typed calls. Each method hands the inherited
 * `call` its own name, an endpoint key, the request to make and the model that decodes the answer.
 * Failures come back as a result value, as with an answer that does not decode.
 */
import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { CountryModel } from '../../../common/models/CountryModel';
import { ProfileModel, ProfileUpdateModel } from '../../../common/models/ProfileModel';
import { StateModel } from '../../../common/models/StateModel';

export class ProfileRepository extends APIRepository {
  /**
   * Opens the debug line of a failure, followed by the method name, as in
   * "[ProfileRepository]:GetProfile:".
   */
  protected readonly tag = '[ProfileRepository]';

  /** GET "profile". */
  GetProfile(): Promise<ApiResult<ProfileModel>> {
    return this.call('GetProfile', 'profile', (api) => api.get(), ProfileModel);
  }

  /** GET "countries". */
  GetCountries(): Promise<ApiResult<CountryModel>> {
    return this.call('GetCountries', 'countries', (api) => api.get(), CountryModel);
  }

  /** POST "state" with {"country_id"} as a JSON integer. */
  GetStates(countryId: number): Promise<ApiResult<StateModel>> {
    return this.call('GetStates', 'state', (api) => api.post({ country_id: countryId }), StateModel);
  }

  /** POST "profile-update"; texts go as typed, country and state as integer ids. */
  profileUpdate(
    address: string,
    city: string,
    country: number,
    dob: string,
    firstName: string,
    gender: string,
    lastName: string,
    phone: string,
    state: number,
    zipCode: string,
  ): Promise<ApiResult<ProfileUpdateModel>> {
    // The members are serialised in the order written here, which differs from the parameter
    // order.
    const body = {
      first_name: firstName,
      last_name: lastName,
      dob,
      gender,
      phone,
      country,
      state,
      city,
      zip_code: zipCode,
      address,
    };
    // The second argument is an endpoint key and not the path; the request goes to
    // "profile-update".
    return this.call('profileUpdate', 'profileUpdate', (api) => api.post(body), ProfileUpdateModel);
  }
}
