/*
 * Draws a pressable label in one of seven variants and works out its colours on each render.
 * Button joins its props with its own press state, asks look for the variant's box, label styles
 * and overlay, and passes the result through tinted when there is a tint and the button is not
 * disabled. The colour of the last label style then also paints the icon or spinner, so both match
 * the text. The theme values are read once, when the module loads.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MaterialIcon } from './icons';
import { olvarinTheme } from './theme';
import { touchSlop } from './touchTarget';

/**
 * "danger" is filled in the error colour, "dangerOutlined" has an error-coloured outline and label,
 * "dangerText" is a text button with an error-coloured label.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'text' | 'tonal' | 'danger' | 'dangerOutlined' | 'dangerText';

export interface ButtonProps {
  label: string;
  /**
   * Not called while the button is disabled or busy.
   */
  onPress?: () => void;
  /** Defaults to "filled". */
  variant?: ButtonVariant;
  /**
   * Blocks presses and selects the disabled colours; busy blocks presses too but leaves the
   * colours alone.
   */
  disabled?: boolean;
  /** A Material icon shape drawn before the label, in the label's colour. */
  icon?: string;
  /** An operation is running: a spinner takes the icon's place and presses are ignored. */
  busy?: boolean;
  /** Another colour for the button's fill (filled) or its outline and label (outlined, text), as on dark cards. */
  tint?: string;
  /**
   * Applied after the variant's box, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "save" gives "save-busy" while the button is busy.
   */
  testID?: string;
  /** Read out instead of the label where the label alone is ambiguous; it should start with the label. */
  accessibilityLabel?: string;
}

const {
  filledButton: filled,
  outlinedButton: outlined,
  textButton: text,
  tonalButton: tonal,
  dangerButton: danger,
} = olvarinTheme().components;

/**
 * What look hands to Button. The last entry of label must carry the text colour, because colourOf
 * reads only that entry; tinted keeps this true by appending. The overlay is laid over the whole
 * box while the button is shown as pressed, and is "transparent" for variants that show the press
 * in their fill alone.
 */
interface Look {
  box: ViewStyle;
  label: TextStyle[];
  overlay: string;
}

/**
 * Maps a variant and its state to styles. Button never passes pressed and disabled as true
 * together, so a branch may test pressed without looking at disabled. Busy is not a parameter: a
 * busy button that is not disabled gets its resting colours.
 */
function look(variant: ButtonVariant, pressed: boolean, disabled: boolean): Look {
  switch (variant) {
    // The label colour is the same in each state; the fill and the press overlay show the
    // difference.
    case 'filled':
      return {
        box: {
          backgroundColor: disabled ? filled.background.disabled : pressed ? filled.background.pressed : filled.background.normal,
          paddingHorizontal: filled.paddingHorizontal,
          paddingVertical: filled.paddingVertical,
          minHeight: filled.minHeight,
          borderRadius: filled.borderRadius,
        },
        label: [filled.label, { color: filled.foreground }],
        overlay: filled.pressOverlay,
      };
    // Being disabled shows in the border and label, while the fill depends on the press alone.
    case 'outlined':
      return {
        box: {
          backgroundColor: pressed ? outlined.background.pressed : outlined.background.normal,
          borderWidth: outlined.borderWidth,
          borderColor: disabled ? outlined.borderColor.disabled : outlined.borderColor.normal,
          paddingHorizontal: outlined.paddingHorizontal,
          paddingVertical: outlined.paddingVertical,
          minHeight: outlined.minHeight,
          borderRadius: outlined.borderRadius,
        },
        label: [
          outlined.label,
          {
            color: disabled
              ? outlined.foreground.disabled
              : pressed
                ? outlined.foreground.pressed
                : outlined.foreground.normal,
          },
        ],
        overlay: outlined.pressOverlay,
      };
    // There is no fill here, so a press shows through the overlay and the label colour.
    case 'text':
      return {
        box: {
          paddingHorizontal: text.paddingHorizontal,
          paddingVertical: text.paddingVertical,
          minHeight: text.minHeight,
          borderRadius: text.borderRadius,
        },
        label: [
          text.label,
          { color: disabled ? text.foreground.disabled : pressed ? text.foreground.pressed : text.foreground.normal },
        ],
        overlay: text.pressOverlay,
      };
    // The press shows in the fill, so the overlay is transparent; the label changes only when
    // disabled.
    case 'tonal':
      return {
        box: {
          backgroundColor: disabled ? tonal.background.disabled : pressed ? tonal.background.pressed : tonal.background.normal,
          paddingHorizontal: tonal.paddingHorizontal,
          paddingVertical: tonal.paddingVertical,
          minHeight: tonal.minHeight,
          borderRadius: tonal.borderRadius,
        },
        label: [tonal.label, { color: disabled ? tonal.foreground.disabled : tonal.foreground.normal }],
        overlay: 'transparent',
      };
    case 'danger':
      return {
        box: {
          backgroundColor: disabled ? danger.background.disabled : pressed ? danger.background.pressed : danger.background.normal,
          paddingHorizontal: danger.paddingHorizontal,
          paddingVertical: danger.paddingVertical,
          minHeight: danger.minHeight,
          borderRadius: danger.borderRadius,
        },
        label: [danger.label, { color: danger.foreground }],
        overlay: 'transparent',
      };
    // The danger fill colour serves here as the colour of border and label. When disabled, both
    // take the colours of the outlined variant instead.
    case 'dangerOutlined':
      return {
        box: {
          backgroundColor: pressed ? danger.outlinedPressed : 'transparent',
          borderWidth: danger.borderWidth,
          borderColor: disabled ? outlined.borderColor.disabled : danger.background.normal,
          paddingHorizontal: danger.paddingHorizontal,
          paddingVertical: danger.paddingVertical,
          minHeight: danger.minHeight,
          borderRadius: danger.borderRadius,
        },
        label: [danger.label, { color: disabled ? outlined.foreground.disabled : danger.background.normal }],
        overlay: 'transparent',
      };
    // Size and type come from the text variant, so the two line up side by side; only the label
    // colour and pressed fill come from danger.
    case 'dangerText':
      return {
        box: {
          backgroundColor: pressed ? danger.outlinedPressed : 'transparent',
          paddingHorizontal: text.paddingHorizontal,
          paddingVertical: text.paddingVertical,
          minHeight: text.minHeight,
          borderRadius: text.borderRadius,
        },
        label: [text.label, { color: disabled ? text.foreground.disabled : danger.background.normal }],
        overlay: 'transparent',
      };
  }
}

