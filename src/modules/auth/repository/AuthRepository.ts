import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { LoginModel } from '../model/LoginModel';

export class AuthRepository extends APIRepository {
  protected readonly tag = '[AuthRepository]';

  /** POST "login" with {"email", "password"}; the key is "email" for a user name too. */
  Login(user: string, password: string): Promise<ApiResult<LoginModel>> {
    return this.call('Login', 'login', (path) => this.apiClient.post(path, { email: user, password }), LoginModel);
  }

  /** POST "logout" with no body; the bearer token names the session. */
  Logout(): Promise<ApiResult<LoginModel>> {
    return this.call('Logout', 'logout', (path) => this.apiClient.post(path), LoginModel);
  }
}
