import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '@/core/theme';

import type { CaptureMode } from './captureMode';
import {
  AddPhotoIcon,
  BoltIcon,
  CameraIcon,
  ChevronIcon,
  MicrophoneIcon,
  SparklesIcon,
  VideoCameraIcon,
  type DrawnIconProps,
} from '@/core/theme/icons';

const NAVY = palette.primary;
const GOLD = palette.secondary;
const CREAM = palette.onPrimary;
const BORDER = palette.outline;
const GREY_BLUE = palette.onSurfaceVariant;

interface ModeRowSpec {
  mode: CaptureMode;
  Icon: (props: DrawnIconProps) => ReactNode;
  title: string;
  subtitle: string;
}

/** The sheet's spoken name: its heading, which is drawn in capitals. */
export const CAMERA_MODE_SHEET_NAME = 'Choose capture mode';

// The order shown, which is not the order of the modes.
const ROWS: readonly ModeRowSpec[] = [
  { mode: 'photo', Icon: CameraIcon, title: 'Photo', subtitle: 'Single shot · tap or hold' },
  { mode: 'video', Icon: VideoCameraIcon, title: 'Video', subtitle: 'Up to 4 minutes' },
  { mode: 'burst', Icon: BoltIcon, title: 'Burst', subtitle: 'Rapid-fire sequence' },
  { mode: 'olvarin', Icon: SparklesIcon, title: 'Frames & Filters', subtitle: 'Live event look with frame overlay' },
  { mode: 'audio', Icon: MicrophoneIcon, title: 'Record Audio', subtitle: 'Voice notes, speeches & toasts · up to 30 min' },
  { mode: 'import', Icon: AddPhotoIcon, title: 'Upload from Camera Roll', subtitle: 'Add photos & videos you already took' },
];

/** The title a mode's row shows, which also names the page it opens. */
export function captureModeTitle(mode: CaptureMode): string {
  return ROWS.find((r) => r.mode === mode)?.title ?? mode;
}

/**
 * The capture-mode panel: a heading and one row per mode; a tapped row runs
 * `onSelect` with its mode. Shown inside a modal bottom sheet, which draws
 * the drag handle and the bottom safe area.
 */
export function CameraModeSheet({ onSelect }: { onSelect: (mode: CaptureMode) => void }) {
  return (
    <View testID="camera-mode-sheet" style={styles.panel}>
      <Text style={styles.heading}>CHOOSE CAPTURE MODE</Text>
      {ROWS.map(({ mode, Icon, title, subtitle }) => (
        <ModeRow key={mode} icon={<Icon color={CREAM} />} title={title} subtitle={subtitle} onTap={() => onSelect(mode)} />
      ))}
    </View>
  );
}

function ModeRow({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.row}>
      <View style={styles.iconBox}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <ChevronIcon color={GOLD} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16, gap: 8 },
  heading: {
    fontFamily: fontFamilies.inter[600],
    fontSize: 11,
    letterSpacing: 1.6,
    color: GREY_BLUE,
    marginBottom: 4,
    marginLeft: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: palette.surface,
  },
  iconBox: { width: 40, height: 40, borderRadius: 8, backgroundColor: NAVY, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: fontFamilies.fraunces[600], fontSize: 16, color: NAVY },
  subtitle: { fontFamily: fontFamilies.inter[400], fontSize: 12, color: GREY_BLUE, marginTop: 2 },
});
