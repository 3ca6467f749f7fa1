/*
 * Holds the organizer's choice in one local `look` value and sends it to the server only when the
 * save button is pressed. Frame and filter tiles replace parts of that value, and the preview and
 * the tiles' marks are worked out from it on every render. A custom frame does not wait for the
 * save: it is uploaded at once, and its key then enters `look`. Upload and save run independently,
 * each behind its own flag, and both check that the screen is still mounted before they touch it.
 */
import { Image } from 'expo-image';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, FeColorMatrix, Filter, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { isWebLink } from '@/core/api/webLink';
import { humanizeError } from '@/core/errors/humanizeError';
import { readBundledPresets } from '@/core/filters/bundledPresets';
import { filterMatrix, normalizedColorMatrix } from '@/core/filters/filterMatrix';
import { PresetLibrary, type EditPreset } from '@/core/filters/presets';
import { usePageSnackBar } from '@/core/navigation/FullScreenPages';
import { apiClientProvider } from '@/core/state/providers';
import { Button, IconButton, MaterialIcon, olvarinTheme, palette, textStyles, withOpacity, type SnackBarController } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { BuiltinFrameOverlay } from '@/features/capture/frames/BuiltinFrameOverlay';
import { useL10n, type AppLocalizations } from '@/l10n';

import type { SettingsBranding, VenueCredentials } from './branding';
import {
  frameSelection,
  OFFERED_FRAMES,
  savedConfig,
  saveBody,
  selectBuiltin,
  selectedPreset,
  selectNoFrame,
  startLook,
  uploadedFrame,
  type CaptureLook,
} from './captureLook';

/**
 * Read once at module load and declared ahead of `styles`, whose initialiser takes the bar's
 * background from it.
 */
const appBar = olvarinTheme().components.appBar;

/**
 * Has no default case, so the compiler's check of the return type can point out an offered frame
 * that was given no label.
 */
function frameLabel(l10n: AppLocalizations, id: (typeof OFFERED_FRAMES)[number]): string {
  switch (id) {
    case 'classic_white':
      return l10n.captureLook_classicWhite;
    case 'gold_thin':
      return l10n.captureLook_gold;
    case 'polaroid':
      return 'Polaroid';
    case 'bold_black':
      return l10n.captureLook_boldBlack;
  }
}

/**
 * A bare `onClose()` means the page was left without saving; after a save it carries the new
 * configuration. `opener` shows the success message, because this page closes in the same step.
 */
export interface CaptureSettingsScreenProps {
  groupId: string;
  eventName: string;
  organizerToken: string;
  venue: VenueCredentials;
  initial: CaptureConfig;
  /** The custom frame upload; without it "Custom…" is not offered. */
  branding: SettingsBranding | undefined;
  presets?: PresetLibrary;
  opener: Pick<SnackBarController, 'show'>;
  onClose: (saved?: CaptureConfig) => void;
}

