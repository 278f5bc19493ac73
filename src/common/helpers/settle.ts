import type { ApiResult } from '../../repository/api/ApiResult';
import { NetworkExceptions } from '../../repository/api/NetworkExceptions';
import { isSessionChecked, runsSessionCheck } from '../../repository/urlpool';
import { CustomAlert } from '../../widgets/CustomAlert';
import { session } from '../session/session';

/** What `settle` reads of an answer; update answers may carry no status. */
export interface Answer {
  readonly status: number | null;
  readonly message?: string;
}

/** Any other status, or none; default: the answer's message in the error snackbar (required when it has none). */
type Refusal<T> = T extends { readonly message: string } ? { readonly refused?: (answer: T) => void } : { readonly refused: (answer: T) => void };

export type SettleHandlers<T, R> = Refusal<T> & {
  /** Status 200, with the whole answer; what it returns (a promise, say) `settle` returns. */
  readonly ok: (answer: T) => R;
  /** No answer (a failure kind); default: the kind's message in the error snackbar. */
  readonly failed?: (error: NetworkExceptions) => void;
};

/** The error snackbar of a failure kind. */
export function showFailure(error: NetworkExceptions): void {
  CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(error));
}

/**
 * The one way from a repository result to the screen. A result of a session-checked endpoint
 * whose request left under another token than the one in use now (a session that has ended
 * or changed since), or was held back for want of one, belongs to no one any more and is
 * dropped: no check, no handler, no snackbar. A failure runs
 * `failed` (default: its kind's message in the error snackbar). An answer of an endpoint whose
 * table row asks for it (unless its call is an exception) goes through the session-expiry
 * check first; then status 200 runs `ok`, any other status (or none) `refused` (default: the
 * answer's message in the error snackbar). Flags and channels stay with the caller.
 */
export function settle<T extends Answer, R = void>(result: ApiResult<T>, handlers: SettleHandlers<T, R>): R | undefined {
  if (isStale(result)) return undefined;
  if (result.type === 'failure') {
    (handlers.failed ?? showFailure)(result.error);
    return undefined;
  }
  const answer = result.data;
  if (result.endpoint !== undefined && runsSessionCheck(result.endpoint, result.sending?.call)) session.expire(answer.status);
  if (answer.status === 200) return handlers.ok(answer);
  const refused: ((answer: T) => void) | undefined = handlers.refused;
  (refused ?? showRefusal)(answer);
  return undefined;
}

/** A result of a session-checked endpoint held back, or sent under another token than the one in use now. */
function isStale(result: ApiResult<unknown>): boolean {
  const { endpoint, sending } = result;
  if (endpoint === undefined || sending === undefined || !isSessionChecked(endpoint)) return false;
  return sending.held === true || sending.token !== session.token();
}

function showRefusal(answer: Answer): void {
  CustomAlert.ErrorSnackbar(answer.message ?? '');
}
