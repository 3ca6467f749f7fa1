/*
 * Lets the organizer edit an event's watermark, see each change in a preview and save it to the
 * server. The controls write to a local config, while the name field has its own text; the two are
 * merged on every render into one effective config, which is previewed, sent and handed back to
 * the opener. Nothing is sent before the save button is pressed, so leaving by the back button
 * drops the edits. A successful save closes the page, and a failed one keeps it open with the
 * edits intact.
 */
import Slider from '@react-native-community/slider';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WatermarkConfig, type WatermarkPosition, type WatermarkSize } from '@/core/api/models/WatermarkConfig';
import { humanizeError } from '@/core/errors/humanizeError';
import { usePageSnackBar } from '@/core/navigation/FullScreenPages';
import { apiClientProvider } from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { Button, CHECK_ROW_HEIGHT, CheckboxTile, IconButton, olvarinTheme, palette, Switch, TextField, textStyles, touchSlop, type SnackBarController } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import { SegmentedButtons } from '@/core/theme/SegmentedButtons';

import { WatermarkPreviewSurface } from './WatermarkPreview';
import { effectiveWatermark, opacityPercent, SLIDER_MAX, SLIDER_MIN, sliderPosition, sliderValue } from './watermarkPreviewRules';

/**
 * Read once when the module loads. It has to stand above the style sheet at the end, which takes
 * the bar's background from it.
 */
const appBar = olvarinTheme().components.appBar;

export interface WatermarkSettingsScreenProps {
  groupId: string;
  eventName: string;
  organizerToken: string;
  /**
   * Only the first render reads this; a later change of the prop does not replace edits in
   * progress. Undefined starts from the defaults for the event's name.
   */
  initial: WatermarkConfig | undefined;
  /** The opener's snack bars: the success message outlives this page. */
  opener: Pick<SnackBarController, 'show'>;
  /** Closes the page with the saved configuration, or with none. */
  onClose: (saved?: WatermarkConfig) => void;
}

