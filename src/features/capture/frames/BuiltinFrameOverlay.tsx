/*
 * Turns a frame id and a measured size into SVG rectangles. The first render has size 0 by 0; the
 * outer view's layout event then stores the real size, and that render computes the primitives and
 * draws them in list order, later ones on top.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { BuiltinFrame, framePrimitives } from '@/core/filters/builtinFrames';

/**
 * Paints a built-in frame over the whole of its parent and lets every touch
 * through. An unknown id paints nothing.
 */
export const BuiltinFrameOverlay = memo(function BuiltinFrameOverlay({
  frameId,
}: {
  frameId: string | null | undefined;
}) {
  const frame = BuiltinFrame.byId(frameId);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Stays above the early return because React needs the same hooks in the same order on each
  // render, also when an id turns from known to unknown.
  const primitives = useMemo(
    () => (frame ? framePrimitives(frame, size.width, size.height) : []),
    [frame, size.width, size.height],
  );
  if (!frame) return null;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object for an unchanged size spares a needless render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View testID="builtin-frame-overlay" style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {primitives.length > 0 && (
        <Svg width={size.width} height={size.height} pointerEvents="none">
          {primitives.map((p, i) =>
            p.kind === 'fillRect' ? (
              <Rect key={i} x={p.x} y={p.y} width={p.width} height={p.height} fill={p.color} />
            ) : (
              <Rect
                key={i}
                x={p.x}
                y={p.y}
                width={p.width}
                height={p.height}
                fill="none"
                stroke={p.color}
                strokeWidth={p.strokeWidth}
              />
            ),
          )}
        </Svg>
      )}
    </View>
  );
});
