import type { ApiResult } from '../../src/repository/api/ApiResult';

/** One endpoint the checker calls through the app's own repository. */
export interface ContractCheck {
  /** The endpoint's name in the table ("get-dashboard-details"). */
  name: string;
  /** Changes data on the server: runs only with --write. */
  write?: boolean;
  run: () => Promise<ApiResult<unknown>>;
}