/** The event's watermark with a live preview. */
export function WatermarkSettingsScreen({ groupId, eventName, organizerToken, initial, opener, onClose }: WatermarkSettingsScreenProps) {
  const l10n = useL10n();
  const store = useStore();
  const snackBar = usePageSnackBar(opener);
  const [config, setConfig] = useState(() => initial ?? WatermarkConfig.defaultsFor(eventName));
  // Prefers the name stored in the config. `??` falls back only for null or undefined, so a name
  // stored as an empty string stays empty and is not replaced by the event's name.
  const [nameText, setNameText] = useState(() => config.eventName ?? eventName);
  const [saving, setSaving] = useState(false);
  // Blocks a second tap that comes before `saving` has rendered and disabled the button.
  const savingRef = useRef(false);
  const live = useMounted();

  // Merged anew on each render, so typing in the name field reaches the preview without a change
  // to `config`.
  const effective = effectiveWatermark(config, nameText);
  const on = config.enabled;
  // Works on the newest config and not on the one of this render, so two changes made before the
  // next render both survive.
  const change = (changes: Partial<ConstructorParameters<typeof WatermarkConfig>[0]>) => setConfig((c) => c.copyWith(changes));

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The client is fetched from the store at the moment of saving, so the page does not
      // subscribe to it. The object sent here is also the one passed to `onClose`, so the opener
      // gets what the server was given even if a control moved during the request.
      await store.get(apiClientProvider).setWatermark({ groupId, organizerToken, config: effective });
      // If the page was left while the request ran, `onClose` must not be called a second time,
      // now with a config.
      if (!live.current) return;
      opener.show(l10n.watermark_updated);
      onClose(effective);
    } catch (error) {
      // Failures use the page's own snack bar, since the page stays open for another try.
      if (live.current) snackBar.show(humanizeError(error, 'Save failed'));
    } finally {
      // Runs after the early return as well. The ref is reset in any case, the state only while
      // the page is still mounted.
      savingRef.current = false;
      if (live.current) setSaving(false);
    }
  };

  // The order here is the order on screen, and each value also forms the test ID of its radio row.
  const positions: readonly [WatermarkPosition, string][] = [
    ['bottomRight', l10n.watermark_bottomRight],
    ['bottomLeft', l10n.watermark_bottomLeft],
    ['corners', l10n.watermark_corners],
  ];
  const sizes: readonly { value: WatermarkSize; label: string }[] = [
    { value: 'small', label: l10n.watermark_small },
    { value: 'medium', label: l10n.watermark_medium },
    { value: 'large', label: l10n.watermark_large },
  ];

  // The on/off switch sits outside the dimmed group, or it could not be used to turn watermarking
  // back on. The save button is outside too, so that switching off can itself be saved. The name
  // field is also outside and is locked through `editable`. The slider works on its own scale:
  // `sliderPosition` converts the stored opacity for display and `sliderValue` converts a moved
  // thumb back, so both must be kept as a pair.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <IconButton icon={iconPaths.arrowBack} label="Back" color={appBar.foregroundColor} onPress={() => onClose()} testID="watermark-back" />
        <Text accessibilityRole="header" numberOfLines={1} style={[appBar.titleStyle, styles.grow]}>
          {l10n.watermark_title(eventName)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WatermarkPreviewSurface config={effective} />
        <Text style={[textStyles.titleSmall, styles.label]}>{l10n.watermark_settings}</Text>
        <View style={styles.row}>
          <Text style={[textStyles.bodyLarge, styles.grow]}>{l10n.watermark_watermarking}</Text>
          <Switch value={on} onValueChange={(enabled) => change({ enabled })} accessibilityLabel={l10n.watermark_watermarking} testID="watermark-enabled" />
        </View>
        <TextField testID="watermark-name" label={l10n.watermark_eventName} value={nameText} onChangeText={setNameText} editable={on} />
        <Dimmed off={!on}>
          <CheckboxTile label={l10n.watermark_showLogo} value={config.showLogo} onValueChange={(showLogo) => change({ showLogo })} testID="watermark-logo" />
          <CheckboxTile
            label={l10n.watermark_showCreatorCredit}
            value={config.showCreatorCredit}
            onValueChange={(showCreatorCredit) => change({ showCreatorCredit })}
            testID="watermark-credit"
          />
          <CheckboxTile
            label={l10n.watermark_showWordmark}
            value={config.showOlvarinWordmark}
            onValueChange={(showOlvarinWordmark) => change({ showOlvarinWordmark })}
            testID="watermark-wordmark"
          />
          <Text style={[textStyles.titleSmall, styles.label]}>{l10n.watermark_position}</Text>
          {positions.map(([value, label]) => (
            <Pressable
              key={value}
              testID={`watermark-position-${value}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={config.position === value}
              hitSlop={touchSlop({ height: CHECK_ROW_HEIGHT })}
              onPress={() => change({ position: value })}
              style={styles.radioRow}
            >
              <View style={[styles.radio, config.position === value ? styles.radioOn : null]}>
                {config.position === value ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={textStyles.bodyMedium}>{label}</Text>
            </Pressable>
          ))}
          <View style={styles.row}>
            <Text style={[textStyles.titleSmall, styles.grow]}>{l10n.watermark_opacity}</Text>
            <Text testID="watermark-opacity">{opacityPercent(config.opacity)}</Text>
          </View>
          <Slider
            testID="watermark-slider"
            minimumValue={SLIDER_MIN}
            maximumValue={SLIDER_MAX}
            step={0.05}
            value={sliderPosition(config.opacity)}
            onValueChange={(v) => change({ opacity: sliderValue(v) })}
            accessibilityLabel={`${l10n.watermark_opacity} ${opacityPercent(config.opacity)}`}
            minimumTrackTintColor={palette.primary}
            thumbTintColor={palette.primary}
          />
          <Text style={[textStyles.titleSmall, styles.label]}>{l10n.watermark_size}</Text>
          <SegmentedButtons segments={sizes} selected={config.size} onSelect={(size) => change({ size })} testID="watermark-size" />
        </Dimmed>
        <Button label={l10n.watermark_save} busy={saving} disabled={saving} onPress={() => void save()} style={styles.save} testID="watermark-save" />
      </ScrollView>
    </SafeAreaView>
  );
}

/** While watermarking is off the controls are dimmed and take no touches. */
function Dimmed({ off, children }: { off: boolean; children: React.ReactNode }) {
  // Blocking touches on the wrapper covers all the controls at once, with no disabled flag on
  // each. The children stay mounted and the config keeps its values, so switching on again brings
  // back the same choices.
  return (
    <View testID={off ? 'watermark-controls-off' : 'watermark-controls'} pointerEvents={off ? 'none' : 'auto'} style={off ? styles.dimmed : null}>
      {children}
    </View>
  );
}

/**
 * The radio ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 is centred
 * with 3 to spare on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, backgroundColor: appBar.backgroundColor },
  grow: { flex: 1 },
  content: { padding: 16, gap: 8, paddingBottom: 48 },
  label: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: palette.onSurfaceVariant, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: palette.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.primary },
  dimmed: { opacity: 0.5 },
  save: { marginTop: 24 },
});
