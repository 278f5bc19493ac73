import { config } from '../../common/config';
import { LocalStorage } from '../../common/helpers/local_storage';

/** A request as it leaves `ApiClient`, before fetch. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
}

export interface Interceptor {
  onRequest(request: ApiRequest): ApiRequest;
}

/** Sets the four headers of every request, built anew each time, beside the request's own. Logs nothing. */
export class AuthorizationInterceptor implements Interceptor {
  onRequest(request: ApiRequest): ApiRequest {
    return { ...request, headers: { ...request.headers, ...this.getCustomheader() } };
  }

  getCustomheader(): Record<string, string> {
    return {
      Authorization: this._getToken(),
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'master-key': config.masterKey,
    };
  }

  /** "Bearer " + the stored token ("Bearer " alone when none is stored). */
  _getToken(): string {
    return 'Bearer ' + LocalStorage.getToken();
  }
}
