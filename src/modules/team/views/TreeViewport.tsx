// Phones: the tree pans with one finger and zooms with two (React Native's
// PanResponder and Animated), and with the "+" / "−" buttons. A tap on a node
// stays a tap: the viewport takes the touch only once it moves.
import React, { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { AppColors, weight } from '../../../common/theme/AppTheme';

const MIN_SCALE = 0.4;
const MAX_SCALE = 2;
/**
 * Three presses of "+" give about 1.95; the fourth would give 2.44 and is held at 2.
 */
const clamp = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

type Touch = { pageX: number; pageY: number };
/**
 * Needs at least two touches. Points (0, 0) and (30, 40) are 50 apart.
 */
const distance = (t: readonly Touch[]) => Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);

/** The view's offset and scale, and the gesture that moves them. */
class PanZoom {
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  readonly scale = new Animated.Value(1);
  /**
   * Plain copies of the animated values, used for the arithmetic; each change must set both.
   */
  private x = 0;
  private y = 0;
  private s = 1;
  /**
   * Finger distance when the pinch began; 0 means that no pinch is under way.
   */
  private pinchFrom = 0;
  private pinchScale = 1;
  private moveFromX = 0;
  private moveFromY = 0;

  readonly pan = PanResponder.create({
    // Two fingers claim the gesture at once, one finger only after more than 6 of travel, so a
    // slightly unsteady tap still reaches the node.
    onMoveShouldSetPanResponder: (e, g) => e.nativeEvent.touches.length === 2 || Math.abs(g.dx) > 6 || Math.abs(g.dy) > 6,
    onPanResponderGrant: (_e, g) => {
      this.pinchFrom = 0;
      this.restartMove(g);
    },
    onPanResponderMove: (e, g) => this.move(e, g),
    // Once panning, the gesture is not handed over to another view that asks for it.
    onPanResponderTerminationRequest: () => false,
  });

  /**
   * Sets the base so that base plus travel equals the present offset. At x 50 with dx 20 the base
   * is 30, and a later dx of 25 gives 55, without a jump.
   */
  private restartMove(g: PanResponderGestureState): void {
    this.moveFromX = this.x - g.dx;
    this.moveFromY = this.y - g.dy;
  }

  private move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    const touches = e.nativeEvent.touches;
    if (touches.length >= 2) {
      const d = distance(touches);
      // The first event with two fingers fixes the starting distance and scale.
      if (this.pinchFrom === 0) {
        this.pinchFrom = d;
        this.pinchScale = this.s;
      }
      // Computed from the scale at the start of the pinch, so events do not compound: from scale
      // 1, a distance growing from 100 to 150 gives 1.5.
      this.setScale((this.pinchScale * d) / this.pinchFrom);
      // Panning goes on from here once a finger lifts.
      this.restartMove(g);
      return;
    }
    // Back to one finger: the next pinch must measure its own start.
    this.pinchFrom = 0;
    this.x = this.moveFromX + g.dx;
    this.y = this.moveFromY + g.dy;
    this.offset.setValue({ x: this.x, y: this.y });
  }

  private setScale(s: number): void {
    // Keeping the clamped value lets the next zoom step start from the limit, not from beyond it.
    this.s = clamp(s);
    this.scale.setValue(this.s);
  }

  zoom(factor: number): void {
    this.setScale(this.s * factor);
  }

  reset(): void {
    this.x = 0;
    this.y = 0;
    this.offset.setValue({ x: 0, y: 0 });
    this.setScale(1);
  }
}

export function TreeViewport({ children }: { children: React.ReactNode }) {
  // The initializer runs once per mount, so redraws with new children keep the pan and zoom.
  const [motion] = useState(() => new PanZoom());
  return (
    <View style={styles.frame} testID="team-viewport">
      <View style={styles.fill} {...motion.pan.panHandlers}>
        <Animated.View
          testID="team-tree-moving"
          style={[styles.content, { transform: [{ translateX: motion.offset.x }, { translateY: motion.offset.y }, { scale: motion.scale }] }]}
        >
          {children}
        </Animated.View>
      </View>
      <View style={styles.zoomBar}>
        <ZoomButton label="Zoom in" text="+" onPress={() => motion.zoom(1.25)} />
        <ZoomButton label="Zoom out" text="−" onPress={() => motion.zoom(0.8)} />
        <ZoomButton label="Fit the tree" text="1:1" onPress={() => motion.reset()} />
      </View>
    </View>
  );
}

function ZoomButton(props: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.zoomButton}>
      <Text style={styles.zoomText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { alignSelf: 'center', paddingVertical: 16 },
  zoomBar: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
  zoomButton: {
    minWidth: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 18, color: AppColors.black, ...weight(600) },
});
