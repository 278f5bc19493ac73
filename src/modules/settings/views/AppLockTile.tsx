/*
 * Draws a switch row that turns the app lock on or off through the shared appLock object. On
 * mounting it asks why the lock might be unavailable, and that answer decides whether the row can
 * be pressed and what its subtitle says. A press awaits appLock, and the displayed state changes
 * only after appLock reports success.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { appLock } from '../../../common/session/appLock';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { TileIconCircle } from '../../../widgets/CustomListTile';
import { tileIcon } from '../../../widgets/tileIcons';

const lockIcon = tileIcon.mi('lock-outline');

export const APP_LOCK_ON = 'Asks for your fingerprint, face or passcode when the app opens';
export const APP_LOCK_OFF = 'Off: ask for your fingerprint, face or passcode when the app opens';

/**
 * The settings row of the app lock (phones only): a switch with its state. When the phone
 * cannot lock the app, the switch is off and disabled and the row says why.
 */
export function AppLockTile() {
  // Read from appLock for the first render; after that this state follows the results of toggle.
  const [on, setOn] = useState(appLock.isOn());
  // undefined while asked; null when the lock can be turned on
  const [reason, setReason] = useState<string | null | undefined>(undefined);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    // Cleared on unmounting, so an answer that arrives late does not set state on a row that is
    // gone.
    let live = true;
    void appLock.unavailableReason().then((r) => live && setReason(r));
    return () => {
      live = false;
    };
  }, []);

  // While the reason is still undefined the row is disabled too, since undefined is not null. A
  // lock that is on can be turned off whatever the reason says.
  const disabled = working || (!on && reason !== null);
  // Both null and undefined fall through to the "Off" text, so the row shows no reason while the
  // question is open.
  const subtitle = on ? APP_LOCK_ON : reason ?? APP_LOCK_OFF;

  async function toggle() {
    if (disabled) return;
    setWorking(true);
    try {
      if (on) {
        // When turning off does not succeed, the switch stays on and no message appears.
        if (await appLock.turnOff()) setOn(false);
      } else if (await appLock.turnOn()) {
        setOn(true);
      } else {
        // Asked again because the answer from mounting may be out of date. A reason now disables
        // the row and becomes its subtitle; null leaves it pressable and gives the general
        // message.
        const why = await appLock.unavailableReason();
        setReason(why);
        CustomAlert.ErrorSnackbar(why ?? 'App lock could not be turned on');
      }
    } finally {
      setWorking(false);
    }
  }

  // The whole row acts as one switch for touch and for screen readers. The inner Switch takes no
  // touches and is hidden from accessibility, so it is not announced a second time.
  return (
    <Pressable
      onPress={() => void toggle()}
      style={styles.row}
      accessibilityRole="switch"
      accessibilityLabel="App lock"
      accessibilityHint={subtitle}
      accessibilityState={{ checked: on, disabled }}
      disabled={disabled}
      testID="settings-app-lock"
    >
      <TileIconCircle icon={lockIcon} />
      <View style={styles.texts}>
        <Text style={styles.title}>App lock</Text>
        <Text style={styles.subtitle} testID="settings-app-lock-state">
          {subtitle}
        </Text>
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden pointerEvents="none">
        <Switch value={on} disabled={disabled} color={AppColors.primary} testID="settings-app-lock-switch" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16, minHeight: 56 },
  texts: { flex: 1, marginRight: 8 },
  title: { ...AppTheme.text.bodyMedium, fontSize: 14, lineHeight: 18, color: AppColors.black, ...weight(500) },
  subtitle: { ...AppTheme.text.bodyMedium, fontSize: 13, lineHeight: 17, color: AppColors.greyText },
});