/** The frame and default filter of the guests' in-app camera, with a preview. */
export function CaptureSettingsScreen(props: CaptureSettingsScreenProps) {
  const { groupId, organizerToken, venue, branding, opener, onClose } = props;
  const l10n = useL10n();
  const store = useStore();
  const snackBar = usePageSnackBar(opener);
  // Reads `props.initial` once; a later change of that prop does not overwrite the edits in
  // progress.
  const [look, setLook] = useState<CaptureLook>(() => startLook(props.initial));
  // Empty until the library has loaded. Until then the row holds only the "no filter" tile, which
  // stays unmarked if `look` already names a preset.
  const [presets, setPresets] = useState<readonly EditPreset[]>([]);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the two states above, so a second tap before the next render is turned
  // away. The flags are separate: a save may start while an upload is running.
  const busy = useRef({ uploading: false, saving: false });
  // False after unmounting. The effect sets it back to true because React's strict mode runs
  // cleanup and setup again on the same instance in development.
  const live = useRef(true);
  // Built once and kept: a new library on each render would change the effect's dependency and
  // load the presets again each time.
  const [library] = useState(() => props.presets ?? new PresetLibrary(readBundledPresets));

  useEffect(() => {
    live.current = true;
    void library.load().then((list) => {
      if (live.current) setPresets(list);
    });
    return () => {
      live.current = false;
    };
  }, [library]);

  const selection = frameSelection(look);
  const preset = selectedPreset(presets, look.defaultFilterId);

  const pickCustomFrame = async () => {
    // The custom tile is also drawn without `branding` when the current frame is a custom one;
    // tapping it then does nothing.
    if (!branding || busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      const key = await branding.uploadCustomFrame(venue, { groupId, organizerToken });
      // A null key leaves the look as it was. The updater works on the look at the end of the
      // upload, so a filter chosen while it ran is kept.
      if (key !== null && live.current) setLook((l) => uploadedFrame(l, key));
    } catch (error) {
      if (live.current) snackBar.show(humanizeError(error, 'Upload failed'));
    } finally {
      // Runs after success, null and failure alike, so another upload can always follow; only the
      // state change depends on the screen being mounted.
      busy.current.uploading = false;
      if (live.current) setUploading(false);
    }
  };

  const save = async () => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    // The selection of the moment the save starts, even if an upload ends meanwhile.
    const sent = look;
    try {
      // Going back during the request does not cancel it: the settings may still be stored, but
      // neither the message nor `onClose` follows.
      await store.get(apiClientProvider).setCaptureConfig({ groupId, organizerToken, ...saveBody(sent) });
      if (!live.current) return;
      opener.show(l10n.captureLook_updated);
      // Built from what was sent, not from the server's answer or the current `look`, so a tile
      // tapped during the save is not reported as saved.
      onClose(savedConfig(sent));
    } catch (error) {
      if (live.current) snackBar.show(humanizeError(error, 'Save failed'));
    } finally {
      busy.current.saving = false;
      if (live.current) setSaving(false);
    }
  };

  // Later children are drawn over earlier ones, so the preview stacks the picture, the camera icon
  // and then the frame. A custom selection without a `frameUrl` draws no frame there, while its
  // tile shows the add mark.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <IconButton icon={iconPaths.arrowBack} label="Back" color={appBar.foregroundColor} onPress={() => onClose()} testID="capture-look-back" />
        <Text accessibilityRole="header" numberOfLines={1} style={[appBar.titleStyle, styles.grow]}>
          {l10n.captureLook_title(props.eventName)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="capture-look-preview" style={styles.preview}>
          <Backdrop id="capture-preview" preset={preset} testID="capture-look-preview-picture" />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <MaterialIcon d={iconPaths.cameraHollow} size={48} color={withOpacity(palette.onMedia, 0.6)} accessibilityElementsHidden importantForAccessibility="no" />
          </View>
          {selection.kind === 'custom' && look.frameUrl ? (
            <CustomFramePicture url={look.frameUrl} testID="capture-look-preview-custom" />
          ) : selection.kind === 'builtin' ? (
            <BuiltinFrameOverlay frameId={selection.id} />
          ) : null}
        </View>
        <Text style={[textStyles.bodySmall, styles.intro]}>{l10n.captureLook_intro}</Text>

        <Text style={[textStyles.titleSmall, styles.label]}>{l10n.captureLook_frame}</Text>
        <ScrollView horizontal contentContainerStyle={styles.choices} showsHorizontalScrollIndicator={false}>
          <Choice size={80} label={l10n.captureLook_noFrame} selected={selection.kind === 'none'} onPress={() => setLook(selectNoFrame)} testID="frame-none">
            <Backdrop id="frame-none" />
          </Choice>
          {OFFERED_FRAMES.map((id) => (
            <Choice
              key={id}
              size={80}
              label={frameLabel(l10n, id)}
              selected={selection.kind === 'builtin' && selection.id === id}
              onPress={() => setLook((l) => selectBuiltin(l, id))}
              testID={`frame-${id}`}
            >
              <Backdrop id={`frame-${id}`} />
              <BuiltinFrameOverlay frameId={id} />
            </Choice>
          ))}
          {branding || selection.kind === 'custom' ? (
            <Choice
              size={80}
              label={l10n.captureLook_custom}
              selected={selection.kind === 'custom'}
              onPress={() => void pickCustomFrame()}
              testID="frame-custom"
            >
              {uploading ? (
                <View style={[StyleSheet.absoluteFill, styles.faint]}>
                  <ActivityIndicator testID="frame-custom-uploading" size="small" color={palette.primary} />
                </View>
              ) : look.frameUrl ? (
                <>
                  <Backdrop id="frame-custom" />
                  <CustomFramePicture url={look.frameUrl} fallback testID="frame-custom-picture" />
                </>
              ) : (
                <AddMark />
              )}
            </Choice>
          ) : null}
        </ScrollView>

        <Text style={[textStyles.titleSmall, styles.label]}>{l10n.captureLook_defaultFilter}</Text>
        <ScrollView horizontal contentContainerStyle={styles.choices} showsHorizontalScrollIndicator={false}>
          <Choice
            size={64}
            label={l10n.captureLook_noFilter}
            selected={look.defaultFilterId === undefined}
            onPress={() => setLook((l) => ({ ...l, defaultFilterId: undefined }))}
            testID="filter-none"
          >
            <Backdrop id="filter-none" />
          </Choice>
          {presets.map((p) => (
            <Choice key={p.id} size={64} label={p.name} selected={p.id === look.defaultFilterId} onPress={() => setLook((l) => ({ ...l, defaultFilterId: p.id }))} testID={`filter-${p.id}`}>
              <Backdrop id={`filter-${p.id}`} preset={p} />
            </Choice>
          ))}
        </ScrollView>

        <Button label={l10n.captureLook_save} busy={saving} disabled={saving} onPress={() => void save()} style={styles.save} testID="capture-look-save" />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The grey placeholder picture, tinted by the preset's colour matrix when there is one. */
function Backdrop({ id, preset, testID }: { id: string; preset?: EditPreset; testID?: string }) {
  // The suffixes keep the two definitions of one picture apart: "frame-none" yields
  // "frame-none-fill" and "frame-none-filter". Without a preset no filter is defined, and the Rect
  // refers to none.
  const filterId = `${id}-filter`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg testID={testID} width="100%" height="100%">
        <Defs>
          <LinearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.samplePhotoTop} />
            <Stop offset="1" stopColor={palette.samplePhotoBottom} />
          </LinearGradient>
          {preset ? (
            <Filter id={filterId}>
              <FeColorMatrix type="matrix" values={normalizedColorMatrix(filterMatrix(preset.params))} />
            </Filter>
          ) : null}
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}-fill)`} filter={preset ? `url(#${filterId})` : undefined} />
      </Svg>
    </View>
  );
}

