/*
 * Shows a taken photo in a bottom sheet and reports what the user wants done with it. The `file`
 * prop alone opens and closes the sheet: a path shows it, null hides it. Each button and a
 * dismissal call `onChoice`, and the sheet changes nothing itself, so the owner has to set `file`
 * to null to close it.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { olvarinTheme, Sheet } from '@/core/theme';
import { CheckIcon, CloseIcon, PencilIcon } from '@/core/theme/icons';
import { pathToFileUri } from '@/platform/files/fileUri';
import { useL10n } from '@/l10n';

import type { PreviewChoice } from './QuickCapture';

export interface PhotoPreviewSheetProps {
  /** The photo shown; none closes the sheet. */
  file: string | null;
  /** Whether the edit action is offered (the app has a photo editor). */
  canEdit: boolean;
  /** The button tapped, or null when the sheet was dismissed. */
  onChoice: (choice: PreviewChoice | null) => void;
}

/**
 * Built once when the module loads, so the styles below can read it too.
 */
const theme = olvarinTheme();
const { filledButton: filled, outlinedButton: outlined } = theme.components;

/** A camera photo before it is posted: discard, edit or post it. */
export function PhotoPreviewSheet({ file, canEdit, onChoice }: PhotoPreviewSheetProps) {
  const l10n = useL10n();
  // Follows rotation and resizing. The photo is capped at half the window height, 400 in a window
  // 800 high, which leaves room for the buttons.
  const window = useWindowDimensions();
  // A portrait guess that gives the photo a height before its real size is known; loading replaces
  // it.
  const [aspect, setAspect] = useState(3 / 4);
  // The last photo stays while the sheet slides away.
  const [shown, setShown] = useState(file);
  // Setting state during render makes React render again at once with the new photo, before the
  // old one is painted. The comparison ends the loop after one round, and null is skipped so that
  // closing keeps the last photo.
  if (file !== null && file !== shown) setShown(file);

  // A dismissal gives null and the Discard button gives 'cancel', so the owner can tell the two
  // apart.
  return (
    <Sheet visible={file !== null} label={l10n.quickCapture_previewTitle} onDismiss={() => onChoice(null)}>
      <View testID="photo-preview-sheet" style={styles.body}>
        {shown ? (
          <Image
            testID="photo-preview-image"
            source={{ uri: pathToFileUri(shown) }}
            contentFit="contain"
            onLoad={(e) => {
              const { width, height } = e.source;
              // A size of zero would give 0, Infinity or NaN as the ratio, so the current one is
              // kept instead. A 4000 by 3000 photo sets 1.33.
              if (width > 0 && height > 0) setAspect(width / height);
            }}
            style={[styles.photo, { aspectRatio: aspect, maxHeight: window.height / 2 }]}
          />
        ) : null}
        <View style={styles.actions}>
          <PreviewButton
            label={l10n.quickCapture_discard}
            icon={<CloseIcon color={outlined.foreground.normal} />}
            onPress={() => onChoice('cancel')}
          />
          {canEdit ? (
            <PreviewButton
              label={l10n.quickCapture_edit}
              icon={<PencilIcon color={outlined.foreground.normal} />}
              onPress={() => onChoice('edit')}
            />
          ) : null}
          <PreviewButton
            label={l10n.quickCapture_post}
            filled
            icon={<CheckIcon color={filled.foreground} />}
            onPress={() => onChoice('post')}
          />
        </View>
      </View>
    </Sheet>
  );
}

// The theme's buttons, with an icon and a single line of text.
function PreviewButton({ label, icon, filled: isFilled = false, onPress }: { label: string; icon: ReactNode; filled?: boolean; onPress: () => void }) {
  // The prop is renamed to `isFilled` because `filled` already names the theme's button values,
  // which are read below.
  const look = isFilled ? styles.filled : styles.outlined;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, look]}>
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: isFilled ? filled.foreground : outlined.foreground.normal }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The buttons share the row equally, whether there are two or three, and a long label shrinks and
 * ends in an ellipsis.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 16, backgroundColor: theme.colors.surface },
  photo: { width: '100%', borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  actions: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: filled.minHeight,
    paddingHorizontal: 8,
    borderRadius: filled.borderRadius,
  },
  filled: { backgroundColor: filled.background.normal },
  outlined: { backgroundColor: outlined.background.normal, borderWidth: outlined.borderWidth, borderColor: outlined.borderColor.normal },
  label: { ...filled.label, flexShrink: 1 },
});
