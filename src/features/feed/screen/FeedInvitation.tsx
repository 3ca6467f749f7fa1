/*
 * Draws a fixed, centred column for an empty feed: a camera icon in a ring, three lines of text
 * and an arrow pointing down. It takes no props, holds no state and handles no touches. The
 * wording comes from feedTexts, and the colours from the app theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from '@/core/theme';
import { fontFamilies } from '@/core/theme/fonts';
import { Icon } from '@/core/theme/icons';

import { feedTexts } from './feedTexts';

/**
 * Read once as the module loads, outside the component, because the style sheet below is built at
 * that moment too.
 */
const { colors } = olvarinTheme();
const CARAMEL = colors.secondary;

/** The invitation of a feed without media; its look is its own, not the theme's. */
export function FeedInvitation() {
  return (
    <View testID="feed-invitation" style={styles.invitation}>
      <View style={styles.invitationCircle}>
        <Icon name="cameraOutline" size={26} color={CARAMEL} />
      </View>
      <Text style={styles.invitationHeading}>{feedTexts.invitationHeading}</Text>
      <Text style={styles.invitationBody}>{feedTexts.invitationBody}</Text>
      <Text style={styles.invitationCta}>{feedTexts.invitationCta}</Text>
      <Icon name="arrowDownward" size={14} color={CARAMEL} />
    </View>
  );
}

/**
 * React Native takes line heights as absolute values, hence the products: 18 * 1.3 gives 23.4 and
 * 11 * 1.6 gives 17.6. The radius of 28 is half the side of 56, which makes the box a circle, so
 * change them together.
 */
const styles = StyleSheet.create({
  invitation: { alignItems: 'center', margin: 32 },
  invitationCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    borderColor: CARAMEL,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  invitationHeading: {
    marginTop: 16,
    fontFamily: fontFamilies.fraunces[600],
    fontStyle: 'italic',
    fontSize: 18,
    lineHeight: 18 * 1.3,
    color: colors.primary,
    textAlign: 'center',
  },
  invitationBody: {
    marginTop: 8,
    fontFamily: fontFamilies.inter[400],
    fontSize: 11,
    lineHeight: 11 * 1.6,
    color: colors.onSurfaceVariant,
    textAlign: 'center',
  },
  invitationCta: {
    marginTop: 20,
    fontFamily: fontFamilies.inter[400],
    fontSize: 10,
    letterSpacing: 1.5,
    color: CARAMEL,
    textAlign: 'center',
  },
});
