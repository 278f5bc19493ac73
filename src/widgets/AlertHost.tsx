/**
 * Draws the current snackbar and the open dialogs. Mount once, inside the Paper provider
 * (and the safe-area provider), after the navigator.
 */
import React, { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Linking, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { FontAwesome5, MaterialIcons } from './icons';
import { AppColors, weight } from '../common/theme/AppTheme';
import { _print } from '../common/general';
import {
  dialogStore,
  permissionDenialContent,
  type ConfirmDialogSpec,
  type DatePickerSpec,
  type OpenDialog,
  type PermissionDialogSpec,
} from './DialogStore';
import { DatePickerView } from './DatePickerView';
import {
  SNACKBAR_SLIDE_MS,
  snackbarQueue,
  type SnackbarItem,
  type SnackbarKind,
  type SnackbarPhase,
} from './SnackbarQueue';

/**
 * The web has no native animation driver, so animations run in JavaScript there. Every animation
 * of `slide` and `drag` uses this same flag, because React Native refuses to drive a value from
 * JavaScript once it has been handed to the native side.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The Record type demands a look for each snackbar kind. Error and warning share their colours, so
 * the icon alone tells them apart.
 */
const snackbarLook: Record<SnackbarKind, { background: string; icon: 'done-outline' | 'error-outline' | 'warning'; color: string }> = {
  success: { background: '#A5D6A7', icon: 'done-outline', color: AppColors.black },
  error: { background: AppColors.black, icon: 'error-outline', color: AppColors.white },
  warning: { background: AppColors.black, icon: 'warning', color: AppColors.white },
};

/**
 * Sideways travel that a release must exceed to dismiss the bar; a downward swipe needs more than
 * half of it, 30.
 */
const SWIPE_DISTANCE = 60;

/**
 * Two animated values move the bar independently: `slide` follows the queue's phase and `drag`
 * follows the finger, and the transform adds them up. The queue decides when phases change; the
 * bar reports back only when it is swiped away.
 */
function SnackbarBar({ item, phase }: { item: SnackbarItem; phase: SnackbarPhase | null }) {
  const insets = useContext(SafeAreaInsetsContext);
  const slide = useState(() => new Animated.Value(0))[0]; // 0 off screen, 1 in place
  const drag = useState(() => new Animated.ValueXY())[0];
  // A starting guess until `onLayout` reports the real height, which sets how far down the bar
  // must start to be off screen.
  const [height, setHeight] = useState(120);
  const look = snackbarLook[item.kind];

  // Screen readers hear each status message (the web's live region announces it by itself).
  useEffect(() => {
    // The effect depends on the item and not on the phase, so sliding in and out does not repeat
    // the announcement. An empty message announces nothing.
    if (Platform.OS !== 'web' && item.message) AccessibilityInfo.announceForAccessibility(item.message);
  }, [item]);

  useEffect(() => {
    // Entering runs to 1 and leaving to 0, each from wherever `slide` stands now. A null phase
    // leaves the bar where it is.
    if (phase === 'entering' || phase === 'leaving') {
      Animated.timing(slide, {
        toValue: phase === 'entering' ? 1 : 0,
        duration: SNACKBAR_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    } else if (phase === 'visible') {
      // Puts the bar exactly in place and stops a slide still running, which also covers a bar
      // first mounted in this phase.
      slide.setValue(1);
    }
  }, [phase, slide]);

  // Memoised so that a re-render, for example on a phase change or a new height, does not swap the
  // responder in the middle of a gesture.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Movement is claimed only past 8 points, so a slight tremble is no drag. `dy` is compared
        // without its absolute value, so an upward move alone never starts one.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        // Negative `dy` is cut to 0: the bar can be pulled down or sideways but not lifted above
        // its place.
        onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: Math.max(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          const sideways = Math.abs(g.dx) > SWIPE_DISTANCE;
          // Sideways wins over downward. A release at dx -75 flies the bar to x -600; dx 20 with
          // dy 35 sends it down to y 400; dx 20 with dy 10 springs it back.
          if (sideways || g.dy > SWIPE_DISTANCE / 2) {
            // The queue is told only when the fly-out ends, so the bar stays mounted while it
            // moves. The dismissal names this item's id.
            Animated.timing(drag, {
              toValue: sideways ? { x: Math.sign(g.dx) * 600, y: 0 } : { x: 0, y: 400 },
              duration: 200,
              useNativeDriver,
            }).start(() => snackbarQueue.dismiss(item.id));
          } else {
            Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
          }
        },
      }),
    [drag, item.id],
  );

  // The inset context is null without a provider, and then counts as 0.
  const bottom = (insets?.bottom ?? 0) + 10;
  // At 0 the bar is shifted by its height, its bottom margin and 20 more, which clears the screen
  // edge. With height 120 and an inset of 34, bottom is 44 and the shift 184; halfway through it
  // is 92, and at 1 it is 0.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height + bottom + 20, 0] });

  // The layer covers the whole screen, but `box-none` lets touches outside the bar reach what lies
  // below it.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.snackbarLayer]}>
      <Animated.View
        {...pan.panHandlers}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.snackbar,
          { backgroundColor: look.background, marginBottom: bottom },
          { transform: [{ translateY }, { translateX: drag.x }, { translateY: drag.y }] },
        ]}
      >
        <MaterialIcons name={look.icon} size={24} color={look.color} testID={`snackbar-icon-${item.kind}`} />
        <Text testID="snackbar-message" style={[styles.snackbarText, { color: look.color }]}>
          {item.message}
        </Text>
      </Animated.View>
    </View>
  );
}

