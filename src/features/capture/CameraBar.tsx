/*
 * Draws a one-row panel with a camera badge, a title, a subtitle and a chevron, and passes a press
 * to its caller. It holds no state and never opens anything itself: `onTap` decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette, withOpacity } from '@/core/theme';
import { CameraIcon, ChevronIcon } from '@/core/theme/icons';

const NAVY = palette.primary;
const GOLD = palette.secondary;
const CREAM = palette.onPrimary;

/** The feed's call to add media: a tap anywhere runs `onTap`. The screen that places it keeps it above the safe area. */
export function CameraBar({ onTap }: { onTap: () => void }) {
  // The outer view only adds the margin around the panel. The press target is the `Pressable`
  // inside it, so the 12 points at each side do not react.
  return (
    <View style={styles.place}>
      <Pressable testID="camera-bar" accessibilityRole="button" onPress={onTap} style={styles.panel}>
        <View style={styles.badge}>
          <CameraIcon color={CREAM} size={22} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            Add to the album
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            Photo · Video · Burst
          </Text>
        </View>
        <ChevronIcon color={GOLD} size={22} />
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes all the free width, which pushes the chevron to the right edge. The badge's radius
 * of 20 is half its 40 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  place: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: NAVY,
    boxShadow: `0px 4px 12px ${withOpacity(palette.shadow, 0.25)}`,
  },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: GOLD, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: fontFamilies.fraunces[600], fontStyle: 'italic', fontSize: 18, color: CREAM },
  subtitle: { fontFamily: fontFamilies.inter[400], fontSize: 12, color: withOpacity(CREAM, 0.45), marginTop: 2 },
});
