/*
 * Draws the segments side by side in one rounded frame and reports the value of the one pressed.
 * The choice is held by the caller: a press changes nothing here until a new selected value comes
 * in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from './theme';
import { touchSlop } from './touchTarget';

const { colors, components } = olvarinTheme();
/**
 * Sets the drawn minimum height and feeds touchSlop, so the two cannot drift apart.
 */
const SEGMENT_HEIGHT = 40;

export interface Segment<T extends string> {
  /**
   * Serves as the React key and ends the testID, so values must be unique: "mode" and "day" give
   * "mode-day".
   */
  value: T;
  label: string;
}

export interface SegmentedButtonsProps<T extends string> {
  segments: readonly Segment<T>[];
  selected: T;
  /**
   * Also called when the segment already chosen is pressed.
   */
  onSelect: (value: T) => void;
  testID?: string;
}

/** A row of joined buttons of which exactly one is chosen. */
export function SegmentedButtons<T extends string>({ segments, selected, onSelect, testID }: SegmentedButtonsProps<T>) {
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={styles.row}>
      {segments.map((s, i) => {
        const on = s.value === selected;
        return (
          <Pressable
            key={s.value}
            testID={testID ? `${testID}-${s.value}` : undefined}
            accessibilityRole="radio"
            aria-checked={on}
            hitSlop={touchSlop({ height: SEGMENT_HEIGHT })}
            onPress={() => onSelect(s.value)}
            style={[styles.segment, i > 0 && styles.joined, on && styles.on]}
          >
            <Text style={on ? components.chip.selectedLabel : components.chip.label}>{s.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The left border of each segment after the first is the divider, so three segments have two.
 * Clipping keeps the chosen fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 20,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: SEGMENT_HEIGHT, paddingHorizontal: 12 },
  joined: { borderLeftWidth: 1.5, borderLeftColor: colors.primary },
  on: { backgroundColor: colors.secondary },
});
