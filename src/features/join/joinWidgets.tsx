import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { olvarinTheme } from '@/core/theme';
import { useL10n } from '@/l10n';

const theme = olvarinTheme();
const filled = theme.components.filledButton;
const appBar = theme.components.appBar;

export interface ProgressButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a small progress ring and disables the button. */
  busy: boolean;
  /** With `busy`, a label beside the ring; without, the ring alone. */
  busyLabel?: string;
  icon?: ReactNode;
  testID?: string;
}

/** A filled button that turns into a progress ring while its work runs. */
export function ProgressButton({ label, onPress, busy, busyLabel, icon, testID }: ProgressButtonProps) {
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
        <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
          <Path
            d="M20 12H4M10 6l-6 6 6 6"
            stroke={appBar.foregroundColor}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Pressable>
      <Text style={appBar.titleStyle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export function HourglassIcon({ size = 56, color = theme.colors.secondary }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function RefreshIcon({ color = filled.foreground }: { color?: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M20 4v5h-5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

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
