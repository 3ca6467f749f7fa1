import { useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { BottomSheetTextInput } from './sheetTextInput';
import { olvarinTheme } from './theme';

/**
 * `style` is left out of the input's props because here it goes to the outer box, and the
 * placeholder because it is worked out from `hint` and the label. The remaining input props pass
 * straight through.
 */
export interface TextFieldProps
  extends Omit<TextInputProps, 'style' | 'placeholder' | 'placeholderTextColor' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The input itself, to move the focus to it. */
  ref?: Ref<TextInput>;
  label?: string;
  /** Shown inside the empty field while the label floats above. */
  hint?: string;
  /** An error text below the field; also turns the underline red. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
}

const tf = olvarinTheme().components.textField;

export function TextField({
  value,
  onChangeText,
  label,
  hint,
  error,
  style,
  onFocus,
  onBlur,
  testID,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Inside a bottom sheet only the library's own input lifts the sheet above the keyboard.
  const inSheet = useBottomSheetInternal(true) !== null;
  const hasError = !!error;
  const floating = focused || value.length > 0;
  const underline = hasError
    ? focused
      ? tf.underline.focusedError
      : tf.underline.error
    : focused
      ? tf.underline.focused
      : tf.underline.normal;
  // With a label resting inside the field, the hint waits until the label floats.
  const placeholder = label && !floating ? undefined : hint;

  const inputProps: TextInputProps = {
    ...input,
    testID,
    accessibilityLabel: input.accessibilityLabel ?? label,
    value,
    onChangeText,
    placeholder,
    placeholderTextColor: tf.hint.color,
    onFocus: (e) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocused(false);
      onBlur?.(e);
    },
    style: [tf.input, styles.input],
  };

  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          { borderBottomWidth: underline.width, borderBottomColor: underline.color },
          // Keep the text in place when the underline grows.
          { paddingBottom: tf.contentPadding + 2 - underline.width },
        ]}
      >
        {label ? (
          floating ? (
            <Text style={[tf.floatingLabel, styles.floatingText, hasError && styles.errorColor]} numberOfLines={1}>
              {label}
            </Text>
          ) : (
            <View style={styles.floatingLine} />
          )
        ) : null}
        {inSheet ? (
          // The library's input wraps the same TextInput, so a ref to it reaches one.
          <BottomSheetTextInput ref={ref as Ref<never>} {...inputProps} />
        ) : (
          <TextInput ref={ref} {...inputProps} />
        )}
        {label && !floating ? (
          // Rests where the text goes; taps fall through to the input.
          <View pointerEvents="none" style={[styles.resting, { bottom: tf.contentPadding + 2 - underline.width }]}>
            <Text style={[tf.label, hasError && styles.errorColor]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      {hasError ? <Text style={[tf.errorText, styles.errorLine]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: tf.fillColor,
    borderTopLeftRadius: tf.topRadius,
    borderTopRightRadius: tf.topRadius,
    paddingTop: tf.contentPadding,
    paddingHorizontal: tf.contentPadding,
  },
  input: { padding: 0, margin: 0 },
  floatingLine: { height: 16 },
  floatingText: { height: 16, lineHeight: 16 },
  resting: { position: 'absolute', left: tf.contentPadding, right: tf.contentPadding },
  errorColor: { color: tf.errorText.color },
  errorLine: { marginTop: 4, paddingHorizontal: tf.contentPadding },
});
