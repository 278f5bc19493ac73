// The list screens rendered in a navigator against a local server: displays, rows, session end.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../common/theme/AppTheme';
import { Get } from '../../core/registry';
import { AuthController } from '../auth/controller/AuthController';
import { GeneralBinding } from '../general/controller/GeneralBinding';
import { DocumentsController } from '../general/controller/DocumentsController';
import { ScreenDocuments } from '../general/views/ScreenDocuments';
import { ScreenEvents } from '../general/views/ScreenEvents';
import { ScreenNews } from '../general/views/ScreenNews';
import { ScreenOrderHistory } from '../order_history/views/ScreenOrderHistory';
import { startFixture, json, type Fixture, memberSession } from '../../repository/testing/fixtureServer';
import { RouteNavigator, type Page } from '../../routes/RouteStack';
import { screenTest, stackNames } from '../../routes/testing';
import { CustomAlert } from '../../widgets/CustomAlert';
import { snackbarQueue } from '../../widgets/SnackbarQueue';
import { RETRY_TEXT } from '../../widgets/paged';
import { activityItem, offsets, pageOf, pagedItems } from '../../widgets/paged/testing/listServer';
import { ScreenCommissionReport } from './views/ScreenCommissionReport';
import { ScreenReport } from './views/ScreenReport';

// Jest moves this call above the imports, so the list library loads with the replacement in place.
// The factory requires its module inside the function because the imports are not yet available
// when it runs. Tests have no native layout, so sizes have to come from the mock.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../widgets/paged/testing/measureLayoutMock'),
);

/**
 * Stands in for both the splash and the login page; the tests tell routes apart by the names on
 * the stack, not by what this draws.
 */
function Login() {
  return <Text>Login screen</Text>;
}

/**
 * Both are made anew for each test, so recorded requests and snackbar calls never carry over from
 * one test to the next.
 */
let fx: Fixture;
let snackbars: jest.SpyInstance;
// The spy has no replacement body, so the real snackbar still runs and fills the queue. That is
// why the teardown resets the queue as well as restoring the spy.
beforeEach(async () => {
  fx = await startFixture();
  await memberSession();
  snackbars = jest.spyOn(CustomAlert, 'ErrorSnackbar');
});
// The server closes last, after the screens and the controllers that could still send to it are
// gone.
afterEach(async () => {
  cleanup(); // the screens go first: no update of theirs lands outside act while the rest closes
  snackbars.mockRestore();
  act(() => snackbarQueue.reset());
  Get.deleteAll();
  await fx.close();
});

/**
 * Renders one page as the initial route of a small navigator. "/login" has to be among the pages
 * because a session end navigates there. The registry is emptied first, so a test that opens a
 * second screen does not meet the controllers of the first. The fixed frame and insets matter too:
 * without them the safe-area provider waits for a native measurement and draws no children.
 */
function open(page: Page) {
  Get.deleteAll();
  const pages: Page[] = [{ name: '/splashscreen', screen: Login }, page, { name: '/login', screen: Login }];
  const ui = (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={AppTheme.themeData}>
        <RouteNavigator pages={pages} initialRouteName={page.name} />
      </PaperProvider>
    </SafeAreaProvider>
  );
  // Has to follow the deleteAll above, which would otherwise remove this registration before the
  // screen renders.
  Get.lazyPut(AuthController, () => new AuthController());
  return render(ui);
}

/**
 * The extra fields are spread last, so they can replace a default: the news test turns the message
 * into a list this way.
 */
const envelope = (data: unknown, extra: object = {}) => ({ status: 200, success: true, message: 'ok', data, ...extra });

