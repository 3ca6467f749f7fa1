/*
 * Wraps its children in a bordered box styled from the app theme, which is read once when the
 * module loads.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { olvarinTheme } from './theme';

export interface CardProps {
  children?: ReactNode;
  /**
   * Merged after the card's own style, so it can replace the theme's values, the outer margin for
   * example.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const card = olvarinTheme().components.card;

/** White, flat, hairline-bordered; content is clipped to the rounded shape. */
export function Card({ children, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    borderRadius: card.borderRadius,
    margin: card.margin,
    elevation: card.elevation,
    overflow: 'hidden',
  },
});
