/*
 * Draws the transfer form and hands its four texts to the controller when the button is pressed.
 * The texts live in objects owned by this screen, not in the controller shared with the list, so
 * they last through redraws and end with the screen. The controller contributes only the sending
 * flag, which puts a loading box over the page's own section.
 */
import React, { useEffect, useState } from 'react';

import { _print } from '../../../common/general';
import { EditableText } from '../../../core/EditableText';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { FormArea } from '../../../widgets/wallet/FormArea';
import { FundTransferController } from '../controller/FundTransferController';

/** "/transfer_fund": recipient, amount, login password and reason; the entries start empty each time. */
export function ScreenTrasnferFund() {
  const c = useFind(FundTransferController);
  // The function form builds the object once per mount; passing new EditableText() directly would
  // construct another on every render. The setter is left out because the object itself is never
  // replaced.
  const [toUser] = useState(() => new EditableText());
  const [amount] = useState(() => new EditableText());
  const [password] = useState(() => new EditableText());
  const [reason] = useState(() => new EditableText());
  // Nothing happens on mount; the effect exists for its cleanup. The four objects keep their
  // identity, so a redraw does not trigger it and the texts are not disposed of while the form is
  // in use.
  useEffect(
    () => () => {
      for (const t of [toUser, amount, password, reason]) t.dispose();
    },
    [toUser, amount, password, reason],
  );
  _print('build TransferFund');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Transfer Fund" />}>
      <FormArea>
        <CustomTextField.FormTextFieldPrimary label="To User " controller={toUser} />
        <CustomTextField.FormTextFieldPrimary label="Amount " controller={amount} numberOnly enablePhoneNo />
        {/* Hidden as typed, with no eye to show it. */}
        <CustomTextField.FormTextFieldPassword label="Password" controller={password} visible={false} />
        <CustomTextField.FormTextFieldPrimary label="Reason " controller={reason} />
        <CustomButton.textButton
          label="Transfer Fund"
          onPress={() => c.calltransferFundFunction(amount.text, password.text, reason.text, toUser.text)}
        />
      </FormArea>
      <Section of={c} id="saveWidgetID">
        {() => (c.sending ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}
