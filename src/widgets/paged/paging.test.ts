// The paging rule against a real local server: the repository's requests, the next key,
// the last page, errors and the retry, and results that arrive after the list is gone.
import { ReportRepository } from '../../modules/report/repository/ReportRepository';
import type { ActivityReportData } from '../../modules/report/model/ReportModels';
import { nextTurn, trackAppRequests, type AppRequests } from '../../repository/testing/appRequests';
import { startFixture, type Fixture, memberSession } from '../../repository/testing/fixtureServer';
import { CustomAlert } from '../CustomAlert';
import { snackbarQueue } from '../SnackbarQueue';
import { loadPage, PagingState } from './index';
import { activityItem, offsets, pageOf, pagedItems } from './testing/listServer';
import { Get } from '../../core/registry';
import { AuthController } from '../../modules/auth/controller/AuthController';

/**
 * Set up again in beforeEach for each test, so request counts and snackbar calls start fresh and
 * no test depends on another.
 */
let fx: Fixture;
let app: AppRequests;
let snackbars: jest.SpyInstance;

beforeEach(async () => {
  fx = await startFixture();
  await memberSession();
  app = trackAppRequests();
  Get.deleteAll();
  Get.lazyPut(AuthController, () => new AuthController());
  // A spy without a mock implementation still calls through, so the real ErrorSnackbar runs during
  // these tests; that is why afterEach restores the spy and resets the snackbar queue.
  snackbars = jest.spyOn(CustomAlert, 'ErrorSnackbar');
});
afterEach(async () => {
  snackbars.mockRestore();
  snackbarQueue.reset();
  Get.deleteAll();
  app.restore();
  await fx.close();
});

/**
 * Ids run from 0 to n - 1, so comparing ids later checks the order of the loaded items as well as
 * their number.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => activityItem(i));

/**
 * The handler passes `paging` to loadPage although the constant is still being assigned. This
 * works because the constructor only stores the handler; it first runs when start() requests a
 * page.
 */
function activityList(): PagingState<ActivityReportData> {
  const paging: PagingState<ActivityReportData> = new PagingState((key) =>
    loadPage(paging, key, (k) => new ReportRepository().GetActivityReport(k)),
  );
  return paging;
}

/** Waits until no page request is in flight (HTTP round trips included). */
async function settle(paging: PagingState<unknown>): Promise<void> {
  await app.settled();
  // Turns a request slot that was never freed into a clear failure here. Otherwise
  // canRequestNext() would keep refusing and the test would fail later with a puzzling offset
  // list.
  if (paging.isLoading) throw new Error('page request never ended');
}

/** Shows the list and scrolls to its end until it stops asking for pages. */
async function scrollToEnd(paging: PagingState<unknown>): Promise<void> {
  paging.start();
  await settle(paging);
  // Each round loads at most one page. The loop ends on completion or on an error, and the guard
  // stops a list that never completes after 50 rounds.
  for (let guard = 0; guard < 50 && paging.status === 'ongoing'; guard++) {
    // Only the first of the last three indexes queues a request; with 10 items that is index 7,
    // and 8 and 9 then find the length already marked as asked for.
    for (let i = 0; i < paging.items.length; i++) paging.itemBuilt(i);
    await settle(paging);
  }
}

// A page shorter than 10 ends the list. With 25 items the third page holds 5 and is the last. With
// 20 the second page is full, so a third, empty request at offset 20 is needed to learn that
// nothing follows.
describe('pages and the last page', () => {
  test.each([
    { n: 25, asked: [0, 10, 20], loaded: 25 },
    { n: 20, asked: [0, 10, 20], loaded: 20 },
    { n: 9, asked: [0], loaded: 9 },
    { n: 0, asked: [0], loaded: 0 },
  ])('$n items on the server: offsets $asked', async ({ n, asked, loaded }) => {
    fx.answer(pagedItems(items(n)));
    const paging = activityList();
    await scrollToEnd(paging);
    expect(offsets(fx.requests)).toEqual(asked);
    expect(fx.requests.every((r) => r.method === 'POST' && r.url === '/api/activity-reportlist')).toBe(true);
    // Array equality is ordered, so this also fixes that "limit" comes before "offset" in the
    // body.
    expect(fx.requests.map((r) => Object.keys(JSON.parse(r.body.toString())))).toEqual(asked.map(() => ['limit', 'offset']));
    expect(fx.requests.every((r) => pageOf(r).limit === 10)).toBe(true);
    expect(paging.items.map((i) => i.id)).toEqual(items(loaded).map((i) => i.id));
    expect(paging.status).toBe(n === 0 ? 'noItemsFound' : 'completed');
    expect(snackbars).not.toHaveBeenCalled();
  });

  // The next key counts the items received, not the page size: 0 + 12 = 12, then 12 + 10 = 22, and
  // the slice from 22 holds 8 items, which ends the list at 30.
  test('a first answer with 12 items: the next request has offset 12', async () => {
    const all = items(30);
    fx.answer((req, res) => {
      const { offset } = pageOf(req);
      const page = offset === 0 ? all.slice(0, 12) : all.slice(offset, offset + 10);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 200, success: true, message: '', data: page }));
    });
    const paging = activityList();
    await scrollToEnd(paging);
    expect(offsets(fx.requests)).toEqual([0, 12, 22]);
    expect(paging.items).toHaveLength(30);
  });

  test('an answer without "data", or with a text in it, completes the list', async () => {
    for (const body of [
      { status: 200, success: true, message: 'ok' },
      { status: 200, success: true, message: 'ok', data: null },
      { status: 200, success: true, message: 'ok', data: 'No records found' },
    ]) {
      // Emptied in place so that the length check below counts only the requests for the current
      // body.
      fx.requests.length = 0;
      fx.answer((_req, res) => res.end(JSON.stringify(body)));
      const paging = activityList();
      await scrollToEnd(paging);
      expect(fx.requests).toHaveLength(1);
      expect(paging.status).toBe('noItemsFound');
    }
  });

  test('building items only near the end asks for the next page, once per loaded length, one request in flight', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const base = pagedItems(items(40));
    fx.answer((req, res) => {
      // The first page is answered at once; later ones wait for the gate, which keeps the second
      // request in flight while the assertions run.
      if (pageOf(req).offset === 0) return base(req, res);
      void gate.then(() => base(req, res));
    });
    const paging = activityList();
    paging.start();
    await settle(paging);
    // With 10 items loaded the trigger starts at index 10 - 3 = 7, so indexes 0 to 6 return early.
    for (let i = 0; i < 7; i++) paging.itemBuilt(i); // far from the end
    await app.settled();
    expect(app.started).toBe(1);
    for (let k = 0; k < 5; k++) for (let i = 7; i < 10; i++) paging.itemBuilt(i); // the last three, again and again
    await fx.received(2);
    // Gives a surplus request another turn to show up before the count is checked.
    await nextTurn();
    expect(app.started).toBe(2);
    expect(offsets(fx.requests)).toEqual([0, 10]);
    release();
    await settle(paging);
    expect(paging.items).toHaveLength(20);
  });
});

