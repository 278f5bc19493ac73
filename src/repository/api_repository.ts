import { _print } from '../common/general';
import { requireJsonObject } from '../common/models/decode';
import { ApiClient } from './api/ApiClient';
import { ApiResult } from './api/ApiResult';
import { AuthorizationInterceptor } from './api/AuthorizationInterceptor';
import { NetworkExceptions } from './api/NetworkExceptions';
import { type EndpointName, URLPool } from './urlpool';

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
   * The result names its endpoint (the session rule of the table goes with it). Never raises.
   */
  protected async call<T>(
    logName: string,
    endpoint: EndpointName,
    send: (path: string) => Promise<unknown>,
    decoder: Decoder<T>,
  ): Promise<ApiResult<T>> {
    const typeName = decoder.name ?? 'unknown';
    try {
      const body = await send(this.url[endpoint]);
      requireJsonObject(body, typeName);
      return ApiResult.success(decoder.fromJson(body), typeName, endpoint);
    } catch (e) {
      const kind = NetworkExceptions.getNetworkException(e);
      _print(`${this.tag}:${logName}:${kind.toString()}-${stackOf(e)}`);
      return ApiResult.failure<T>(kind, typeName, endpoint);
    }
  }
}

function stackOf(e: unknown): string {
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`;
  return String(e);
}
