import { DeviceToken } from '../helpers/device_token';
import { ApiClient } from '../../repository/api/ApiClient';
import type { ApiResult } from '../../repository/api/ApiResult';
import { AuthorizationInterceptor, type ApiRequest, type Interceptor } from '../../repository/api/AuthorizationInterceptor';
import { APIRepository } from '../../repository/api_repository';
import { endpoints } from '../../repository/urlpool';
import { isJsonObject } from '../models/decode';
import { LoginModel } from '../models/LoginModel';

/** The header of the device token on a login; a server that does not know it ignores it. */
export const DEVICE_TOKEN_HEADER = 'Device-Token';

/** Adds the stored device token to the login request (loaded by `Login` before it sends). */
class DeviceTokenInterceptor implements Interceptor {
  private readonly loginPath = '/' + endpoints.login.path;

  onRequest(request: ApiRequest): ApiRequest {
    const token = DeviceToken.current();
    if (token === '' || !request.url.endsWith(this.loginPath)) return request;
    return { ...request, headers: { ...request.headers, [DEVICE_TOKEN_HEADER]: token } };
  }
}

export class AuthRepository extends APIRepository {
  protected readonly tag = '[AuthRepository]';

  constructor(apiClient?: ApiClient) {
    super(apiClient ?? new ApiClient({ interceptors: [new AuthorizationInterceptor(), new DeviceTokenInterceptor()] }));
  }

  /**
   * POST "login" with {"email", "password"}; the key is "email" for a user name too. Sends the
   * device token when one is stored, and keeps the one a successful answer carries in "device_token".
   */
  async Login(user: string, password: string): Promise<ApiResult<LoginModel>> {
    // Read ahead (`session.prepareLogin`): the login then leaves at once, before the caller's
    // next work (the web builds the dashboard out of sight meanwhile).
    if (!DeviceToken.loaded()) await DeviceToken.load();
    return this.call(
      'Login',
      'login',
      async (api) => {
        const body = await api.post({ email: user, password });
        if (isJsonObject(body) && body.status === 200) await DeviceToken.save(body.device_token);
        return body;
      },
      LoginModel,
    );
  }

  /** POST "logout" with no body; the bearer token names the session. */
  Logout(): Promise<ApiResult<LoginModel>> {
    return this.call('Logout', 'logout', (api) => api.post(), LoginModel);
  }
}
