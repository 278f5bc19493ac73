import { _print } from '../common/general';
import { LocalStorage } from '../common/helpers/local_storage';
import { requireJsonObject } from '../common/models/decode';
import { ApiClient, type JsonObject, type QueryValue } from './api/ApiClient';
import { ApiResult, type Sending } from './api/ApiResult';
import { AuthorizationInterceptor } from './api/AuthorizationInterceptor';
import { NetworkExceptions } from './api/NetworkExceptions';
import { type EndpointName, endpoints, needsSession, type UncheckedCallOf, URLPool, type Verb, type VerbOf } from './urlpool';

/** What `call` decodes with: a model from `model(...)`, or anything with a strict fromJson. */
export interface Decoder<T> {
  readonly name?: string;
  fromJson(json: unknown): T;
}

/** Sends a GET to one endpoint's path, with the map as query string. */
export interface GetSender {
  get(query?: Record<string, QueryValue>): Promise<unknown>;
}
/** Sends a POST to one endpoint's path: a plain object as JSON, a FormData as multipart, nothing as an empty body. */
export interface PostSender {
  post(data?: JsonObject | FormData, headers?: Record<string, string>): Promise<unknown>;
}

/** What a call gets to send with: only the verb of its endpoint's row. */
export type SenderOf<E extends EndpointName> = { GET: GetSender; POST: PostSender }[VerbOf<E>];

/** Base of every feature repository: one client, the endpoint table, the result pattern. */
export abstract class APIRepository {
  readonly apiClient: ApiClient;
  /** The endpoint paths (the rows of `endpoints`). */
  readonly url: URLPool;
  /** The class name in square brackets, e.g. "[AuthRepository]". */
  protected abstract readonly tag: string;

  constructor(apiClient?: ApiClient) {
    this.apiClient = apiClient ?? new ApiClient({ interceptors: [new AuthorizationInterceptor()] });
    this.url = new URLPool();
  }

  private senderFor(endpoint: EndpointName): GetSender | PostSender {
    const path = this.url[endpoint];
    const { verb } = endpoints[endpoint] as { verb: Verb };
    return verb === 'GET' ? { get: (query) => this.apiClient.get(path, query) } : { post: (data, headers) => this.apiClient.post(path, data, headers) };
  }

  /**
   * Sends to the endpoint's path with the verb of its row (`send` gets a sender of that verb
   * only), requires a JSON object, decodes it strictly: success with the model. Any failure becomes its kind, with one debug line "tag:logName:kind-stack".
   * The result names its endpoint and the token it was sent under (`settle` reads both);
   * `call` names a call that skips the endpoint's session check (one its row lists). A session-checked endpoint is
   * not sent without a token (but for the privacy page a signed-out visitor reads): that call
   * is held back, and `settle` drops its result. Never raises.
   */
  protected async call<T, E extends EndpointName>(
    logName: string,
    endpoint: E,
    send: (sender: SenderOf<E>) => Promise<unknown>,
    decoder: Decoder<T>,
    call?: UncheckedCallOf<E>,
  ): Promise<ApiResult<T>> {
    const typeName = decoder.name ?? 'unknown';
    // The interceptor reads the same token as the request leaves (no wait in between).
    const sending: Sending = { token: LocalStorage.sessionToken(), call };
    if (sending.token === '' && needsSession(endpoint)) {
      const kind = NetworkExceptions.requestCancelled;
      _print(`${this.tag}:${logName}:${kind.toString()}-not sent: no session token`);
      return ApiResult.failure<T>(kind, typeName, endpoint, { ...sending, held: true });
    }
    try {
      const body = await send(this.senderFor(endpoint) as SenderOf<E>);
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
