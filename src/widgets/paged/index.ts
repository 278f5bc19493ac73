/**
 * Paged lists: offset-and-limit pages of 10, one request in flight, the six displays.
 *
 * Usage, in a screen without a controller:
 *
 *   export function ViewPendingWithdraw() {
 *     // the page handler: one request, then the shared result rule
 *     const _fetchPage = (paging: PagingState<PendingPayoutData>, key: number) =>
 *       loadPage(paging, key, (k) => new WithdrawRequestRepository().GetPendingPayout(k));
 *     const paging = usePagingState(_fetchPage);
 *     return <PagedListView paging={paging} renderItem={(item) => <PayoutCard item={item} />} />;
 *   }
 *
 * The repository operation returns `ApiResult` of a model with "status", "message" and a
 * "data" list (`PageAnswer<T>`). The state starts at key 0 and lives as long as the
 * mounted screen; a new mount (a new `key` on the element) starts again from offset 0.
 * `PagingState` is plain TypeScript and can be driven without React in tests.
 */
export { PAGE_SIZE, PagingState, type PageRequestHandler, type PagingSnapshot, type PagingStatus } from './PagingState';
export { loadPage, type PageAnswer } from './loadPage';
export { listMargin, PagedListView, RETRY_TEXT, usePagingState, type PagedListViewProps } from './PagedListView';
