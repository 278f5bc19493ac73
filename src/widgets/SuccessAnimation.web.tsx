import React, { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lottieFrame, lottieInfo, type DrawnShape } from './lottieSvg';
import type { SuccessAnimationProps } from './SuccessAnimation';

const success = require('../../assets/lottie/success.json') as unknown;

function Shape({ shape }: { shape: DrawnShape }) {
  const { fill, stroke, trim } = shape;
  // A trim path that shows nothing draws nothing (a round cap would still paint a dot).
  if (trim && trim.end - trim.start <= 0) return null;
  return (
    <path
      d={shape.d}
      transform={`matrix(${shape.matrix.join(' ')})`}
      opacity={shape.opacity}
      fill={fill ? fill.color : 'none'}
      fillOpacity={fill?.opacity}
      fillRule={fill?.evenOdd ? 'evenodd' : 'nonzero'}
      stroke={stroke ? stroke.color : 'none'}
      strokeOpacity={stroke?.opacity}
      strokeWidth={stroke?.width}
      strokeLinecap={stroke?.cap}
      strokeLinejoin={stroke?.join}
      strokeMiterlimit={stroke?.miter}
      {...(trim && { pathLength: 100, strokeDasharray: `${trim.end - trim.start} 200`, strokeDashoffset: -trim.start })}
    />
  );
}

/**
 * The success check mark, played once (about one second). On the web it is drawn as SVG frame by
 * frame (lottieSvg.ts), so the page needs no animation player that evaluates code.
 */
export function SuccessAnimation({ size = 200, style, onFinish }: SuccessAnimationProps) {
  const info = useMemo(() => lottieInfo(success), []);
  const last = info ? Math.max(info.inPoint, info.outPoint - 1) : 0;
  const [frame, setFrame] = useState(info?.inPoint ?? 0);

  useEffect(() => {
    if (!info) return;
    let handle = 0;
    let started: number | null = null;
    const tick = (now: number) => {
      started ??= now;
      const next = Math.min(last, info.inPoint + ((now - started) / 1000) * info.fps);
      setFrame(next);
      if (next < last) handle = requestAnimationFrame(tick);
      else onFinish?.();
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
    // Played once, when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shapes = useMemo(() => lottieFrame(success, frame), [frame]);
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID="success-animation">
      {info && (
        <svg width={size} height={size} viewBox={`0 0 ${info.width} ${info.height}`} aria-hidden="true" data-frame={Math.round(frame)}>
          {shapes.map((shape, i) => (
            <Shape key={i} shape={shape} />
          ))}
        </svg>
      )}
    </View>
  );
}
