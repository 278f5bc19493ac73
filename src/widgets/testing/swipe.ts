// Drives a PanResponder's handlers (the props of the view that carries them) through one
// horizontal swipe, as the responder system would for one finger.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

function touchEvent(x: number, y: number, t: number, active: boolean, start: { x: number; y: number; t: number }, prevX: number) {
  const touch = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: t };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        { touchActive: active, startPageX: start.x, startPageY: start.y, startTimeStamp: start.t, currentPageX: x, currentPageY: y, currentTimeStamp: t, previousPageX: prevX, previousPageY: y, previousTimeStamp: t - 16 },
      ],
    },
  };
}

/** A swipe of `dx` points from (x, y) over `ms`; true when the responder took it. */
export async function swipe(view: ReactTestInstance, { x, y, dx, ms = 300 }: { x: number; y: number; dx: number; ms?: number }): Promise<boolean> {
  const h = view.props as Handlers;
  const start = { x, y, t: 1000 };
  const steps = 5;
  let taken = false;
  await act(async () => {
    const down = touchEvent(x, y, start.t, true, start, x);
    h.onStartShouldSetResponderCapture?.(down);
    h.onStartShouldSetResponder?.(down);
    for (let i = 1; i <= steps; i++) {
      const e = touchEvent(x + (dx * i) / steps, y, start.t + (ms * i) / steps, true, start, x + (dx * (i - 1)) / steps);
      if (!taken) {
        taken = Boolean(h.onMoveShouldSetResponderCapture?.(e) || h.onMoveShouldSetResponder?.(e));
        if (taken) h.onResponderGrant?.(e);
      }
      if (taken) h.onResponderMove?.(e);
    }
    if (taken) h.onResponderRelease?.(touchEvent(x + dx, y, start.t + ms + 1, false, start, x + dx));
  });
  return taken;
}
