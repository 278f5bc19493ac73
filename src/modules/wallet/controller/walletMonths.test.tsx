// The earnings chart's load: asked only where the one "extras" probe names it,
// and nothing at all (no request, no message) against a server without it.
import { resetExtrasForTests } from '../../../common/extras/extras';
import { Get } from '../../../core/registry';
import { frameDone } from '../../../core/testing';
import { memberSession, startFixture, type Fixture } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { snackbarQueue } from '../../../widgets/SnackbarQueue';
import { WalletController } from './WalletController';

let fx: Fixture;
let errors: jest.SpyInstance;
beforeEach(async () => {
  resetExtrasForTests();
  fx = await startFixture();
  await memberSession();
  errors = jest.spyOn(CustomAlert, 'ErrorSnackbar');
});
afterEach(async () => {
  jest.restoreAllMocks();
  snackbarQueue.reset();
  Get.deleteAll();
  resetExtrasForTests();
  await fx.close();
  await frameDone();
});

const MONTHS = Array.from({ length: 12 }, (_, i) => ({
  month: `2026-${String(i + 1).padStart(2, '0')}`,
  credit: i === 11 ? '123.45' : '0.00',
  debit: i === 11 ? '0.99' : '0.00',
  credit_count: i === 11 ? 1 : 0,
  debit_count: i === 11 ? 1 : 0,
}));

function serve(extras: { status: number; body: unknown }, months: unknown = { status: 200, success: true, message: 'ok', data: { months: MONTHS } }) {
  fx.answer((req, res) => {
    const path = req.url.replace('/api/', '');
    const answer = path === 'extras' ? extras : { status: 200, body: path === 'wallet-months' ? months : { status: 404, success: false, message: 'x', data: null } };
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
}

const paths = () => fx.requests.map((r) => r.url.replace('/api/', ''));

test('a server without "extras" (HTTP 404): no chart, no month request, no message', async () => {
  serve({ status: 404, body: { status_code: 404, status_message: 'Not Found', success: false } });
  const c = new WalletController();
  await c.getWalletMonths();
  await c.getWalletMonths();
  expect(c.months).toBeNull();
  expect(paths()).toEqual(['extras']);
  expect(errors).not.toHaveBeenCalled();
});

test('a server with them: the 12 months as sent; a malformed answer gives no chart but the usual message', async () => {
  serve({ status: 200, body: { status: 200, success: true, message: 'Extras', data: { team_tree: true, team_search: true, wallet_months: true } } });
  const c = new WalletController();
  await c.getWalletMonths();
  expect(paths()).toEqual(['extras', 'wallet-months']);
  expect(c.months?.[11]).toEqual({ month: '2026-12', credit: '123.45', debit: '0.99', credit_count: 1, debit_count: 1 });

  serve({ status: 200, body: { status: 200, success: true, message: 'Extras', data: { wallet_months: true } } }, { status: 200, data: { months: [{ month: '2026-13' }] } });
  const d = new WalletController();
  await d.getWalletMonths();
  expect(d.months).toBeNull();
  expect(errors).toHaveBeenCalledTimes(1);
});
