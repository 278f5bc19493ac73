/*
 * Builds the account settings screen as four tabs that share one `AccountController`. Each tab
 * places its entries in a `TabPage`, whose update action calls the controller's method for that
 * tab. Whatever depends on a flag sits in a `Section` bound to one update channel, so the
 * controller redraws that part by naming the channel and the rest of the screen is left alone. The
 * loading box works the same way and covers all tabs.
 */
import React from 'react';

import { _print } from '../../../common/general';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { AccountController } from '../controller/AccountController';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { AccountTabs, CurrentPassword, TabPage } from '../widgets/AccountTabs';

type C = { c: AccountController };

/**
 * The new and the repeated password have a flag and a channel each, so revealing one leaves the
 * other hidden. The children of a `Section` are functions because the flag has to be read again at
 * each redraw; an element built once would keep the old value.
 */
function PasswordUpdateWidget({ c }: C) {
  return (
    <TabPage onUpdate={() => void c.callPasswordUpdateFunction()} testID="password-tab">
      {[
        <CurrentPassword key="current" c={c} tab="password" controller={c.currentPassword} />,
        <Section key="new" of={c} id="showNewPasswordWidgetID">
          {() => (
            <CustomTextField.FormTextFieldPassword
              label="New Password "
              controller={c.newPassword}
              visible={c.showNewPassword}
              onToggle={() => c.showNewPasswordFunction()}
            />
          )}
        </Section>,
        <Section key="re" of={c} id="showReNewPasswordWidgetID">
          {() => (
            <CustomTextField.FormTextFieldPassword
              label="Re Enter Password "
              controller={c.rePassword}
              visible={c.showRePassword}
              onToggle={() => c.showReNewPasswordFunction()}
            />
          )}
        </Section>,
      ]}
    </TabPage>
  );
}

function UserUpdateWidget({ c }: C) {
  // `void` drops the promise, as the button does not wait for the request; progress shows through
  // the loading channel instead. The entries are passed as an array, which is why each carries a
  // key.
  return (
    <TabPage onUpdate={() => void c.calluserNameUpdateFunction()} testID="username-tab">
      {[
        <CurrentPassword key="current" c={c} tab="username" controller={c.userCurrentPassword} />,
        <CustomTextField.FormTextFieldPrimary key="new" label="New Username" controller={c.newUserName} />,
        <CustomTextField.FormTextFieldPrimary key="re" label="Re Enter Username " controller={c.reUserName} />,
      ]}
    </TabPage>
  );
}

/**
 * The two address entries need no `Section`, since they have no show flag that could change how
 * they are drawn.
 */
function EmailUpdateWidget({ c }: C) {
  return (
    <TabPage onUpdate={() => void c.callEmailUpdateFunction()} testID="email-tab">
      {[
        <CurrentPassword key="current" c={c} tab="email" controller={c.emailCurrentPassword} />,
        <CustomTextField.FormTextFieldPrimary key="new" label="New Email" controller={c.newEmail} />,
        <CustomTextField.FormTextFieldPrimary key="re" label="Re Enter Email " controller={c.reEmail} />,
      ]}
    </TabPage>
  );
}

/** No request exists for allowed IPs: the button does nothing. */
function ipUpdateWidget({ c }: C) {
  return (
    <TabPage onUpdate={() => {}} testID="ip-tab">
      {[<CustomTextField.FormTextFieldPrimary key="ip" label="Allowed IP's" controller={c.allowedIps} />]}
    </TabPage>
  );
}
/**
 * JSX takes a tag that starts with a lower-case letter for a built-in element, so the function
 * needs a capitalised name to be used as a component.
 */
const IpUpdateWidget = ipUpdateWidget;

/** "/account_settings": password, user name, e-mail and allowed IPs. */
export function ScreenAccount() {
  // The tabs get this one controller and keep their text in it, so what was typed does not depend
  // on a tab staying mounted.
  const c = useFind(AccountController);
  _print('build account settings');
  // The loading section comes after the tabs because later siblings are drawn over earlier ones.
  // It renders nothing while `loading` is false.
  return (
    <Screen appBar={<CustomAppBar.appbar title="Account Settings" />}>
      <UnfocusArea>
        <AccountTabs
          testID="account-tabs"
          tabs={[
            { key: 'password', title: 'Password', render: () => <PasswordUpdateWidget c={c} /> },
            { key: 'username', title: 'Username', render: () => <UserUpdateWidget c={c} /> },
            { key: 'email', title: 'Email', render: () => <EmailUpdateWidget c={c} /> },
            { key: 'ip', title: 'Allowed IP', render: () => <IpUpdateWidget c={c} /> },
          ]}
        />
      </UnfocusArea>
      <Section of={c} id="loadingWidgetID">
        {() => (c.loading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}
