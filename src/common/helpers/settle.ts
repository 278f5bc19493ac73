import { Get } from '../../core/registry';
import { AuthController } from '../../modules/auth/controller/AuthController';
import type { ApiResult } from '../../repository/api/ApiResult';
import { NetworkExceptions } from '../../repository/api/NetworkExceptions';
import { CustomAlert } from '../../widgets/CustomAlert';

/** What `settle` reads of an answer; update answers may carry no status. */
export interface Answer {
  readonly status: number | null;
  readonly message: string;
}

export interface SettleOptions<T> {
  /** Whether the operation passes the answer's status to `AuthController.isTokenExpired` first. */
  readonly sessionCheck: boolean;
  /** Runs for status 200 with the whole answer. */
  readonly onOk: (answer: T) => void;
}

/**
 * The common handling of one repository result in a controller operation: a failure shows
 * its kind's message in the error snackbar; an answer goes through the session-expiry check
 * when `sessionCheck` is set, then status 200 runs `onOk`, and any other status (or none)
 * shows the answer's message in the error snackbar. Flags and channels stay with the caller.
 */
export function settle<T extends Answer>(result: ApiResult<T>, { sessionCheck, onOk }: SettleOptions<T>): void {
  if (result.type === 'failure') {
    CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(result.error));
    return;
  }
  const answer = result.data;
  if (sessionCheck) Get.find(AuthController).isTokenExpired(answer.status);
  if (answer.status === 200) onOk(answer);
  else CustomAlert.ErrorSnackbar(answer.message);
}