describe('failures', () => {
  test('a failing third page keeps the 20 items, shows the retry state, and the retry asks for offset 20 again', async () => {
    // `call` counts from 0 over all requests, so call 2 is the first request for offset 20. The
    // retry has the same offset but is call 3, and gets the normal page.
    fx.answer(pagedItems(items(25), (offset, call) => (offset === 20 && call === 2 ? { status: 503, body: '' } : undefined)));
    const paging = activityList();
    await scrollToEnd(paging);
    expect(paging.status).toBe('subsequentPageError');
    expect(paging.items).toHaveLength(20);
    expect(snackbars).toHaveBeenCalledWith('Service unavailable');
    // No new request while the error stands, however many items are built.
    for (let i = 0; i < 20; i++) paging.itemBuilt(i);
    await app.settled();
    expect(offsets(fx.requests)).toEqual([0, 10, 20]);

    // The failed page never moved the next key, so it is still 20 and the retry repeats that
    // offset.
    paging.retryLastFailedRequest();
    await settle(paging);
    expect(offsets(fx.requests)).toEqual([0, 10, 20, 20]);
    expect(paging.items).toHaveLength(25);
    expect(paging.status).toBe('completed');
  });

  // No handler sets an HTTP status, so Node sends 200 and the outcome depends on the body alone.
  // JSON.stringify drops an undefined property, which is how "user_id" goes missing.
  test.each([
    { what: 'status other than 200', body: { status: 422, success: false, message: 'Not allowed' }, message: 'Not allowed' },
    { what: 'status without a message', body: { status: 404, success: false }, message: '' },
    { what: 'an item without "user_id"', body: { status: 200, success: true, message: 'ok', data: [{ ...activityItem(1), user_id: undefined }] }, message: 'Unable to process the data' },
    { what: 'a date that is not ISO 8601', body: { status: 200, success: true, message: 'ok', data: [{ ...activityItem(1), created_at: '05/03/2024' }] }, message: 'Unable to process the data' },
    { what: 'no "success"', body: { status: 200, message: 'ok', data: [] }, message: 'Unable to process the data' },
  ])('a first page with $what: snackbar "$message" and the first-page error, no further request', async ({ body, message }) => {
    fx.answer((_req, res) => res.end(JSON.stringify(body)));
    const paging = activityList();
    await scrollToEnd(paging);
    expect(paging.status).toBe('firstPageError');
    expect(snackbars).toHaveBeenCalledTimes(1);
    expect(snackbars).toHaveBeenCalledWith(message);
    expect(fx.requests).toHaveLength(1);
  });

  test('a page that arrives after the list is gone changes nothing but still shows its snackbar', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fx.answer((_req, res) => void gate.then(() => res.end(JSON.stringify({ status: 401, success: false, message: 'Late' }))));
    const paging = activityList();
    const seen = jest.fn();
    paging.subscribe(seen);
    paging.start();
    // Disposed while the request is still held by the gate. The refused branch shows the snackbar
    // before it sets the error, and the setter then returns early.
    paging.dispose();
    release();
    await app.settled();
    expect(snackbars).toHaveBeenCalledWith('Late');
    expect(seen).not.toHaveBeenCalled();
    // The status is read from the last snapshot, and a disposed state makes no new one, so the
    // initial value stays.
    expect(paging.status).toBe('loadingFirstPage');
  });
});