/** The custom frame stretched over the area; nothing (or the add mark) when it fails to load. */
function CustomFramePicture({ url, fallback = false, testID }: { url: string; fallback?: boolean; testID: string }) {
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // An address that is no web link is never loaded: it counts as one that failed.
  const failed = failedUrl === url || !isWebLink(url);
  // The tile passes `fallback` and so offers the add mark again; the preview does not and shows
  // the plain picture without a frame.
  if (failed) return fallback ? <AddMark /> : null;
  // "fill" ignores the image's own proportions, so the frame's edges meet those of the area it
  // covers.
  return <Image testID={testID} source={{ uri: url }} contentFit="fill" transition={null} style={StyleSheet.absoluteFill} pointerEvents="none" onError={() => setFailedUrl(url)} />;
}

/**
 * Hidden from screen readers because the tile around it already carries the label.
 */
function AddMark() {
  return (
    <View testID="frame-custom-add" style={[StyleSheet.absoluteFill, styles.addTile]}>
      <MaterialIcon d={iconPaths.addPhoto} size={28} color={palette.onSurfaceVariant} accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

function Choice(props: { size: number; label: string; selected: boolean; onPress: () => void; testID: string; children: React.ReactNode }) {
  const { size, selected } = props;
  // The border is drawn inside the fixed size, so selecting a tile does not shift its neighbours:
  // an 80 px swatch leaves 80 − 2 × 3 = 74 px for the picture when selected and 78 px when not.
  // Children fill that inner area and are clipped to its rounded corners.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={selected}
      onPress={props.onPress}
      style={[styles.choice, { width: size }]}
    >
      <View style={[styles.swatch, { width: size, height: size }, selected ? styles.swatchOn : styles.swatchOff]}>{props.children}</View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyles.labelSmall, selected ? styles.labelOn : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * `swatch` needs its hidden overflow: the pictures and frames inside are positioned absolutely and
 * would otherwise show square corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, backgroundColor: appBar.backgroundColor },
  grow: { flex: 1 },
  content: { padding: 16, gap: 8, paddingBottom: 48 },
  preview: { aspectRatio: 4 / 3, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.photoPlaceholder },
  centre: { alignItems: 'center', justifyContent: 'center' },
  intro: { marginTop: 8 },
  label: { marginTop: 16 },
  choices: { gap: 12, paddingVertical: 4 },
  choice: { alignItems: 'center', gap: 4 },
  swatch: { borderRadius: 8, overflow: 'hidden' },
  swatchOn: { borderWidth: 3, borderColor: palette.primary },
  swatchOff: { borderWidth: 1, borderColor: palette.outline },
  labelOn: { color: palette.primary, fontWeight: '600' },
  faint: { backgroundColor: palette.tileEmpty, alignItems: 'center', justifyContent: 'center' },
  addTile: { backgroundColor: palette.tileAdd, alignItems: 'center', justifyContent: 'center' },
  save: { marginTop: 24 },
});
