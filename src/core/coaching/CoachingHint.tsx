import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CoachingPrefs } from '@/core/prefs/CoachingPrefs';
import { preferencesProvider } from '@/core/state/providers';
import { Button, MaterialIcon, palette, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

export interface CoachingHintProps {
  /** Stable, with a version ("feed.share-qr.v1"); closing the hint stores a flag under it. */
  id: string;
  icon: (props: { size: number; color: string }) => ReactNode;
  title: string;
  body: string;
  /** The hint's call to action, a text button under the body. */
  action: { label: string; onPress: () => void };
  /** The whole card is tappable; callers pass the action's own handler. */
  onTap: () => void;
}

/**
 * A one-time hint card. It stays hidden until its flag has been read, so a
 * hint closed before never shows, not even for a frame; once closed it never
 * comes back on this installation.
 */
export function CoachingHint({ id, icon, title, body, action, onTap }: CoachingHintProps) {
  const preferences = useAtomValue(preferencesProvider);
  const prefs = useMemo(() => new CoachingPrefs(preferences), [preferences]);
  const [dismissed, setDismissed] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // A failing read leaves the hint hidden; the failure goes on to the guarded zone.
    void prefs.isDismissed(id).then((stored) => {
      if (mounted) setDismissed(stored);
    });
    return () => {
      mounted = false;
    };
  }, [prefs, id]);

  if (dismissed !== false) return null;

  const dismiss = () => {
    setDismissed(true);
    // A failure to store leaves the card hidden now; it reaches the guarded zone.
    void prefs.dismiss(id);
  };

  return (
    // The card is a larger touch area for the action, which screen readers reach as its own button.
    <Pressable accessible={false} focusable={false} onPress={onTap} style={styles.card} testID={`coachingHint-${id}`}>
      <View style={styles.icon}>{icon({ size: 22, color: palette.primary })}</View>
      <View style={styles.column}>
        <Text style={textStyles.titleSmall}>{title}</Text>
        <Text style={[textStyles.bodySmall, styles.body]}>{body}</Text>
        <Button variant="text" label={action.label} onPress={action.onPress} style={styles.action} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={12} onPress={dismiss} style={styles.close}>
        <MaterialIcon d={iconPaths.close} size={18} color={palette.primary} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.surfaceContainerHighest,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    borderRadius: 12,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingLeft: 12,
    paddingVertical: 10,
    paddingRight: 4,
  },
  icon: { marginRight: 12 },
  column: { flex: 1 },
  body: { marginTop: 2 },
  action: { alignSelf: 'flex-start', marginTop: 8 },
  close: { padding: 8 },
});
