/*
 * Renders a page's top row from its props alone, with colours, title style and bottom border taken
 * from the theme. The presence of `onBack` decides whether there is an arrow; without it the title
 * starts at the row's left padding.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { iconPaths, MaterialIcon } from './icons';
import { olvarinTheme } from './theme';

const appBar = olvarinTheme().components.appBar;

export interface TopBarProps {
  title: string;
  /** Shows a back arrow when given. */
  onBack?: () => void;
  /**
   * Read out by a screen reader, as the arrow has no text of its own.
   */
  backLabel?: string;
  testID?: string;
}

/** A page's top bar: an optional back arrow and the title. */
export function TopBar({ title, onBack, backLabel = 'Back', testID }: TopBarProps) {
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
          <MaterialIcon d={iconPaths.arrowBack} size={24} color={appBar.foregroundColor} />
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={appBar.titleStyle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * 56 is a minimum, so a title taller than that grows the bar instead of being cut off.
 */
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
