/*
 * Draws the account deletion page: the explaining paragraphs, the login password entry and the
 * button that starts the request. The page keeps no state of its own: the password text, its
 * visibility and the running flag are all read from the controller. Two sections follow that
 * controller by update id, one around the password entry and one around the loading box, so the
 * controller has to name the matching id after it changes either flag. The loading box comes after
 * the scrolling content, outside it, and is drawn only while a request runs.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { customVerticalGap } from '../../../common/custom_size';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { AccountDeletionController } from '../controller/AccountDeletionController';

/** What a deletion request does, in the order the member reads it. */
export const DELETION_EXPLAINED = [
  'Sending this request ends your session on every device and asks the business to delete your account.',
  'The money in your wallet and your place in the network are not erased with the account: they are the business\'s to settle. ' +
    'An operator reviews your request and decides how your balance and your place are settled before the account is deleted.',
  'Your orders and wallet transactions stay in the business\'s records; your personal details and payout details are removed.',
];

/** "/delete_account": what happens, the login password, and the request. */
export function ScreenDeleteAccount() {
  // The password's text holder belongs to the controller, unlike on the login form, so this page
  // has nothing to dispose when it goes away.
  const c = useFind(AccountDeletionController);
  return (
    <Screen appBar={<CustomAppBar.appbar title="Delete account" />}>
      <UnfocusArea>
        <ScrollView contentContainerStyle={styles.body}>
          {DELETION_EXPLAINED.map((t) => (
            <Text key={t} style={styles.text}>
              {t}
            </Text>
          ))}
          {customVerticalGap(10)}
          <Section of={c} id="showPasswordWidgetID">
            {() => (
              <CustomTextField.FormTextFieldPassword
                label="Login Password"
                controller={c.password}
                visible={c.showPassword}
                onToggle={() => c.showPasswordFunction()}
              />
            )}
          </Section>
          {customVerticalGap(20)}
          <View>
            <CustomButton.textButton label="Delete account" onPress={() => void c.callDeleteAccountFunction()} />
          </View>
        </ScrollView>
      </UnfocusArea>
      <Section of={c} id="loadingWidgetID">
        {() => (c.loading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * Every paragraph leaves 10 below itself, so with the gap of 10 after the list the password entry
 * starts 20 under the last paragraph.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 15 },
  text: { fontSize: 14, lineHeight: 20, ...weight(400), color: AppColors.black, marginBottom: 10 },
});
