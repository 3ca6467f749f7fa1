/*
 * Draws a title upper-cased in code, so callers pass normal case, and marks it as a header for
 * screen readers.
 */
import { StyleSheet, Text } from 'react-native';

import { palette, textStyles } from '@/core/theme';

/** The section title of the organizer screens, in capitals. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * The small label size is combined with the title font's family.
 */
const styles = StyleSheet.create({
  title: {
    ...textStyles.labelSmall,
    fontFamily: textStyles.titleSmall.fontFamily,
    letterSpacing: 0.6,
    color: palette.onSurfaceVariant,
    marginTop: 12,
    marginBottom: 8,
  },
});