describe('paged list displays', () => {
  screenTest('items, the next-page spinner, a failed page with the retry footer, and the retry', async () => {
    // Lets only the first request for offset 10 fail. The comma expression clears the flag and
    // then yields the 500 answer; the next request for that offset gets undefined and so falls
    // back to the normal page. With 15 items and a page size of 10, the second page holds the last
    // five.
    let fail = true;
    fx.answer(
      pagedItems(
        Array.from({ length: 15 }, (_, i) => activityItem(i)),
        (offset) => (offset === 10 && fail ? ((fail = false), { status: 500, body: '' }) : undefined),
      ),
    );
    open({ name: '/a_report', screen: ScreenReport });
    expect(await screen.findByText('Activity 0', {}, { timeout: 10000 })).toBeTruthy();
    expect(await screen.findByText(RETRY_TEXT)).toBeTruthy();
    expect(snackbars).toHaveBeenCalledWith('Internal Server Error');
    expect(stackNames()).toEqual(['/a_report']); // an HTTP 500 does not end the session
    fireEvent.press(screen.getByTestId('activity-report-retry'));
    // The retry asks for the failed offset again and does not start over: 0 loads, 10 fails, 10 is
    // repeated.
    await waitFor(() => expect(offsets(fx.requests)).toEqual([0, 10, 10]));
    await waitFor(() => expect(screen.queryByText(RETRY_TEXT)).not.toBeOnTheScreen());
    expect(screen.getAllByText('05 Mar, 2024').length).toBeGreaterThan(0);
  });

  screenTest('a page that repeats an id shows every item it sent', async () => {
    // Two items share id 1 and differ only in their activity. Both have to appear, so the list may
    // not merge or drop rows by id.
    fx.answer(json(200, envelope([activityItem(1), { ...activityItem(1), activity: 'Again' }, activityItem(2)])));
    open({ name: '/a_report', screen: ScreenReport });
    expect(await screen.findByText('Again', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText('Activity 1')).toBeTruthy();
    expect(screen.getByText('Activity 2')).toBeTruthy();
  });

  screenTest('a first page with body status 500 ends the session: "/login", and the message in the snackbar', async () => {
    // The HTTP status is 200 and the 500 stands in the body. This is the counterpart of the test
    // above, where an HTTP 500 leaves the member on the report.
    fx.answer(json(200, { status: 500, success: false, message: 'Session expired, please login again' }));
    open({ name: '/a_report', screen: ScreenReport });
    await waitFor(() => expect(stackNames()).toEqual(['/login']), { timeout: 10000 });
    expect(snackbars).toHaveBeenCalledWith('Session expired, please login again');
  });

  screenTest('an empty first page, and a failed first page, show "No Data"', async () => {
    fx.answer(json(200, envelope([])));
    const first = open({ name: '/a_report', screen: ScreenReport });
    expect(await screen.findByText('No Data', {}, { timeout: 10000 })).toBeTruthy();
    // The first screen is unmounted before the answer changes; otherwise its "No Data" could
    // satisfy the second search.
    first.unmount();
    fx.answer(json(404, ''));
    open({ name: '/a_report', screen: ScreenReport });
    expect(await screen.findByText('No Data')).toBeTruthy();
    expect(snackbars).toHaveBeenCalledWith('Not Found');
    // The retry footer belongs to a failed later page; a failed first page shows the empty display
    // instead.
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });
});

describe('cards', () => {
  screenTest('commission rows: null type reads "N/A", a missing fee 0.0, amounts through the two-decimal format', async () => {
    // The type is null while the fee key is absent, so both ways of lacking a value are covered.
    // Each decodes to an empty text, which the row shows as "N/A" and the number format as 0.0.
    // The amount "250" becomes 250.0, and the tax "12.345" is rounded to 12.35.
    const item = {
      username: 'aarav', email: 'a@x.test', created_at: '2024-03-05T10:00:00', fullname: 'Aarav Mehta', first_name: 'Aarav',
      last_name: 'Mehta', phone: '1', wallet_type: 'main', to_user: 1, transaction_id: 'TXN1', type: null, amount: '250', tax: '12.345',
    };
    fx.answer(json(200, envelope([item])));
    open({ name: '/c_report', screen: ScreenCommissionReport });
    expect(await screen.findByText('TXN1', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getByText('Type ')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('250.0')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('12.35')).toBeTruthy();
  });

  screenTest('order history: the request fields, an order without products, ₹ amounts and the date', async () => {
    fx.answer(
      json(200, envelope([
        { id: 1, username: 'demo', created_at: '2024-03-05T10:00:00', payment_method: 'UPI', products: [{ product_name: 'Aloe Vera Juice', amount: '250' }] },
        { id: 2, username: 'demo', created_at: '2024-04-01T10:00:00', payment_method: 'Card' },
      ])),
    );
    open({ name: '/order_history', screen: ScreenOrderHistory });
    expect(await screen.findByText('₹ 250.0', {}, { timeout: 10000 })).toBeTruthy();
    expect(JSON.parse(fx.requests[0].body.toString())).toEqual({ limit: 10, offset: 0, order_status: 1 });
    // toEqual ignores the order of keys, so this line is what pins the order in which the fields
    // are sent.
    expect(Object.keys(JSON.parse(fx.requests[0].body.toString()))).toEqual(['limit', 'offset', 'order_status']);
    expect(screen.getByText('05 Mar, 2024')).toBeTruthy();
    expect(screen.getByText('Card')).toBeTruthy();
    // One label per order: the second order has no products key and still gets its card.
    expect(screen.getAllByText('Created On')).toHaveLength(2);
  });

  screenTest('news asks with GET and query parameters; the sheet shows the whole title and the HTML body', async () => {
    // Five lines, more than the three a list row may show, so the limit in the row and its absence
    // in the sheet can both be observed.
    const title = 'Line one\nLine two\nLine three\nLine four\nLine five';
    fx.answer(
      json(200, envelope([{ id: 7, news_title: title, news_content: '<p>First <b>bold</b> words</p><p>Second</p>', file_path: 'n.png', size: '1 KB', status: 1, created_at: '2024-03-05T10:00:00', updated_at: '2024-03-05T10:00:00' }], { message: ['a', 'b'] })),
    );
    open({ name: '/news', screen: ScreenNews });
    const item = await screen.findByTestId('news-item-7', {}, { timeout: 10000 });
    expect(fx.requests[0].method).toBe('GET');
    expect(fx.requests[0].url).toBe('/api/get-news-list?limit=10&offset=0');
    // Has to run before the sheet opens. Afterwards the title is on the screen more than once and
    // getByText would throw.
    expect(screen.getByText(title).props.numberOfLines).toBe(3);
    fireEvent.press(item);
    const sheet = await screen.findByTestId('news-sheet');
    expect(sheet).toBeTruthy();
    // Finding "bold" as a text of its own shows that the HTML was turned into elements and not
    // printed with its tags.
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.getByText('05 Mar, 2024')).toBeTruthy();
    // The row behind the sheet still matches the title with its limit of three, so the test looks
    // for at least one match without a limit.
    expect(screen.getAllByText(title).some((t) => t.props.numberOfLines === undefined)).toBe(true);
    fireEvent.press(screen.getByTestId('news-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('news-sheet')).not.toBeOnTheScreen());
  });

  screenTest('events post a JSON body; a scheme-relative picture is loaded from that host, an empty one shows the no-image picture', async () => {
    fx.answer(
      json(200, envelope([
        { title: 'Meet-up', description: 'd', image: '//cdn.example.test/e/1.png', from_date: '2024-03-05T10:00:00', to_date: null },
        { title: 'Workshop', description: 'd', image: '', from_date: '2024-03-06T10:00:00' },
      ])),
    );
    open({ name: '/events', screen: ScreenEvents });
    expect(await screen.findByText('Workshop', {}, { timeout: 10000 })).toBeTruthy();
    expect(fx.requests[0].method).toBe('POST');
    expect(JSON.parse(fx.requests[0].body.toString())).toEqual({ limit: 10, offset: 0 });
    const images = screen.getAllByTestId('network-image');
    // A real host gets https even though the test origin is an http loopback server.
    expect(images[0].props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.example.test/e/1.png' })]);
    // Exactly one, from the workshop with the empty picture; the other event must not fall back to
    // the no-image display.
    expect(screen.getAllByTestId('network-image-error')).toHaveLength(1);
    expect(pageOf(fx.requests[0]).limit).toBe(10);
  });
});

describe('documents', () => {
  screenTest('cards in server order; the eye opens the completed address; failures show "Invalid File" once', async () => {
    fx.answer(
      json(200, envelope([
        { path: '//files.example.test/docs/plan.pdf', id: 1, title: 'Plan', description: 'The plan', file_name: 'plan.pdf' },
        { path: '', id: 2, title: 'Broken', description: 'No address', file_name: 'x' },
      ])),
    );
    // The resolved mock keeps the test from asking the platform to open anything, and records the
    // address it would have opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open({ name: '/documents', screen: ScreenDocuments, binding: GeneralBinding });
    expect(await screen.findByText('Plan', {}, { timeout: 10000 })).toBeTruthy();
    expect(JSON.parse(fx.requests[0].body.toString())).toEqual({ type: 'all' });
    fireEvent.press(screen.getByTestId('document-view-1'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://files.example.test/docs/plan.pdf'));
    fireEvent.press(screen.getByTestId('document-view-2'));
    await waitFor(() => expect(snackbars).toHaveBeenCalledWith('Invalid File'));
    // Still the one call from the first document: the empty path is refused before it reaches
    // Linking.
    expect(openURL).toHaveBeenCalledTimes(1);

    // Rejects the next call only, which covers an address that is well formed but that no app can
    // open.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    // Calls the controller directly, since neither card has this path. It is in the registry
    // because the page was opened with its binding.
    await act(() => Get.find(DocumentsController).viewFile('//files.example.test/x.pdf'));
    // One message from the empty path and one from the rejected open, so neither failure reports
    // twice.
    expect(snackbars.mock.calls.filter((c) => c[0] === 'Invalid File')).toHaveLength(2);
    openURL.mockRestore();
  });

  screenTest('an answer without "data", and a failing list, show "No Data"', async () => {
    // A success that merely lacks the list. The second half of the test sends a refusal in the
    // body under HTTP 200, which has to show its message as well as the empty display.
    fx.answer(json(200, { status: 200, success: true, message: 'ok' }));
    const first = open({ name: '/documents', screen: ScreenDocuments, binding: GeneralBinding });
    expect(await screen.findByText('No Data', {}, { timeout: 10000 })).toBeTruthy();
    first.unmount();
    fx.answer(json(200, { status: 403, success: false, message: 'Not allowed' }));
    open({ name: '/documents', screen: ScreenDocuments, binding: GeneralBinding });
    await waitFor(() => expect(snackbars).toHaveBeenCalledWith('Not allowed'));
    expect(await screen.findByText('No Data')).toBeTruthy();
  });
});
