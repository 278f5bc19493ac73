// Links inside server HTML: only https addresses reach the system browser.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../common/theme/AppTheme';
import { Get, withHostRoute } from '../core/registry';
import { AuthController } from '../modules/auth/controller/AuthController';
import { ScreenNews } from '../modules/general/views/ScreenNews';
import { PrivacyController } from '../modules/privacy_policy/controller/PrivacyController';
import { ScreenPrivacy } from '../modules/privacy_policy/view/ScreenPrivacy';
import { json, startFixture, type Fixture, memberSession } from '../repository/testing/fixtureServer';
import { RouteNavigator } from '../routes/RouteStack';
import { isHttpsLink } from './ServerHtml';
import { renderWithHost } from './testHarness';

// Jest moves this call above the imports, so the factory has to `require` the mock instead of
// using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./paged/testing/measureLayoutMock'),
);

/**
 * Replaced before each test, so answers queued in one test do not reach the next.
 */
let fx: Fixture;
beforeEach(async () => {
  fx = await startFixture();
  await memberSession();
  // The reset clears the calls counted in earlier tests, and with them the mock's result, which is
  // why it is set again.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  Get.deleteAll();
  await fx.close();
});

/**
 * Label and href. The label is also the text by which the test finds the link, so each must be
 * unique.
 */
const links = [
  ['Script', 'javascript:alert(document.cookie)'],
  ['Intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['Local file', 'file:///data/data/com.vantorel.app/files/x'],
  ['Phone', 'tel:+911234567890'],
  ['Plain http', 'http://example.com/offer'],
  ['Secure', 'https://example.com/offer?id=1'],
];

test('in a news article a javascript:, intent:, file:, tel: or http link does nothing; an https link opens in the browser', async () => {
  const html = links.map(([label, href]) => `<p><a href="${href}">${label}</a></p>`).join('');
  fx.answer(
    json(200, {
      status: 200,
      success: true,
      message: 'ok',
      data: [{ id: 3, news_title: 'Offers', news_content: html, file_path: 'n.png', size: '1 KB', status: 1, created_at: '2024-03-05T10:00:00', updated_at: '2024-03-05T10:00:00' }],
    }),
  );
  Get.deleteAll();
  Get.lazyPut(AuthController, () => new AuthController());
  // SafeAreaProvider draws its children once it knows the insets, which native code reports on a
  // device; the initial metrics supply them here.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={AppTheme.themeData}>
        <RouteNavigator pages={[{ name: '/news', screen: ScreenNews }]} initialRouteName="/news" />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The number in the test ID is the article's `id` from the answer above.
  fireEvent.press(await screen.findByTestId('news-item-3', {}, { timeout: 10000 }));
  await screen.findByTestId('news-sheet');
  for (const [label] of links) {
    // The press handler starts an async function and does not wait for it; the async `act` lets
    // that work settle before the next press.
    await act(async () => {
      fireEvent.press(screen.getByText(label));
    });
  }
  // All six links were pressed, so exactly one call means that the other five did nothing.
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/offer?id=1');
});

test('on the terms page an intent: link does nothing and an https link opens', async () => {
  // Both links share one paragraph, so they are nested texts of a single run and each must still
  // take its own press.
  const html = '<p><a href="intent://pay#Intent;scheme=upi;end">Pay now</a> or read <a href="https://example.com/terms">the full terms</a></p>';
  fx.answer(json(200, { status: 200, success: true, message: 'ok', data: [{ type: 'terms_condition', contents: { msg_type: html } }] }));
  const auth = new AuthController();
  // Stubbed before the controller is registered, so its own `onReady` work does not run in this
  // test.
  auth.onReady = () => {};
  Get.put(AuthController, auth, { permanent: true });
  withHostRoute({ key: 'terms', name: '/privacy', arg: false }, () => Get.put(PrivacyController, new PrivacyController()));
  renderWithHost(<ScreenPrivacy />);
  const pay = await screen.findByText('Pay now', {}, { timeout: 10000 });
  await act(async () => {
    fireEvent.press(pay);
  });
  // Has to come before the second press, which does call `openURL`.
  expect(Linking.openURL).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByText('the full terms'));
  });
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/terms');
});

test.each([
  ['https://example.com', true],
  ['HTTPS://Example.com/a?b=1#c', true],
  ['  https://example.com/x  ', true],
  ['JavaScript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['java\nscript:alert(1)', false],
  ['https://exa\tmple.com', false],
  ['https://example.com/\u0000', false],
  ['https:', false],
  ['https:///path', false],
  ['https:example.com', false],
  ['//example.com/x', false],
  ['/privacy', false],
  ['data:text/html,<script>1</script>', false],
  ['mailto:a@b.co', false],
  ['', false],
])('isHttpsLink(%j) is %s', (href, expected) => {
  expect(isHttpsLink(href)).toBe(expected);
});
