import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, palette, textStyles, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { QrCode } from '@/platform/qrCode/QrCode';
import type { ShareAnchor } from '@/platform/share/ShareSheet';

export interface OrganizerQrHeroProps {
  eventName: string;
  password: string;
  joinUrl: string;
  hasGuests: boolean;
  /** Given the share button's box on screen, or none when it has no laid-out box; no share button without it. */
  onShare?: (anchor: ShareAnchor | undefined) => void;
  onCopy: () => void;
}

/** Measures a view in window coordinates; none when it has no box yet. */
export function measureAnchor(view: View | null): Promise<ShareAnchor | undefined> {
  return new Promise((resolve) => {
    if (!view?.measureInWindow) return resolve(undefined);
    let done = false;
    view.measureInWindow((x, y, width, height) => {
      done = true;
      resolve([x, y, width, height].every(Number.isFinite) && width > 0 ? { x, y, width, height } : undefined);
    });
    // Some hosts never call back for a view that is not laid out.
    setTimeout(() => {
      if (!done) resolve(undefined);
    }, 100);
  });
}

/** The dark card at the top of the Manage tab: the join QR code, the password and the two ways to pass them on. */
export function OrganizerQrHero({ eventName, password, joinUrl, hasGuests, onShare, onCopy }: OrganizerQrHeroProps) {
  const shareButton = useRef<View>(null);
  return (
    <View testID="qrHero" style={styles.card}>
      {eventName ? <Text style={styles.name}>{eventName.toUpperCase()}</Text> : null}
      <View style={styles.qrTile}>
        <QrCode value={joinUrl} size={100} level="L" testID="qrHero-code" />
      </View>
      {password ? (
        <View style={styles.passwordBox}>
          <Text style={styles.passwordLabel}>Password</Text>
          {/* Passwords are case-sensitive: shown exactly as stored. */}
          <Text selectable style={styles.password}>
            {password}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        {onShare ? (
          <View ref={shareButton} style={styles.half} collapsable={false}>
            <Button
              label="Share link"
              icon={iconPaths.share}
              tint={palette.secondary}
              onPress={() => void measureAnchor(shareButton.current).then(onShare)}
            />
          </View>
        ) : null}
        <View style={styles.half}>
          <Button label="Copy code" icon={iconPaths.copy} variant="outlined" tint={palette.secondary} onPress={onCopy} />
        </View>
      </View>
      {!hasGuests ? (
        <View style={styles.hint}>
          <Text style={styles.wave}>👋</Text>
          <View>
            <Text style={styles.hintTitle}>Waiting for guests</Text>
            <Text style={styles.hintLine}>Share the QR or link to get started</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.primary, borderRadius: 12, padding: 20, alignItems: 'center', gap: 14 },
  name: { ...textStyles.labelSmall, color: palette.secondary, letterSpacing: 2.4 },
  qrTile: { backgroundColor: palette.surface, borderRadius: 10, padding: 10 },
  passwordBox: { alignItems: 'center' },
  passwordLabel: { ...textStyles.labelSmall, color: palette.outlineVariant },
  password: { ...textStyles.headlineMedium, color: palette.onPrimary, letterSpacing: 3 },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  half: { flex: 1 },
  hint: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: withOpacity(palette.onPrimary, 0.12),
    borderRadius: 8,
    padding: 12,
  },
  wave: { fontSize: 22 },
  hintTitle: { ...textStyles.titleSmall, color: palette.onPrimary },
  hintLine: { ...textStyles.bodySmall, color: palette.outlineVariant },
});
