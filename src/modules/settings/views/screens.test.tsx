// The member-account screens rendered as the app renders them.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLogSink } from '../../../common/general';
import * as fileHandler from '../../../common/helpers/file_handler';
import { FilePickerModel } from '../../../common/helpers/file_handler';
import { KycTypeModel } from '../../../common/models/KycTypeModel';
import { Get, withHostRoute } from '../../../core/registry';
import { screenTest } from '../../../routes/testing';
import { json, startFixture, type Fixture, memberSession } from '../../../repository/testing/fixtureServer';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { renderWithHost } from '../../../widgets/testHarness';
import { ScreenAbout } from '../../about/views/ScreenAbout';
import { AuthController } from '../../auth/controller/AuthController';
import { AccountController } from '../../account/controller/AccountController';
import { ScreenAccount } from '../../account/views/ScreenAccount';
import { HomeRepository } from '../../home/repository/HomeRepository';
import { dashboardFigures } from '../../home/store/dashboardFigures';
import { KYCController } from '../../kyc/controller/KYCController';
import { ScreenKycPost } from '../../kyc/view/ScreenKycPost';
import { PrivacyController } from '../../privacy_policy/controller/PrivacyController';
import { ScreenPrivacy } from '../../privacy_policy/view/ScreenPrivacy';
import { ProfileData } from '../../../common/models/ProfileModel';
import { memberProfile } from '../../profile/store/memberProfile';
import { profileData } from '../../profile/testing/profileBody';
import { ScreenSettings } from './ScreenSettings';
import { session } from '../../../common/session/session';

beforeAll(() => setLogSink(() => {}));
// The two stores are shared by the whole module graph, so a profile set in one test would still
// show in the next without these resets.
afterEach(() => {
  jest.restoreAllMocks();
  Get.deleteAll();
  memberProfile.reset();
  dashboardFigures.reset();
});

/** The dashboard's shared data: the given profile, and a dashboard request still running or not. */
function putHome(profile: Record<string, unknown> | null, loading = false): void {
  // Passing null clears the profile, which is how the tests produce a member without one.
  memberProfile.set(profile ? ProfileData.fromJson(profile) : null);
  if (loading) {
    // A promise that never settles keeps the dashboard loading for the whole test. The spy must be
    // in place before load() is called, and load() is not awaited because it would not return.
    jest.spyOn(HomeRepository.prototype, 'GetDashboardDetails').mockReturnValue(new Promise(() => {}));
    void dashboardFigures.load();
  }
}

describe('settings and About', () => {
  test('the header shows the upper-case initial, user name and e-mail; seven rows', () => {
    putHome(profileData({ username: 'meera', email: 'meera@example.test' }));
    renderWithHost(<ScreenSettings />);
    expect(screen.getByTestId('settings-header')).toHaveTextContent('Mmeerameera@example.test');
    for (const t of ['About', 'Profile', 'Account Settings', 'Payment Config', 'KYC', 'Privacy Policy', 'Terms & Conditions']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByText('View our Terms and conditions ')).toBeTruthy();
  });

  // The two reasons for hiding the header are tried one at a time: a profile with a running load,
  // then no profile with no load. Each must be enough by itself.
  test.each([
    ['while the dashboard still loads', profileData(), true],
    ['without a profile', null, false],
  ])('no header %s, the rows still there', (_, profile, loading) => {
    putHome(profile, loading);
    renderWithHost(<ScreenSettings />);
    expect(screen.queryByTestId('settings-header')).toBeNull();
    expect(screen.getByTestId('settings-kyc')).toBeTruthy();
  });

  test('About lists the profile as sent, the date of birth with a space; "Failed to fetch Data" without one', async () => {
    putHome(null);
    renderWithHost(<ScreenAbout />);
    expect(screen.getByText('Failed to fetch Data')).toBeTruthy();
    // The profile is set after the screen has rendered without one, so this also shows that the
    // screen follows the store. The empty city is there for the last check.
    act(() => memberProfile.set(ProfileData.fromJson(profileData({ date_of_birth: '05/01/1990', city: '' }))));
    expect(await screen.findByTestId('about-Date of Birth')).toBeTruthy();
    // The exact child is compared because the regular expression alone would also match without
    // the trailing space.
    expect(screen.getByText(/05\/01\/1990/).props.children).toBe('05/01/1990 ');
    // The pattern ends right after the label, so an empty value must add no placeholder text.
    expect(screen.getByTestId('about-City')).toHaveTextContent(/City$/);
  });
});

