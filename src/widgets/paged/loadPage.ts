import { settle, showFailure } from '../../common/helpers/settle';
import type { ApiResult } from '../../repository/api/ApiResult';
import { CustomAlert } from '../CustomAlert';
import { PAGE_SIZE, type PagingState } from './PagingState';

/** The part of a page answer the paging rule reads. */
export interface PageAnswer<T> {
  readonly status: number;
  readonly message: string;
  readonly data: readonly T[];
}

/**
 * The page handler shared by every paged list (each screen's `_fetchPage` calls it):
 * one request for `key`, settled as every result (the list endpoints are session-checked);
 * status 200 appends the items (fewer than a page makes it the last page, the next key is
 * `key` plus the items received); anything else, or a failure, becomes the list's error and
 * an error snackbar. The snackbar is shown even when the list is already gone.
 */
export async function loadPage<T>(
  paging: PagingState<T>,
  key: number,
  request: (key: number) => Promise<ApiResult<PageAnswer<T>>>,
): Promise<void> {
  settle(await request(key), {
    ok: (page) => {
      const n = page.data.length;
      if (n >= PAGE_SIZE) paging.appendPage(page.data, key + n);
      else paging.appendLastPage(page.data);
    },
    refused: (page) => {
      CustomAlert.ErrorSnackbar(page.message);
      paging.error = page.message;
    },
    failed: (error) => {
      paging.error = error;
      showFailure(error);
    },
  });
}
