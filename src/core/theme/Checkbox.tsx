import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './colors';
import { MaterialIcon } from './icons';
import { textStyles } from './textStyles';

const CHECK = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export interface CheckboxProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A compact row: the box first, then its title; the whole row toggles. */
export function Checkbox({ label, value, onChange, disabled = false, style, testID }: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={[styles.row, style]}
    >
      <View style={[styles.box, value && styles.checked]}>
        {value ? <MaterialIcon d={CHECK} size={16} color={palette.onPrimary} /> : null}
      </View>
      <Text style={[textStyles.bodyMedium, disabled && styles.faded]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: palette.primary, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  checked: { backgroundColor: palette.primary },
  faded: { opacity: 0.38 },
});
