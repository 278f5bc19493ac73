/*
 * Shows a fixed confirmation with an animation and one button. It takes no props and reads no
 * order, so whoever navigates here must already know that the order succeeded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomSize } from '../../../common/custom_size';
import { _print } from '../../../common/general';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { Screen } from '../../../core/Screen';
import { offAllNamed } from '../../../routes/navigation';
import { CustomButton } from '../../../widgets/CustomButton';
import { SuccessAnimation } from '../../../widgets/SuccessAnimation';

/** "/Success_checkout": the order went through; "Continue" starts afresh on the dashboard. */
export function ScreenSuccess() {
  _print('build Success');
  // The animation is sized from the screen height: 900 gives 300. `Screen` gets a `heading` here
  // and no `appBar`, so "Continue" is the one control this page draws itself.
  return (
    <Screen heading="Order placed">
      <View style={styles.column}>
        <SuccessAnimation size={CustomSize.screenHeight / 3} />
        <Text style={styles.text}>Your delivery is on its way and will be arriving soon!</Text>
        <View style={styles.button}>
          <CustomButton.textButton label="Continue" onPress={() => offAllNamed('/home')} />
        </View>
      </View>
    </Screen>
  );
}

/**
 * `column` centres its children, which would shrink the button to its content; `alignSelf:
 * 'stretch'` gives it the full width inside the padding.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 25 },
  text: { fontSize: 16, color: AppColors.black, textAlign: 'center', marginVertical: 20, ...weight(700) },
  button: { alignSelf: 'stretch' },
});
