/*
 * Holds the join screen's shared controls: a button with a busy state, used by the password sheet
 * and the waitlist view, and the top bar. Neither keeps state; the caller passes what to show and
 * handles the presses. Colours and sizes come mainly from the app theme, read once when the module
 * loads.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { olvarinTheme } from '@/core/theme';
import { ArrowLeftIcon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

const theme = olvarinTheme();
const filled = theme.components.filledButton;
const appBar = theme.components.appBar;

export interface ProgressButtonProps {
  label: string;
  /**
   * Not called while `busy` is true, since the Pressable is disabled then.
   */
  onPress: () => void;
  /** Shows a small progress ring and disables the button. */
  busy: boolean;
  /** With `busy`, a label beside the ring; without, the ring alone. */
  busyLabel?: string;
  /**
   * Shown before the label when idle; the ring takes its place while busy.
   */
  icon?: ReactNode;
  /**
   * Also names the ring: "join-submit" gives "join-submit-progress".
   */
  testID?: string;
}

/** A filled button that turns into a progress ring while its work runs. */
export function ProgressButton({ label, onPress, busy, busyLabel, icon, testID }: ProgressButtonProps) {
  // Busy wins over pressed when the background is chosen, so a press that starts the work turns
  // straight to the disabled colour. Without a `busyLabel`, the plain label still names the button
  // and the ring for screen readers.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: busy ? filled.background.disabled : pressed ? filled.background.pressed : filled.background.normal },
      ]}
    >
      {busy ? (
        <>
          <ActivityIndicator testID={testID ? `${testID}-progress` : undefined} accessibilityLabel={busyLabel ?? label} size="small" color={filled.foreground} />
          {busyLabel ? <Text style={[filled.label, styles.afterIcon]}>{busyLabel}</Text> : null}
        </>
      ) : (
        <>
          {icon}
          <Text style={[filled.label, icon ? styles.afterIcon : null]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The join screen's top bar: a back arrow and the title. */
export function JoinTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.bar}>
      <Pressable testID="join-back" accessibilityRole="button" accessibilityLabel={l10n.join_back} hitSlop={8} onPress={onBack} style={styles.back}>
        <ArrowLeftIcon color={appBar.foregroundColor} />
      </Pressable>
      <Text style={appBar.titleStyle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The button uses a minimum height, not a fixed one, so it keeps its size when the ring replaces
 * the label but can grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: filled.minHeight,
    paddingHorizontal: filled.paddingHorizontal,
    paddingVertical: filled.paddingVertical,
    borderRadius: filled.borderRadius,
  },
  afterIcon: { marginLeft: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: appBar.backgroundColor,
    borderBottomWidth: appBar.borderBottomWidth,
    borderBottomColor: appBar.borderBottomColor,
  },
  back: { padding: 8, marginRight: 8 },
});
