/*
 * Draws the sign-in form and passes its entries to the session controller. The two texts live in
 * this page, while the password's visibility and the running flag live in the controller, whose
 * updates redraw just the two sections that follow them by id. The button and the keyboard's Enter
 * share one handler, which trims the user name but sends the password as typed; the controller
 * then checks, sends and navigates. The page also fetches the feature pages' code once it is idle,
 * ahead of the sign-in.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { grownBox } from '../../../common/touchTarget';
import { customVerticalGap } from '../../../common/custom_size';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { EditableText } from '../../../core/EditableText';
import { whenIdle } from '../../../core/frame';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { prefetchFeaturePages } from '../../../routes/pageParts';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { UnfocusArea } from '../../../widgets/UnfocusArea';
import { AuthController } from '../controller/AuthController';

/**
 * The bundler resolves this `require` when it builds the bundle, so the path has to stay a literal
 * string.
 */
const logo = require('../../../../assets/images/splash.png');
// The logo's own proportions (1200 x 400), 50 high.
const LOGO_HEIGHT = 50;
/**
 * 1200 / 400 is 3, so a height of 50 gives a width of 150. With the box in the image's own
 * proportions, `contain` leaves no empty bands; a logo of another shape needs a new factor.
 */
const LOGO_WIDTH = LOGO_HEIGHT * 3;

/** The entry of the app: user name or e-mail and password. */
export function ScreenLogin() {
  // This controller outlives the page, so a password left visible is still visible when the form
  // is opened again.
  const c = useFind(AuthController);
  // The initialiser is a function so that the holder is created on the first render only. A plain
  // `new EditableText()` would build a spare one on every render, which nobody would dispose.
  const [user] = useState(() => new EditableText());
  const [password] = useState(() => new EditableText());
  // This effect does nothing on mount and only returns its clean-up. Both holders keep the same
  // identity for the page's life, so the clean-up runs when the page goes away and not between
  // renders.
  useEffect(
    () => () => {
      user.dispose();
      password.dispose();
    },
    [user, password],
  );
  // The button and Enter in the password entry send the same form.
  const signIn = () => void c.callLoginFunction(user.text.trim(), password.text);
  // The dashboard's code arrives while the member types, so the sign-in never waits for it.
  useEffect(() => whenIdle(prefetchFeaturePages), []);

  // The loading section is the last child, after the scrolling form, so its box lies over the
  // entries while a login runs. `keyboardShouldPersistTaps="handled"` lets the first tap on the
  // button count while the keyboard is open, instead of only closing it.
  return (
    <Screen heading="Sign in">
      <UnfocusArea>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={logo} resizeMode="contain" style={styles.logo} testID="login-logo" />
          {customVerticalGap(20)}
          <CustomTextField.LocalTxtField controller={user} />
          {customVerticalGap(10)}
          <Section of={c} id="showPasswordWidgetID">
            {() => (
              <CustomTextField.passwordField
                controller={password}
                visible={c.showPassword}
                onToggle={() => c.showPasswordFunction()}
                onSubmit={signIn}
              />
            )}
          </Section>
          {customVerticalGap(15)}
          <CustomButton.textButton
            label="Sign In"
            icon={<FontAwesome5 name="sign-out-alt" solid size={16} color={AppColors.white} />}
            onPress={signIn}
          />
          {customVerticalGap(15)}
          <View style={styles.registerLine}>
            <Text style={styles.line}>Not a member yet? click</Text>
            <Text
              style={[styles.line, styles.link, grownBox(28, 18)]}
              onPress={() => void toNamed('/register')}
              accessibilityRole="link"
              testID="login-register-link"
            >
              here
            </Text>
            <Text style={styles.line}>register</Text>
          </View>
          {customVerticalGap(20)}
          <View style={styles.divider} />
          {customVerticalGap(20)}
          <Text style={styles.footer}>Members only: sign in with the account your sponsor set up.</Text>
          <Text style={styles.footer}>Vantorel member platform</Text>
        </ScrollView>
      </UnfocusArea>
      <Section of={c} id="loadingWidgetID">
        {() => (c.loading ? <CustomLoading.defaultLoadingBox /> : null)}
      </Section>
    </Screen>
  );
}

/**
 * `flexGrow` with centring keeps a short form in the middle of a tall screen and still lets it
 * scroll on a small one. The register line may wrap, since its three texts can be wider than a
 * narrow phone.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 25, paddingVertical: 14 },
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH, alignSelf: 'flex-start' },
  registerLine: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  line: { ...AppTheme.text.bodyMedium, fontSize: 14, color: AppColors.black, marginHorizontal: 2 },
  link: { color: '#2196F3', ...weight(500) },
  divider: { height: 1, backgroundColor: '#E5E5E5', marginHorizontal: 30 },
  footer: { ...AppTheme.text.bodySmall, fontSize: 12, color: AppColors.greyText, textAlign: 'center' },
});
