/*
 * Renders the transfer form with a controller that makes no request, and checks how the password
 * field is drawn.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { Get } from '../../../core/registry';
import { loadIconFonts, renderWithHost } from '../../../widgets/testHarness';
import { FundTransferController } from '../controller/FundTransferController';
import { ScreenTrasnferFund } from './ScreenTrasnferFund';

/**
 * The empty onInit keeps the list from being requested during the test.
 */
class QuietController extends FundTransferController {
  override onInit(): void {}
}

beforeAll(() => loadIconFonts());
afterEach(() => Get.deleteAll());

test('the transfer form hides the password as typed and draws no eye to show it', () => {
  // Registered before rendering, because the screen looks its controller up.
  Get.put(FundTransferController, new QuietController());
  renderWithHost(<ScreenTrasnferFund />);
  expect(screen.getByTestId('input-password')).toHaveProp('secureTextEntry', true);
  // queryByTestId returns null for an absent element, where getByTestId would throw.
  expect(screen.queryByTestId('input-password-eye')).toBeNull();
  expect(screen.getByText('Password')).toBeTruthy();
});