describe('privacy page', () => {
  let server: Fixture;
  beforeEach(async () => {
    server = await startFixture();
    // Opened after the server has started and before the page makes its request.
    await memberSession();
  });
  afterEach(() => {
    cleanup(); // the screens go first: no update of theirs lands outside act while the rest closes
    // The promise is returned so that Jest waits for the server to close before the next test
    // starts its own.
    return server.close();
  });

  // The argument is the route's: true chooses the privacy policy, false the terms. The auth
  // controller's onReady is replaced before it is registered, so its start-up work stays out of
  // the test. The privacy controller is created inside withHostRoute so that it belongs to a route
  // carrying this argument.
  function open(arg: unknown) {
    const auth = new AuthController();
    auth.onReady = () => {};
    Get.put(AuthController, auth, { permanent: true });
    withHostRoute({ key: 'privacy', name: '/privacy', arg }, () => Get.put(PrivacyController, new PrivacyController()));
    renderWithHost(<ScreenPrivacy />);
  }
  // Both types come in a single answer, so the page has to pick by type; showing the first entry
  // would fail the test that asks for the terms.
  const pages = [
    { type: 'privacy_policy', contents: { msg_type: '<h2>Our privacy</h2><p>We keep it.</p>' } },
    { type: 'terms_condition', contents: { msg_type: '<p>The <b>terms</b></p>' } },
  ];

  test('renders the HTML of the chosen type', async () => {
    // The answer is set before the page opens, as opening it is what sends the request.
    server.answer(json(200, { status: 200, success: true, message: 'ok', data: pages }));
    open(false);
    expect(await screen.findByText('terms', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('Our privacy')).toBeNull();
    // In the theme's typeface: the body regular, bold text in the bold face.
    const family = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(family('terms')).toBe('Outfit_700Bold');
    expect(family(/^The/)).toBe('Outfit_400Regular');
  });

  test.each([403, 500])('a refusal (%i) shows its message, then "No Data"; its status goes to the session check', async (status) => {
    // The page is public on the server (the sign-up form links to it), yet a 500 still ends a session.
    const errors = jest.spyOn(CustomAlert, 'ErrorSnackbar').mockImplementation(() => {});
    // Returning false stands for a session that goes on, so the refusal's message is still
    // expected for 500 as well as for 403.
    const expiry = jest.spyOn(session, 'expire').mockReturnValue(false);
    // HTTP itself reports 200; the refusal is in the body's status and success fields.
    server.answer(json(200, { status, success: false, message: 'Not for you', data: null }));
    open(true);
    expect(await screen.findByText('No Data', {}, { timeout: 10_000 })).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Not for you');
    // One call with one argument: for 403 the list is [[403]]. The status is passed on whatever
    // its value, and deciding what it means is left to session.expire.
    expect(expiry.mock.calls).toEqual([[status]]);
  });
});

screenTest('the upload area opens the picker only while no file is picked; the delete badge shows only then and clears it', async () => {
  // Each press that reaches the picker gets the same file at once, so the number of calls tells
  // whether the upload area was active.
  const picker = jest
    .spyOn(fileHandler, 'customFilePicker')
    .mockResolvedValue(new FilePickerModel('scan.pdf', '/cache/scan.pdf', new Uint8Array([37, 80, 68, 70])));
  // The document type is set before the controller is registered, so the screen finds it on its
  // first render.
  const c = new KYCController();
  c.kycType = new KycTypeModel('Income Proof', 3);
  Get.put(KYCController, c);
  renderWithHost(<ScreenKycPost />);
  expect(screen.getByTestId('kyc-upload-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('kyc-upload-delete')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('kyc-upload-area')));
  expect(await screen.findByTestId('kyc-pdf-preview')).toHaveTextContent(/scan\.pdf$/);
  expect(screen.getByTestId('kyc-upload-delete')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('kyc-upload-area')));
  // The area was pressed twice, but the second press came with a file already picked, so the count
  // stays at 1.
  expect(picker).toHaveBeenCalledTimes(1);

  // Typed in so that the later check can show the delete badge clearing the document number along
  // with the file.
  fireEvent.changeText(screen.getByTestId('input-document-id'), 'N-1');
  act(() => fireEvent.press(screen.getByTestId('kyc-upload-delete')));
  expect(await screen.findByTestId('kyc-upload-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('kyc-upload-delete')).toBeNull();
  expect(c.documentNumber.text).toBe('');
  await act(async () => fireEvent.press(screen.getByTestId('kyc-upload-area')));
  // With the file gone the area works again, so the third press brings the count from 1 to 2.
  expect(picker).toHaveBeenCalledTimes(2);
});

screenTest('account settings: the eye of the current password reveals that entry only', async () => {
  Get.put(AccountController, new AccountController());
  renderWithHost(<ScreenAccount />);
  // Reads whether an entry is masked: true hides the typed text.
  const secure = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
  // Both entries must start out masked; otherwise the check after the press could not show which
  // one the eye changed.
  expect([secure('password-current-password'), secure('input-new-password')]).toEqual([true, true]);
  act(() => fireEvent.press(screen.getByTestId('password-current-password-eye')));
  await waitFor(() => expect(secure('password-current-password')).toBe(false));
  expect(secure('input-new-password')).toBe(true);
});