/**
 * Lays the caller's colour over a finished look without changing base. Variants with a fill get a
 * new fill and keep their label colour; the others get it on the label and, except for text, on
 * the border.
 */
function tinted(base: Look, variant: ButtonVariant, tint: string): Look {
  if (variant === 'filled' || variant === 'tonal' || variant === 'danger') {
    // The tint replaces the pressed fill as well, so on a filled button the press is shown by the
    // overlay alone.
    return { ...base, box: { ...base.box, backgroundColor: tint } };
  }
  // The tint is appended to the label list because later styles win in React Native, and because
  // colourOf looks at the last entry. The pressed fill gives way to transparent.
  return {
    ...base,
    box: { ...base.box, ...(variant === 'text' ? {} : { borderColor: tint }), backgroundColor: 'transparent' },
    label: [...base.label, { color: tint }],
  };
}

/**
 * Finds the colour for the icon or spinner. It returns undefined when the last style has no colour
 * or one that is not a string, and Button then falls back to the filled foreground.
 */
function colourOf(label: Look['label']): string | undefined {
  // For an empty list the index is -1, which yields undefined rather than throwing.
  const last = label[label.length - 1] as { color?: unknown } | undefined;
  return typeof last?.color === 'string' ? last.color : undefined;
}

/** A button in one of the app's styles, with its colours for rest, press and disabled. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  icon,
  busy = false,
  tint,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  // Own press state (not Pressable's) so the pressed colours are plain render output.
  const [pressed, setPressed] = useState(false);
  const inert = disabled || busy;
  // The button may turn busy or disabled while a finger is still down. Masking the raw state here
  // drops the pressed look at once, without waiting for onPressOut.
  const shown = pressed && !inert;
  const base = look(variant, shown, disabled);
  // A disabled button ignores its tint, so that its disabled colours stay visible.
  const { box, label: labelStyle, overlay } = tint && !disabled ? tinted(base, variant, tint) : base;
  // Taken after tinting: an outlined button with the tint "white" gets a white label, border and
  // icon.
  const ink = colourOf(labelStyle) ?? filled.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      hitSlop={touchSlop({ height: typeof box.minHeight === 'number' ? box.minHeight : undefined })}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.base, box, style]}
    >
      {shown ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]} /> : null}
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} accessibilityLabel={label} size="small" color={ink} style={styles.icon} />
      ) : icon ? (
        <View style={styles.icon}>
          <MaterialIcon d={icon} size={18} color={ink} accessibilityElementsHidden importantForAccessibility="no" />
        </View>
      ) : null}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Clipping the overflow keeps the square press overlay inside the rounded corners of the box.
 */
const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  label: { textAlign: 'center' },
  icon: { marginRight: 8 },
});