function SnackbarLayer() {
  // `getSnapshot` must return the same object until the queue changes, or React would keep
  // re-rendering.
  const state = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.getSnapshot, snackbarQueue.getSnapshot);
  if (!state.current) return null;
  // Keying by id mounts a new bar for each item, so `slide` and `drag` start at zero instead of
  // inheriting the place where the last bar was swiped to.
  return <SnackbarBar key={state.current.id} item={state.current} phase={state.phase} />;
}

function ConfirmDialog({ d }: { d: ConfirmDialogSpec & { id: number } }) {
  const close = () => dialogStore.close(d.id);
  // The action runs first, while the dialog is still in the store. A throw is logged and `finally`
  // closes the dialog anyway, so a failing action cannot leave it stuck open.
  const confirm = () => {
    try {
      d.onConfirm();
    } catch (e) {
      _print(`confirmAlert: ${String(e)}`);
    } finally {
      close();
    }
  };
  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID="confirm-dialog">
      <Dialog.Title role="heading" aria-level={2} style={styles.confirmTitle}>{d.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.confirmMessage}>{d.message}</Text>
      </Dialog.Content>
      <View style={styles.confirmRow}>
        <Button style={styles.flex} contentStyle={styles.buttonContent} labelStyle={[styles.buttonLabel, { color: AppColors.primaryText }]} onPress={close} testID="confirm-dialog-back">
          Back
        </Button>
        <Button style={styles.flex} contentStyle={styles.buttonContent} labelStyle={[styles.buttonLabel, { color: AppColors.redText }]} onPress={confirm} testID="confirm-dialog-confirm">
          {d.confirmLabel}
        </Button>
      </View>
    </Dialog>
  );
}

function PermissionDialog({ d }: { d: PermissionDialogSpec & { id: number } }) {
  const content = permissionDenialContent[d.type];
  const close = () => dialogStore.close(d.id);
  const openSettings = () => {
    // Calling `openSettings` inside `then` turns a synchronous throw into a rejection, so one
    // `catch` logs both kinds of failure. It also means `close` below runs before the settings are
    // requested.
    Promise.resolve()
      .then(() => Linking.openSettings())
      .catch((e: unknown) => _print(`permissionDenialAlert: openSettings: ${String(e)}`));
    close();
  };
  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID="permission-dialog">
      <View style={styles.permissionHeader}>
        <FontAwesome5 name={content.icon} solid size={60} color={AppColors.primary} testID="permission-dialog-icon" />
      </View>
      <Dialog.Content style={styles.permissionContent}>
        <Text style={styles.permissionMessage}>{content.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={AppColors.primaryText} onPress={close} testID="permission-dialog-not-now">
          {'Not Now '}
        </Button>
        <Button textColor={AppColors.primaryText} onPress={openSettings} testID="permission-dialog-settings">
          Settings
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function DatePicker({ d }: { d: DatePickerSpec & { id: number } }) {
  // Computed once when the picker mounts, so the range stays put if midnight passes while it is
  // open. The time is dropped: opened at 15:40, `today` is 00:00 of that local day.
  const [range] = useState(() => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return { today, year: now.getFullYear() };
  });
  return (
    <DatePickerView
      locale="en"
      mode="single"
      visible
      date={range.today}
      validRange={{ startDate: new Date(1900, 0, 1), endDate: range.today }}
      startYear={1900}
      endYear={range.year}
      onDismiss={() => dialogStore.close(d.id)}
      onConfirm={({ date }) => dialogStore.finishDatePicker(d.id, date)}
    />
  );
}

function DialogView({ d }: { d: OpenDialog }) {
  // Switching on `kind` narrows `d`, so each dialog receives the spec that belongs to it.
  switch (d.kind) {
    case 'confirm':
      return <ConfirmDialog d={d} />;
    case 'permission':
      return <PermissionDialog d={d} />;
    case 'datePicker':
      return <DatePicker d={d} />;
  }
}

/** The root's one outlet for snackbars and dialogs. */
export function AlertHost() {
  // Dialogs are rendered in the order the store holds them, with the snackbar layer after them.
  // Closing one leaves the others mounted, since each is keyed by its id.
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  return (
    <Portal>
      {dialogs.map((d) => (
        <DialogView key={d.id} d={d} />
      ))}
      <SnackbarLayer />
    </Portal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  snackbarLayer: { justifyContent: 'flex-end' },
  snackbar: {
    marginHorizontal: 10,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingLeft: 15,
    paddingRight: 15,
    columnGap: 15,
  },
  snackbarText: { flex: 1, fontSize: 14, userSelect: 'none', ...weight(400) },
  dialog: { borderRadius: 15, backgroundColor: AppColors.white },
  confirmTitle: { fontSize: 16, letterSpacing: 2, lineHeight: 22, color: AppColors.primaryText, ...weight(700) },
  confirmMessage: { fontSize: 13, color: AppColors.black, ...weight(400) },
  confirmRow: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8 },
  buttonLabel: { ...weight(700) },
  // 48 dp touch targets.
  buttonContent: { height: 48 },
  permissionHeader: {
    marginTop: 0,
    height: 150,
    alignSelf: 'stretch',
    backgroundColor: AppColors.secondary,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissionContent: { paddingTop: 0 },
  permissionMessage: { fontSize: 16, color: AppColors.black, ...weight(400) },
});
