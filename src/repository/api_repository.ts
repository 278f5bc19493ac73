import { _print } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { requireJsonObject } from '../common/models/decode';
import { ApiClient } from './api/ApiClient';
import { ApiResult, type Sending } from './api/ApiResult';
import { AuthorizationInterceptor } from './api/AuthorizationInterceptor';
import { NetworkExceptions } from './api/NetworkExceptions';
import { checkedWithoutSession, endpointSessionCheck, type EndpointName, type UncheckedCall, URLPool } from './urlpool';

/** What `call` decodes with: a model from `model(...)`, or anything with a strict fromJson. */
export interface Decoder<T> {
  readonly name?: string;
  fromJson(json: unknown): T;
}

/** Base of every feature repository: one client, the endpoint table, the result pattern. */
export abstract class APIRepository {
  readonly apiClient: ApiClient;
  readonly url: URLPool;
  /** The class name in square brackets, e.g. "[AuthRepository]". */
  protected abstract readonly tag: string;

  constructor(apiClient?: ApiClient) {
    this.apiClient = apiClient ?? new ApiClient({ interceptors: [new AuthorizationInterceptor()] });
    this.url = new URLPool();
  }

  /**
   * Sends to the endpoint's path, requires a JSON object, decodes it strictly: success with
   * the model. Any failure becomes its kind, with one debug line "tag:logName:kind-stack".
   * The result names its endpoint and the token it was sent under (`settle` reads both);
   * `call` names a call that skips the endpoint's session check. A session-checked endpoint is
   * not sent without a token (but for the privacy page a signed-out visitor reads): that call
   * is held back, and `settle` drops its result. Never raises.
   */
  protected async call<T>(
    logName: string,
    endpoint: EndpointName,
    send: (path: string) => Promise<unknown>,
    decoder: Decoder<T>,
    call?: UncheckedCall,
  ): Promise<ApiResult<T>> {
    const typeName = decoder.name ?? 'unknown';
    // The interceptor reads the same token as the request leaves (no wait in between).
    const sending: Sending = { token: LocalStorage.sessionToken(), call };
    if (sending.token === '' && endpointSessionCheck[endpoint] && !checkedWithoutSession.has(endpoint)) {
      const kind = NetworkExceptions.requestCancelled;
      _print(`${this.tag}:${logName}:${kind.toString()}-not sent: no session token`);
      return ApiResult.failure<T>(kind, typeName, endpoint, { ...sending, held: true });
    }
    try {
      const body = await send(this.url[endpoint]);
      requireJsonObject(body, typeName);
      return ApiResult.success(decoder.fromJson(body), typeName, endpoint, sending);
    } catch (e) {
      const kind = NetworkExceptions.getNetworkException(e);
      _print(`${this.tag}:${logName}:${kind.toString()}-${stackOf(e)}`);
      return ApiResult.failure<T>(kind, typeName, endpoint, sending);
    }
  }
}

function stackOf(e: unknown): string {
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`;
  return String(e);
}
