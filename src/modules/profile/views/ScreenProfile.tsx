/*
 * Draws the profile form and passes the user's choices to `ProfileController`. The loading channel
 * redraws the whole body, which is a spinner, a failure text or the form. Inside the form, date,
 * gender, country and state each sit in a section of their own, so one choice does not redraw the
 * rest. The text fields work directly on the controller's `EditableText` objects.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFocus } from '../../../common/focus';
import { _print } from '../../../common/general';
import { openDatePicker } from '../../../common/tools';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomDropdown } from '../../../widgets/CustomDropdown';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { genderList, ProfileController } from '../controller/ProfileController';
import { defaultDropdownCountry } from '../widgets/defaultDropdownCountry';

/** "/profile": edit mode without an argument, checkout mode with a `FormCheckoutModel` whose flag is set. */
export function ScreenProfile() {
  const c = useFind(ProfileController);
  _print('rebuild profile page');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Edit Profile " />}>
      <Unfocus>
        <Section of={c} id="loadingWidgetID">
          {() => <ProfileBody c={c} />}
        </Section>
      </Unfocus>
    </Screen>
  );
}

/** A tap outside the fields takes the focus away (the browser does this by itself). */
function Unfocus({ children }: { children: React.ReactNode }) {
  // The same fill style as the pressable below, so the layout does not differ between platforms.
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  // `accessible={false}` keeps the wrapper from being one single element for screen readers, which
  // would hide the fields inside it.
  return (
    <Pressable style={styles.fill} onPress={() => AppFocus.unfocus()} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * `c` is the same object at each drawing and its fields change in place, so this component relies
 * on the surrounding section to draw it again.
 */
function ProfileBody({ c }: { c: ProfileController }) {
  // Tested before `profile`, which is still null during the first load; the other order would show
  // the failure text while waiting. During an update the spinner replaces the form.
  if (c.loading) return <CustomLoading.defaultLoading />;
  // Covers a failed request and also a successful answer whose data is null.
  if (!c.profile) {
    return (
      <View style={styles.centre}>
        <Text>Failed to fetch Data</Text>
      </View>
    );
  }
  // The fields shown have to agree with the controller's validation: checkout mode checks the
  // e-mail but no names, date or gender, and a rule for a hidden field could not be met by the
  // user.
  const checkout = c.isFromCheckout;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {!checkout && (
        <>
          <CustomTextField.FormTextFieldPrimary label="First Name" controller={c.firstName} />
          <CustomTextField.FormTextFieldPrimary label="Last Name" controller={c.lastName} />
          <Section of={c} id="dobWidgetID">
            {() => <CustomButton.dateSelection date={c.dob} onPress={() => openDatePicker((d) => c.selectDob(d))} />}
          </Section>
          <Section of={c} id="genderWidgetID">
            {() => (
              <CustomDropdown.defaultDropdown
                value={c.selectedGender}
                label="Select Gender"
                items={genderList}
                onChange={(g) => c.selectGender(g)}
              />
            )}
          </Section>
        </>
      )}
      {checkout && <CustomTextField.FormTextFieldPrimary label="Email" controller={c.email} />}
      <Section of={c} id="countryDropdownWidgetID">
        {() =>
          defaultDropdownCountry({
            value: c.selectedCountry,
            hint: 'Select Country',
            items: c.countryList,
            // Also empties the state drop-down below, through its own channel, until the states of
            // the new country arrive.
            onChange: (country) => c.selectCountry(country),
          })
        }
      </Section>
      <Section of={c} id="stateDropdownWidgetID">
        {() =>
          defaultDropdownCountry({
            value: c.selectedState,
            hint: 'Select State',
            items: c.stateList,
            // The list is empty until a country's states have loaded, so there is nothing to
            // choose before that.
            onChange: (state) => c.selectstate(state),
          })
        }
      </Section>
      <CustomTextField.FormTextFieldPrimary label="City" controller={c.city} />
      <CustomTextField.FormTextFieldPrimary label="Zip Code" controller={c.zipCode} />
      <CustomTextField.FormTextFieldPrimary label="Phone Number" controller={c.phone} enablePhoneNo />
      <CustomTextField.FormTextFieldPrimary label="Address" controller={c.address} />
      <View style={styles.button}>
        <CustomButton.textButton label={checkout ? 'Save' : 'Update Profile'} onPress={() => c.onSave()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: 25, paddingVertical: 15, gap: 15 },
  // With the row gap of 15: 25 above the button.
  button: { marginTop: 10 },
});
