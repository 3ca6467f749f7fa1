/*
 * Draws the photo editor from the state of one `EditScreenNotifier`, which is created with the
 * screen, started after mount and disposed on unmount. That state decides whether the middle shows
 * an error, a spinner or the preview, and whether Done can be pressed. The selected tab is local
 * and goes to `EditPanel` together with the model, so the controls act on the model directly. Done
 * waits for the export's outcome, then either closes the page with the file or keeps it open.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePageSnackBar } from '@/core/navigation/FullScreenPages';
import { useNotifier } from '@/core/state/useNotifier';
import { palette, selectedState, withOpacity, type SnackBarController } from '@/core/theme';
import { HalfFilledSquareIcon, Icon, PaletteDotsIcon, SunIcon, VignetteIcon, type ToolIconProps } from '@/core/theme/icons';
import { useL10n, type Catalogue } from '@/l10n';
import { pathToFileUri } from '@/platform/files/fileUri';

import { EditPanel, type EditTab } from './EditPanels';
import { EditScreenNotifier, type EditResult, type EditScreenDeps } from './EditScreenNotifier';

export interface EditScreenProps {
  /** Absolute path of the photo to edit. */
  imagePath: string;
  /**
   * Read on the first render together with `imagePath`; later values of either do not reach the
   * notifier that already exists.
   */
  services: EditScreenDeps;
  /** Closes the page with the exported photo, or with none when the user leaves. */
  onClose: (result?: EditResult) => void;
  /** Where "Saved" shows once the page has gone. */
  openerSnackBar?: Pick<SnackBarController, 'show'>;
}

/**
 * The array order is the order on screen, and `tab` picks the panel to show. Labels are functions
 * of the catalogue because this constant is built once, before the user's language is known.
 */
const TABS: readonly { tab: EditTab; Glyph: (props: ToolIconProps) => ReactNode; label: (l10n: Catalogue) => string }[] = [
  { tab: 'light', Glyph: SunIcon, label: (l) => l.edit_light },
  { tab: 'color', Glyph: PaletteDotsIcon, label: (l) => l.edit_color },
  { tab: 'hsl', Glyph: HalfFilledSquareIcon, label: () => 'HSL' },
  { tab: 'crop', Glyph: (p) => <Icon name="crop" {...p} />, label: (l) => l.edit_crop },
  { tab: 'vignette', Glyph: VignetteIcon, label: (l) => l.edit_vignette },
  { tab: 'presets', Glyph: (p) => <Icon name="starSharp" {...p} />, label: (l) => l.edit_presets },
];

const WHITE = palette.onMedia;
const WHITE_70 = withOpacity(palette.onMedia, 0.7);
const WHITE_60 = withOpacity(palette.onMedia, 0.6);

/** The photo editor: live preview, six tabs of controls, full-size export on Done. */
export function EditScreen({ imagePath, services, onClose, openerSnackBar }: EditScreenProps) {
  const l10n = useL10n();
  const snackBar = usePageSnackBar(openerSnackBar);
  const window = useWindowDimensions();
  // The initialiser function builds the notifier once. A plain `new` here would construct another
  // on each render, and replacing the model would lose the edits.
  const [model] = useState(() => new EditScreenNotifier(imagePath, services));
  const state = useNotifier(model);
  // Switching tabs changes no editing values and asks for no new preview.
  const [tab, setTab] = useState<EditTab>('light');

  // The promise of `start` can be dropped because a failed load arrives through `state.loadError`.
  // The cleanup also covers leaving early: an image that finishes loading after `dispose` is
  // disposed too.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  // Turns the outcome of an export into a message, a close, or nothing. Only `exported` closes the
  // page; after the other outcomes the edits stay in place.
  const done = async () => {
    const outcome = await model.done();
    switch (outcome.kind) {
      case 'exported':
        // The opener's snack bar is preferred because this page is about to go, and the message
        // has to outlive it.
        (openerSnackBar ?? snackBar).show(l10n.edit_saved);
        onClose(outcome.result);
        break;
      // The native side answered false without an error, so there is no reason to show.
      case 'refused':
        snackBar.show('Export failed');
        break;
      case 'failed':
        snackBar.show(`Export failed: ${outcome.description}`);
        break;
      // Nothing was exported, for example because no image has loaded, so there is nothing to
      // report.
      case 'ignored':
        break;
    }
  };

  // The preview gets the height that the bar, tab strip and panel leave; the panel takes 38% of
  // the window, 304 of 800, and follows window size changes. While an export runs, a spinner
  // replaces Done, so it cannot be pressed twice. The load error is tested before the missing
  // preview path, since after a failed load both hold and the spinner would otherwise hide the
  // error.
  return (
    <View style={styles.page} testID="edit-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => onClose()} style={styles.back}>
          <Icon name="arrowBack" size={24} color={WHITE} />
        </Pressable>
        <Text style={styles.title}>{l10n.edit_title}</Text>
        {state.exporting ? (
          <View style={styles.spinner}>
            <ActivityIndicator size={20} color={WHITE} testID="edit-exporting" />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.edit_done}
            aria-disabled={state.imageId === null}
            disabled={state.imageId === null}
            onPress={() => void done()}
            style={styles.done}
          >
            <Text style={[styles.doneLabel, state.imageId === null && { opacity: 0.38 }]}>{l10n.edit_done}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.preview}>
        {state.loadError !== null ? (
          <Text style={styles.loadError}>{`Could not load image: ${state.loadError}`}</Text>
        ) : state.previewPath === null ? (
          <ActivityIndicator color={WHITE} testID="edit-preview-spinner" />
        ) : (
          // No key on the path: the last preview stays until the next one has decoded.
          <Image
            testID="edit-preview"
            source={{ uri: pathToFileUri(state.previewPath) }}
            contentFit="contain"
            transition={0}
            style={styles.previewImage}
          />
        )}
      </View>
      <View style={styles.tabStrip}>
        <ScrollView horizontal contentContainerStyle={styles.tabs} showsHorizontalScrollIndicator={false}>
          {TABS.map((t) => {
            const selected = t.tab === tab;
            const colour = selected ? WHITE : WHITE_60;
            return (
              <Pressable
                key={t.tab}
                accessibilityRole="tab"
                accessibilityLabel={t.label(l10n)}
                {...selectedState(selected)}
                onPress={() => setTab(t.tab)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <t.Glyph size={18} color={colour} />
                <Text style={[styles.tabLabel, { color: colour }]}>{t.label(l10n)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={{ height: window.height * 0.38 }}>
        <EditPanel tab={tab} model={model} state={state} l10n={l10n} />
      </View>
    </View>
  );
}

/**
 * Each tab has a 2-point transparent bottom border, so selecting one only colours it and moves
 * nothing. The preview image is laid over its area with a 16-point margin, and `contain` fits the
 * photo inside without cropping it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.media },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: palette.media },
  back: { padding: 16 },
  title: { flex: 1, color: WHITE, fontSize: 20 },
  spinner: { paddingHorizontal: 16 },
  done: { paddingHorizontal: 16, paddingVertical: 12 },
  doneLabel: { color: WHITE, fontSize: 15, fontWeight: '600' },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  previewImage: { position: 'absolute', top: 16, left: 16, right: 16, bottom: 16 },
  loadError: { color: WHITE_70, textAlign: 'center', padding: 24 },
  tabStrip: { backgroundColor: palette.editorTabStrip },
  tabs: { flexGrow: 1, justifyContent: 'center' },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: WHITE },
  tabLabel: { fontSize: 14 },
});
