/*
 * Draws a row of bars from the geometry sparklineBars returns, once layout has reported how wide
 * the row is.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { SPARKLINE_HEIGHT, sparklineBars } from './sparklineRules';

/** Twelve bars across the full width, 24 px high. */
export function Sparkline({ values, color, testID }: { values: readonly number[]; color: string; testID?: string }) {
  // Stays 0 until onLayout reports the real width, so no Svg is mounted before then; each later
  // change of width lays the bars out again.
  const [width, setWidth] = useState(0);
  const bars = sparklineBars(values, width);
  return (
    <View testID={testID} style={{ height: SPARKLINE_HEIGHT, alignSelf: 'stretch' }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={SPARKLINE_HEIGHT}>
          {bars.map((b, i) => (
            <Rect key={i} x={b.x} y={b.y} width={b.width} height={b.height} rx={1.5} ry={1.5} fill={color} fillOpacity={b.opacity} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
