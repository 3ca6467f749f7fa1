/*
 * Draws the Home page for a phone without events: the wordmark on top, two equal halves side by
 * side for guests and hosts, and a sign-in line below. It keeps no state and calls no service;
 * three callbacks report which way the user chose. Both halves come from one component that swaps
 * its colours for the dark side and takes its button as a ready element.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, olvarinTheme, textStyles } from '@/core/theme';
import { Icon, type IconName } from '@/core/theme/icons';

const { colors, components } = olvarinTheme();

/**
 * The three ways out of the page; where each leads is up to the caller.
 */
export interface FirstRunActions {
  onJoin: () => void;
  onCreate: () => void;
  /**
   * For hosts and guests alike, hence placed below both halves instead of inside one.
   */
  onSignIn: () => void;
}

/** Home on a phone that knows no event: one half for guests, one for hosts. */
export function HomeFirstRun({ onJoin, onCreate, onSignIn }: FirstRunActions) {
  return (
    <View testID="home-first-run" style={styles.page}>
      <View style={styles.wordmark}>
        <Text style={styles.brand}>OLVARIN</Text>
        <View style={styles.rule} />
        <Text style={styles.tagline}>Every phone. One shared album.</Text>
      </View>
      <View style={styles.halves}>
        <Half
          dark={false}
          icon="cameraOutline"
          title={"I'm a\nGuest"}
          text={'Scan the QR code\nor enter an event code'}
          action={<Button testID="home-join" label="JOIN →" onPress={onJoin} style={styles.full} />}
        />
        <View style={styles.divider} />
        <Half
          dark
          icon="party"
          title={"I'm\nHosting"}
          text={'Create an event &\nshare with your guests'}
          action={
            <Pressable testID="home-create" accessibilityRole="button" onPress={onCreate} style={[styles.full, styles.onDark]}>
              <Text style={[components.outlinedButton.label, { color: colors.onPrimary }]}>CREATE →</Text>
            </Pressable>
          }
        />
      </View>
      <Pressable testID="home-sign-in" accessibilityRole="button" onPress={onSignIn} style={styles.signIn}>
        <Text style={textStyles.bodyMedium}>
          {'Already have an account? '}
          <Text style={styles.accent}>Sign in</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One side of the split. The line breaks inside title and text are part of the strings, so the
 * wording wraps where the caller put them. The action is passed as an element because the two
 * sides use different buttons: a themed Button on the light half, a hand-built outlined one on the
 * dark half.
 */
function Half({ dark, icon, title, text, action }: { dark: boolean; icon: IconName; title: string; text: string; action: ReactNode }) {
  // Colour for the circle, icon and title, chosen to stand out from the half's own background: on
  // the dark half that background is the primary colour itself.
  const ink = dark ? colors.onPrimary : colors.primary;
  return (
    <View style={[styles.half, { backgroundColor: dark ? colors.primary : colors.surface }]}>
      <View style={[styles.circle, { borderColor: ink }]}>
        <Icon name={icon} size={28} color={ink} />
      </View>
      <Text style={[textStyles.headlineSmall, styles.centre, { color: ink }]}>{title}</Text>
      <Text style={[textStyles.bodySmall, styles.centre, { color: dark ? colors.onPrimary : colors.onSurfaceVariant }]}>{text}</Text>
      {action}
    </View>
  );
}

/**
 * Each half has flex 1, so they share equally the width left by the 1-unit divider. The circle's
 * radius of 32 is half its 64-unit side. A half centres its children, so "full" is needed to
 * stretch a button across it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  wordmark: { alignItems: 'center', paddingTop: 48, paddingBottom: 32, gap: 12 },
  brand: { ...textStyles.displaySmall, fontWeight: '300', letterSpacing: 6 },
  rule: { width: 40, height: 2, backgroundColor: colors.secondary },
  tagline: { ...textStyles.bodyMedium, fontStyle: 'italic' },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  divider: { width: 1, backgroundColor: colors.divider },
  circle: { width: 64, height: 64, borderRadius: 32, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  onDark: {
    borderWidth: 1.5,
    borderColor: colors.onPrimary,
    borderRadius: components.outlinedButton.borderRadius,
    minHeight: components.outlinedButton.minHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signIn: { alignItems: 'center', padding: 20 },
  accent: { color: colors.secondary, fontWeight: '600' },
});
