/*
 * Draws an on/off switch from a pressable track with a round thumb inside it. It holds no state: a
 * press hands the opposite of `value` to `onValueChange`, and the thumb moves only once the owner
 * renders again with the new value. Colours come from the theme, read once when the module loads.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { olvarinTheme } from './theme';

export interface SwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const sw = olvarinTheme().components.switch;

// Drawn here rather than with the platform switch, which cannot show a track outline.
export function Switch({ value, onValueChange, disabled = false, testID, accessibilityLabel }: SwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={() => onValueChange?.(!value)}
      style={[
        styles.track,
        { backgroundColor: value ? sw.track.on : sw.track.off, opacity: disabled ? 0.38 : 1 },
        value ? styles.trackOn : styles.trackOff,
      ]}
    >
      <View
        style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff, { backgroundColor: value ? sw.thumb.on : sw.thumb.off }]}
      />
    </Pressable>
  );
}

const TRACK_W = 52;
const TRACK_H = 32;
const OUTLINE = 2;

/**
 * The border lies inside the 52 × 32 track, leaving 48 × 28 for the thumb. When on, the 24-high
 * thumb has 2 above and below, matching its right padding of 2.
 */
const styles = StyleSheet.create({
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    borderWidth: OUTLINE,
    borderColor: sw.trackOutline,
    justifyContent: 'center',
  },
  trackOn: { alignItems: 'flex-end', paddingRight: 2 },
  trackOff: { alignItems: 'flex-start', paddingLeft: 4 },
  thumb: { borderWidth: 1, borderColor: sw.trackOutline },
  thumbOn: { width: 24, height: 24, borderRadius: 12 },
  thumbOff: { width: 16, height: 16, borderRadius: 8 },
});
