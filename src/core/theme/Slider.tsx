import CommunitySlider from '@react-native-community/slider';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { withOpacity } from './colors';

export interface SliderProps {
  /** May lie outside the range: the thumb then sits at the nearer end. */
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  onValueChange: (value: number) => void;
  /** Colour of the thumb and the filled track. */
  activeColor?: ColorValue;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The thumb's position for `value`: clamped into the range. */
export function clampToRange(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** A horizontal slider over a continuous range. */
export function Slider({
  value,
  minimumValue = 0,
  maximumValue = 1,
  onValueChange,
  activeColor = '#FFFFFF',
  accessibilityLabel,
  style,
  testID,
}: SliderProps) {
  return (
    <CommunitySlider
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={clampToRange(value, minimumValue, maximumValue)}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      onValueChange={onValueChange}
      minimumTrackTintColor={activeColor as string}
      maximumTrackTintColor={withOpacity(activeColor as string, 0.24)}
      thumbTintColor={activeColor as string}
      style={[{ flex: 1, height: 36 }, style]}
    />
  );
}
