/*
 * Builds the payment settings screen: three tabs for the wallet address, PayPal e-mail and bank
 * account, all bound to one PaymentConfigController. The typed text lives in the controller's
 * fields, so a tab's "Update" only calls that tab's update method and passes no values. The tabs
 * also share the controller's password visibility flag and its loading flag. The loading box sits
 * outside the tabs and covers whichever one is open.
 */
import React from 'react';

import { _print } from '../../../common/general';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { PaymentConfigController } from '../controller/PaymentConfigController';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { AccountTabs, CurrentPassword, TabPage } from '../widgets/AccountTabs';

/**
 * Each tab body takes the controller as a prop, so the screen looks it up once and the three tabs
 * work on the same instance.
 */
type C = { c: PaymentConfigController };

function WalletUpdateWidget({ c }: C) {
  // The rows are one array because TabPage maps over its children to put a gap before each; the
  // keys are what React asks of elements in an array.
  return (
    <TabPage onUpdate={() => void c.callWalletUpdateFunction()} testID="wallet-tab">
      {[
        <CustomTextField.FormTextFieldPrimary key="address" label="Wallet Address " controller={c.walletAddress} />,
        <CurrentPassword key="current" c={c} tab="wallet" controller={c.walletCurrentPassword} />,
      ]}
    </TabPage>
  );
}

function PaypalUpdateWidget({ c }: C) {
  return (
    <TabPage onUpdate={() => void c.callPaypalUpdateFunction()} testID="paypal-tab">
      {[
        <CustomTextField.FormTextFieldPrimary key="email" label="Paypal Email " controller={c.paypalEmail} />,
        <CurrentPassword key="current" c={c} tab="paypal" controller={c.paypalCurrentPassword} />,
      ]}
    </TabPage>
  );
}

function BankUpdateWidget({ c }: C) {
  // Array order is the order on the page, with the password last, just above "Update". Only the
  // account number sets enablePhoneNo.
  return (
    <TabPage onUpdate={() => void c.callBankUpdateFunction()} testID="bank-tab">
      {[
        <CustomTextField.FormTextFieldPrimary key="bank" label="Bank Name " controller={c.bankName} />,
        <CustomTextField.FormTextFieldPrimary key="branch" label="Branch " controller={c.branch} />,
        <CustomTextField.FormTextFieldPrimary key="number" label="Account Number  " controller={c.accNumber} enablePhoneNo />,
        <CustomTextField.FormTextFieldPrimary key="ifsc" label="IFSC/Swit Code " controller={c.ifsc} />,
        <CustomTextField.FormTextFieldPrimary key="holder" label="Account Holder Name " controller={c.accHolderName} />,
        <CurrentPassword key="current" c={c} tab="bank" controller={c.bankCurrentPassword} />,
      ]}
    </TabPage>
  );
}

/** "/payment_config": wallet address, PayPal e-mail and bank account for payouts. */
export function ScreenPaymentConfig() {
  const c = useFind(PaymentConfigController);
  _print('build payment config');
  // AccountTabs mounts its pages eagerly, so the three password entries exist together and follow
  // one show flag. The loading Section comes last to be drawn above the tabs, and reads c.loading
  // inside its function so that a "loadingWidgetID" update sees the current value.
  return (
    <Screen appBar={<CustomAppBar.appbar title="Payment Config" />}>
      <UnfocusArea>
        <AccountTabs
          testID="payment-tabs"
          tabs={[
            { key: 'wallet', title: 'Wallet Address', render: () => <WalletUpdateWidget c={c} /> },
            { key: 'paypal', title: 'Paypal Email', render: () => <PaypalUpdateWidget c={c} /> },
            { key: 'bank', title: 'Account Details', render: () => <BankUpdateWidget c={c} /> },
          ]}
        />
      </UnfocusArea>
      <Section of={c} id="loadingWidgetID">
        {() => (c.loading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}
