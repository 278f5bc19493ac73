/*
 * Draws the registration form on top of the state in RegisterController. Plain text rows bind to
 * the controller's fields, and the parts that change on a tap sit in sections, each tied to the
 * channel its controller method updates. The rows are gathered in an array first, so that the
 * sponsor row can be left out and the gaps added in one place. The button hands over to the
 * controller, whose saving flag then shows the loading box.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { customVerticalGap } from '../../../common/custom_size';
import { _print } from '../../../common/general';
import { AppColors, AppTheme } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CheckBox } from '../../../widgets/CheckBox';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomDropdown } from '../../../widgets/CustomDropdown';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { legList, RegisterController } from '../controller/RegisterController';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const logo = require('../../../../assets/images/splash.png');

/** "/register": a public sign-up, or a new member under a sponsor. */
export function ScreenRegister() {
  // The controller's mode is already set when the rows are built, since the sponsor row and the
  // heading read it directly during this render.
  const c = useFind(RegisterController);
  _print('build Register');
  const rows: React.ReactNode[] = [
    <Image key="logo" source={logo} resizeMode="contain" style={styles.logo} testID="register-logo" />,
    <CustomTextField.FormTextFieldPrimary key="user" label="User Name" controller={c.userName} />,
    <CustomTextField.FormTextFieldPrimary key="email" label="Email" controller={c.email} />,
    <Section key="password" of={c} id="showPasswordWidgetID">
      {() => (
        <CustomTextField.FormTextFieldPassword
          label="Password"
          controller={c.password}
          visible={c.showPassword}
          onToggle={() => c.showPasswordFunction()}
        />
      )}
    </Section>,
    <Section key="confirm" of={c} id="showConfirmPasswordWidgetID">
      {() => (
        <CustomTextField.FormTextFieldPassword
          label="Confirm Password"
          controller={c.confirmPassword}
          visible={c.showConfirmPassword}
          onToggle={() => c.showConfirmPasswordFunction()}
        />
      )}
    </Section>,
    <CustomTextField.FormTextFieldPrimary key="first" label="First Name" controller={c.firstName} />,
  ];
  // Read outside any section, so no channel update redraws this choice. That is enough because the
  // controller sets the sponsor only in onInit.
  if (!c.isSignUp) {
    rows.push(<CustomTextField.FormTextFieldPrimary key="sponsor" label="Sponser Name" controller={c.sponsorName} />);
  }
  // JSX drops the line breaks around nested texts, so the strings with a leading space keep the
  // words apart. Both links open "/privacy"; the argument tells them apart, true for the privacy
  // policy and false for the terms. The links lie outside the check box, so pressing one does not
  // toggle the agreement.
  rows.push(
    <Section key="leg" of={c} id="dropdownWidgetID">
      {() => (
        <CustomDropdown.defaultDropdown
          value={c.selectedLeg}
          label="Select Register Leg"
          items={legList}
          onChange={(leg) => c.selectLeg(leg)}
        />
      )}
    </Section>,
    <CustomTextField.FormTextFieldPrimary key="payment" label="Payment Method" controller={c.paymentMethod} />,
    <View key="agree" style={styles.agreeRow}>
      <Section of={c} id="agreePrivacyWidgetID">
        {() => (
          <CheckBox
            checked={c.agreed}
            onPress={() => c.togglePrivacy()}
            color={AppColors.primary}
            label="I agree to the Privacy Policy and Terms & conditions"
            testID="register-agree"
          />
        )}
      </Section>
      <Text style={styles.agreeText} testID="register-agree-text">
        I agree to the
        <Text style={styles.link} onPress={() => void toNamed('/privacy', true)} accessibilityRole="link" testID="register-privacy-link">
          {' Privacy Policy'}
        </Text>
        {' and'}
        <Text style={styles.link} onPress={() => void toNamed('/privacy', false)} accessibilityRole="link" testID="register-terms-link">
          {' Terms & conditions'}
        </Text>
      </Text>
    </View>,
  );
  // Index keys work because the set of rows does not change while the form is mounted; a row
  // inserted later would shift the others and mount them again, losing focus. Each row, the logo
  // included, gets a gap of 15 above it. With "handled", a tap on the button while the keyboard is
  // open reaches the button instead of only closing the keyboard. The saving section stands
  // outside the scroll view, so the loading box does not scroll with the form.
  return (
    <Screen heading={c.isSignUp ? 'Sign Up' : 'Registration'} appBar={<CustomAppBar.appbar />}>
      <UnfocusArea>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="register-form">
          {rows.map((row, i) => (
            <React.Fragment key={i}>
              {customVerticalGap(15)}
              {row}
            </React.Fragment>
          ))}
          {customVerticalGap(25)}
          <CustomButton.textButton
            label="Sign Up"
            icon={<FontAwesome5 name="user-plus" solid size={16} color={AppColors.white} />}
            onPress={() => void c.callRegisterFunction()}
          />
          {customVerticalGap(25)}
        </ScrollView>
      </UnfocusArea>
      <Section of={c} id="saveWidgetID">
        {() => (c.saving ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * The theme's text style is spread first, so that the size and colour after it win.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 25 },
  logo: { height: 50, width: '100%' },
  // The check box and the texts share one centred row; the texts wrap beside the box.
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeText: { ...AppTheme.text.bodyMedium, flexShrink: 1, fontSize: 15, color: AppColors.black },
  link: { ...AppTheme.text.bodyMedium, color: AppColors.primaryText, textDecorationLine: 'underline', fontSize: 15 },
});
