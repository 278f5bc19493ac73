/*
 * Draws the withdraw form over the controller it shares with the withdraw screen. The amount and
 * password fields write into the controller's text objects, while the password's visibility, the
 * chosen method and the loading box each redraw through a Section on their own channel. The button
 * hands over to the controller, which validates and sends.
 */
import React from 'react';

import { _print } from '../../../common/general';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomDropdown } from '../../../widgets/CustomDropdown';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { FormArea } from '../../../widgets/wallet/FormArea';
import { WithdrawRequestController } from '../controller/WithdrawRequestController';

/** "/withdraw_request_form": amount, transaction password and payment method. */
export function ScreenWithdrawForm() {
  // The payment methods in the dropdown are those this controller loaded from the withdraw
  // details; the form requests none itself.
  const c = useFind(WithdrawRequestController);
  // The password starts hidden each time the form is built.
  resetPasswordVisibility(c);
  _print('build WithdrawForm');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Withdraw Request" />}>
      <FormArea>
        <CustomTextField.FormTextFieldPrimary label="Amount " controller={c.amount} numberOnly enablePhoneNo />
        <Section of={c} id="showPasswordWidgetID">
          {() => (
            <CustomTextField.FormTextFieldPassword
              label="Password "
              controller={c.password}
              visible={c.showPassword}
              onToggle={() => c.showPasswordFunction()}
            />
          )}
        </Section>
        <Section of={c} id="dropdownWidgetID">
          {() => (
            <CustomDropdown.defaultDropdown
              label="Select Payment Method"
              value={c.selectedMethod}
              items={c.paymentMethods}
              onChange={(m) => c.selectPaymentMethod(m)}
            />
          )}
        </Section>
        <CustomButton.textButton label="Place Withdraw Request" onPress={() => c.callWithdrawRequestFunction()} />
      </FormArea>
      <Section of={c} id="saveWidgetID">
        {() => (c.sending ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * Sets the field without an update, since it runs while the form is being built and the password
 * Section reads the value afterwards.
 */
function resetPasswordVisibility(c: WithdrawRequestController) {
  c.showPassword = false;
}
