/*
 * Draws a page's header row from the theme's app bar colours, with the back arrow present only
 * when the page passes a handler for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './icons';
import { olvarinTheme } from './theme';

const appBar = olvarinTheme().components.appBar;
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

export interface TopBarProps {
  title: string;
  /** Shows a back arrow when given. */
  onBack?: () => void;
  /**
   * Heard through the screen reader only; the arrow itself shows no text.
   */
  backLabel?: string;
  testID?: string;
}

/** A page's top bar: an optional back arrow and the title. */
export function TopBar({ title, onBack, backLabel = 'Back', testID }: TopBarProps) {
  // Without `onBack` the button is left out altogether, so the title starts at the bar's 16
  // padding. With it, the title starts 40 further in: 24 of icon and 16 of margin.
  return (
    <View testID={testID} style={styles.bar}>
      {onBack ? (
        <Pressable
          testID={testID ? `${testID}-back` : undefined}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcon d={ARROW_BACK} size={24} color={appBar.foregroundColor} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={appBar.titleStyle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: appBar.backgroundColor,
    borderBottomWidth: appBar.borderBottomWidth,
    borderBottomColor: appBar.borderBottomColor,
  },
  back: { marginRight: 16 },
});
