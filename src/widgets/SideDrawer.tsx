// The home screen's side drawer on phones (and in Jest), on React Native's own Animated and
// PanResponder; the web uses react-native-drawer-layout's web drawer (SideDrawer.web.tsx).
import React, { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Keyboard, PanResponder, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A closed drawer opens with a swipe that starts this close to the left edge. */
const EDGE_WIDTH = 32;
const MIN_OFFSET = 5;
/** A swipe this long (points), or this fast (points per ms), opens or closes. */
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5;
const SPRING = { stiffness: 1000, damping: 500, mass: 1, overshootClamping: true, useNativeDriver: true } as const;

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The panel's style; its `width` is the distance it slides. */
  drawerStyle?: StyleProp<ViewStyle>;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};

/** Where the drawer stands (0 closed, 1 open) and the swipe that moves it. */
class DrawerMotion {
  readonly progress: Animated.Value;
  width = 1;
  onOpen = () => {};
  onClose = () => {};
  private from = 0;

  /** Mounted open, it stands open at once. */
  constructor(public open: boolean) {
    this.progress = new Animated.Value(open ? 1 : 0);
  }

  configure(open: boolean, width: number, onOpen: () => void, onClose: () => void): void {
    this.width = Math.max(1, width);
    this.onOpen = onOpen;
    this.onClose = onClose;
    if (open === this.open) return;
    this.open = open;
    if (open) Keyboard.dismiss();
    this.settle(open);
  }

  settle(open: boolean): void {
    Animated.spring(this.progress, { ...SPRING, toValue: open ? 1 : 0 }).start();
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > MIN_OFFSET && Math.abs(g.dx) > Math.abs(g.dy) * 1.5 && (this.open ? g.dx < 0 : g.moveX - g.dx <= EDGE_WIDTH && g.dx > 0),
    onPanResponderGrant: () => {
      this.from = this.open ? 1 : 0;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.progress.setValue(Math.min(1, Math.max(0, this.from + g.dx / this.width))),
    onPanResponderRelease: (_e, g) => {
      const far = Math.abs(g.dx) > MIN_DISTANCE || Math.abs(g.vx) > MIN_VELOCITY;
      const open = far ? g.dx > 0 : this.open;
      if (open === this.open) this.settle(open);
      else if (open) this.onOpen();
      else this.onClose();
    },
    onPanResponderTerminate: () => this.settle(this.open),
  });
}

/**
 * A drawer that slides in from the left over the content, with a dimming overlay that closes it
 * when tapped. It follows `open`; a swipe from the left edge asks `onOpen`, a swipe back or a tap
 * on the overlay `onClose`. While it is open, only the drawer is read by screen readers.
 */
export function SideDrawer({ open, onOpen, onClose, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  const [motion] = useState(() => new DrawerMotion(open));
  const width = Number(StyleSheet.flatten(drawerStyle)?.width ?? 280);
  useLayoutEffect(() => motion.configure(open, width, onOpen, onClose), [motion, open, width, onOpen, onClose]);
  const translateX = motion.progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.fill} testID="side-drawer" {...motion.pan.panHandlers}>
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={open}>
        {children}
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: motion.progress }]} pointerEvents={open ? 'auto' : 'none'}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          role="button"
          aria-label="Close drawer"
          accessible
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, drawerStyle, { width, transform: [{ translateX }] }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        accessibilityViewIsModal={open}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'white' },
});
