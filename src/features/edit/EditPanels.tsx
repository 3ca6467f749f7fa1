/*
 * Draws the controls of the photo editor, one panel for each tab, chosen by a single switch. The
 * panels keep no state of their own: they show values from the state they are given, or ask the
 * model for them, and pass every gesture to the model. A change therefore becomes visible only
 * when the parent renders again with the new state. Sliders, chips and buttons are small shared
 * pieces, so ranges and selection marks behave alike across the tabs.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HSL_BAND_IDS, type HslBandId, type LightAndColourKey } from '@/core/filters/FilterParams';
import { clampToRange, palette, selectedState, Slider, touchSlop, withOpacity } from '@/core/theme';
import { CircleOutlineIcon, HalfFilledSquareIcon, Icon, RotateLeftIcon } from '@/core/theme/icons';
import type { Catalogue } from '@/l10n';

import { ASPECT_CHOICES, type EditScreenNotifier, type EditScreenState } from './EditScreenNotifier';

export type EditTab = 'light' | 'color' | 'hsl' | 'crop' | 'vignette' | 'presets';

const WHITE = palette.onMedia;
const WHITE_70 = withOpacity(palette.onMedia, 0.7);
const WHITE_60 = withOpacity(palette.onMedia, 0.6);
const WHITE_24 = withOpacity(palette.onMedia, 0.24);
const WHITE_12 = withOpacity(palette.onMedia, 0.12);
/**
 * Used for the drawn circle, whose radius is half of it, and for working out the swatch's extra
 * touch area, so the two stay in step when it changes.
 */
const SWATCH_SIZE = 34;

/**
 * The record type demands a colour for every band id, so a new band does not compile until it has
 * one here.
 */
export const BAND_COLOURS: Readonly<Record<HslBandId, string>> = Object.freeze({
  red: palette.hueRed,
  orange: palette.hueOrange,
  yellow: palette.hueYellow,
  green: palette.hueGreen,
  aqua: palette.hueAqua,
  blue: palette.hueBlue,
  purple: palette.huePurple,
  magenta: palette.hueMagenta,
});

/** The value as the slider row writes it: two decimals, unclamped. */
export function sliderValueText(value: number): string {
  // Rounds only the text: 0.456 reads "0.46", and a value past the slider's end such as 1.3 still
  // reads "1.30". A tiny negative value keeps its sign, so -0.001 reads "-0.00".
  return value.toFixed(2);
}

/**
 * The state is what to draw, the model is where changes go; panels never write to the state
 * directly.
 */
interface PanelProps {
  model: EditScreenNotifier;
  state: EditScreenState;
  l10n: Catalogue;
}

/** One slider row: label, slider (thumb clamped into the range) and the value as it is. */
export function EditSlider({
  label,
  value,
  onChange,
  min = -1,
  max = 1,
}: {
  label: string;
  value: number;
  /**
   * Gets the slider's raw number. Clamping affects just the thumb position, so an out-of-range
   * value stays as it is in the state until the user moves the slider.
   */
  onChange: (v: number) => void;
  /**
   * Without bounds a row runs from -1 to 1; callers with another scale pass their own.
   */
  min?: number;
  max?: number;
}) {
  return (
    <View style={styles.sliderRow} testID={`edit-slider-${label}`}>
      <Text style={styles.sliderLabel}>{label}</Text>
      <Slider
        testID={`edit-slider-${label}-control`}
        accessibilityLabel={label}
        value={clampToRange(value, min, max)}
        minimumValue={min}
        maximumValue={max}
        onValueChange={onChange}
      />
      <Text style={styles.sliderValue}>{sliderValueText(value)}</Text>
    </View>
  );
}

/**
 * The padding sets only the space above and below; the sides are fixed at 16. Content taller than
 * the panel scrolls.
 */
function PanelContainer({ children, padding = 8 }: { children: ReactNode; padding?: number }) {
  return (
    <ScrollView style={styles.panel} contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: padding }}>
      {children}
    </ScrollView>
  );
}

/**
 * The reset call names no tab or parameter, so it does the same whichever panel it is pressed
 * from.
 */
function ResetButton({ model, l10n }: Omit<PanelProps, 'state'>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={l10n.edit_reset} onPress={() => model.reset()} style={styles.reset}>
      <Icon name="refresh" size={18} color={WHITE_70} />
      <Text style={styles.resetLabel}>{l10n.edit_reset}</Text>
    </Pressable>
  );
}

/**
 * Selection is decided by the caller, and the chip holds none itself. A press on an already
 * selected chip is still reported.
 */
function DarkChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Serves both one-shot actions and toggles. Actions leave `on` at false; toggles pass their
 * current value, which fills the button and is also given to accessibility.
 */
function OutlinedButton({
  label,
  icon,
  on = false,
  onPress,
  style,
}: {
  label: string;
  icon: ReactNode;
  on?: boolean;
  onPress: () => void;
  /**
   * Applied last, so a caller's style wins over the button's own, as when two buttons share a row
   * by halves.
   */
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(on)}
      onPress={onPress}
      style={[styles.outlined, on && { backgroundColor: WHITE_24 }, style]}
    >
      {icon}
      <Text style={styles.outlinedLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Builds one slider for each row of label, parameter key and optional lower bound. The upper bound
 * mirrors the lower one: -2 gives -2 to 2, and no bound gives -1 to 1. The bound must therefore be
 * negative; a range such as 0 to 1 needs an EditSlider written out directly. Each change sends a
 * patch with that one key, and the key also identifies the row to React, so it may appear only
 * once in a list.
 */
function numberSliders(model: EditScreenNotifier, state: EditScreenState, rows: [string, LightAndColourKey, number?][]) {
  return rows.map(([label, key, min]) => (
    <EditSlider
      key={key}
      label={label}
      value={state.params[key]}
      min={min ?? -1}
      max={min === undefined ? 1 : -min}
      onChange={(v) => model.change({ [key]: v })}
    />
  ));
}

/**
 * The tab is taken off and the remaining props go on unchanged. There is no default branch, so a
 * new tab needs its own case here or nothing is drawn for it.
 */
export function EditPanel({ tab, ...props }: PanelProps & { tab: EditTab }) {
  switch (tab) {
    case 'light':
      return <LightPanel {...props} />;
    case 'color':
      return <ColorPanel {...props} />;
    case 'hsl':
      return <HslPanel {...props} />;
    case 'crop':
      return <CropPanel {...props} />;
    case 'vignette':
      return <VignettePanel {...props} />;
    case 'presets':
      return <PresetsPanel {...props} />;
  }
}

/**
 * Exposure alone has the wider range of -2 to 2; the other rows use the default of -1 to 1.
 */
function LightPanel({ model, state, l10n }: PanelProps) {
  return (
    <PanelContainer>
      {numberSliders(model, state, [
        [l10n.edit_exposure, 'exposure', -2],
        [l10n.edit_contrast, 'contrast'],
        [l10n.edit_highlights, 'highlights'],
        [l10n.edit_shadows, 'shadows'],
        [l10n.edit_whites, 'whites'],
        [l10n.edit_blacks, 'blacks'],
      ])}
      <View style={{ height: 8 }} />
      <ResetButton model={model} l10n={l10n} />
    </PanelContainer>
  );
}

/**
 * All four rows pass no bound and so run from -1 to 1.
 */
function ColorPanel({ model, state, l10n }: PanelProps) {
  return (
    <PanelContainer>
      {numberSliders(model, state, [
        [l10n.edit_temperature, 'temperature'],
        [l10n.edit_tint, 'tint'],
        [l10n.edit_saturation, 'saturation'],
        [l10n.edit_vibrance, 'vibrance'],
      ])}
      <View style={{ height: 8 }} />
      <ResetButton model={model} l10n={l10n} />
    </PanelContainer>
  );
}

/**
 * The three sliders act on one band at a time. Tapping a swatch changes the selected band, and the
 * same sliders then show and edit that band's values.
 */
function HslPanel({ model, state, l10n }: PanelProps) {
  // Finds the band by position, so the model's list must have the same order as HSL_BAND_IDS. An
  // id outside that list would give index -1 and no band, which the assertion hides from the
  // compiler.
  const band = model.hslBands()[HSL_BAND_IDS.indexOf(state.selectedBand)]!;
  return (
    <PanelContainer>
      <View style={styles.wrap}>
        {HSL_BAND_IDS.map((id) => {
          // The selected swatch gets a thicker white ring; the border is drawn inside the fixed
          // size, so the row does not shift.
          const selected = id === state.selectedBand;
          return (
            <Pressable
              key={id}
              testID={`edit-band-${id}`}
              accessibilityRole="button"
              accessibilityLabel={id}
              {...selectedState(selected)}
              hitSlop={touchSlop({ width: SWATCH_SIZE, height: SWATCH_SIZE })}
              onPress={() => model.selectBand(id)}
              style={[
                styles.swatch,
                { backgroundColor: BAND_COLOURS[id] },
                selected ? { borderWidth: 3, borderColor: WHITE } : { borderWidth: 1, borderColor: WHITE_24 },
              ]}
            />
          );
        })}
      </View>
      <View style={{ height: 12 }} />
      <EditSlider label={l10n.edit_hue} value={band.hue} onChange={(hue) => model.updateBand({ hue })} />
      <EditSlider label={l10n.edit_saturation} value={band.sat} onChange={(sat) => model.updateBand({ sat })} />
      <EditSlider label={l10n.edit_luminance} value={band.lum} onChange={(lum) => model.updateBand({ lum })} />
      <View style={{ height: 8 }} />
      <ResetButton model={model} l10n={l10n} />
    </PanelContainer>
  );
}

/**
 * The highlighted chip is not a remembered choice: the model is asked whether the current crop
 * matches each ratio. A null ratio stands for the free crop and takes its label from the
 * translations. Rotations are relative steps of 90 degrees either way, with no lasting mark, while
 * the flip buttons stay filled as long as their flag is set.
 */
function CropPanel({ model, state, l10n }: PanelProps) {
  return (
    <PanelContainer padding={12}>
      <View style={styles.wrap}>
        {ASPECT_CHOICES.map((choice) => (
          <DarkChip
            key={choice.label}
            label={choice.ratio === null ? l10n.edit_free : choice.label}
            selected={model.cropMatches(choice.ratio)}
            onPress={() => model.applyAspect(choice.ratio)}
          />
        ))}
      </View>
      <View style={[styles.row, { marginTop: 16 }]}>
        <OutlinedButton label={l10n.edit_rotateLeft} icon={<RotateLeftIcon size={18} color={WHITE} />} onPress={() => model.rotate(-90)} style={styles.half} />
        <OutlinedButton label={l10n.edit_rotateRight} icon={<Icon name="refresh" size={18} color={WHITE} />} onPress={() => model.rotate(90)} style={styles.half} />
      </View>
      <View style={[styles.row, { marginTop: 12 }]}>
        <OutlinedButton
          label={l10n.edit_flipHorizontal}
          icon={<Icon name="flip" size={18} color={WHITE} />}
          on={state.params.flipH}
          onPress={() => model.flipHorizontal()}
          style={styles.half}
        />
        <OutlinedButton
          label={l10n.edit_flipVertical}
          icon={<Icon name="flip" size={18} color={WHITE} />}
          on={state.params.flipV}
          onPress={() => model.flipVertical()}
          style={styles.half}
        />
      </View>
      <View style={{ height: 12 }} />
      <ResetButton model={model} l10n={l10n} />
    </PanelContainer>
  );
}

/**
 * The upper half edits the vignette, the lower half an optional mask. Without a mask only the add
 * button is shown; once the state has one, its type switch, remove button and four sliders take
 * that place. Each control sends a patch with just the field it changes.
 */
function VignettePanel({ model, state, l10n }: PanelProps) {
  // Midpoint and feather override only the lower bound and so run from 0 to 1, while amount and
  // roundness keep -1 to 1. The mask's exposure spans -2 to 2, like the one for the whole photo.
  const { vignette, mask } = state.params;
  return (
    <PanelContainer>
      <EditSlider label={l10n.edit_amount} value={vignette.amount} onChange={(amount) => model.updateVignette({ amount })} />
      <EditSlider label={l10n.edit_midpoint} value={vignette.midpoint} min={0} onChange={(midpoint) => model.updateVignette({ midpoint })} />
      <EditSlider label={l10n.edit_feather} value={vignette.feather} min={0} onChange={(feather) => model.updateVignette({ feather })} />
      <EditSlider label={l10n.edit_roundness} value={vignette.roundness} onChange={(roundness) => model.updateVignette({ roundness })} />
      <View style={styles.divider} />
      {mask ? (
        <>
          <View style={styles.row}>
            <View style={styles.segments}>
              {(['linear', 'radial'] as const).map((type) => {
                // Exactly one segment is marked, as the mask has a single type.
                const selected = mask.type === type;
                const label = type === 'linear' ? l10n.edit_linear : 'Radial';
                const MaskIcon = type === 'linear' ? HalfFilledSquareIcon : CircleOutlineIcon;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    {...selectedState(selected)}
                    onPress={() => {
                      // Pressing the current type sends nothing, so the model gets no update that
                      // would change nothing.
                      if (!selected) model.updateMask({ type });
                    }}
                    style={[styles.segment, selected && { backgroundColor: WHITE_24 }]}
                  >
                    <MaskIcon size={18} color={WHITE} />
                    <Text style={styles.outlinedLabel}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={l10n.edit_removeMask} onPress={() => model.removeMask()} style={styles.bin}>
              <Icon name="deleteOutline" size={22} color={WHITE_70} />
            </Pressable>
          </View>
          <EditSlider label={l10n.edit_exposure} value={mask.exposure} min={-2} max={2} onChange={(exposure) => model.updateMask({ exposure })} />
          <EditSlider label={l10n.edit_contrast} value={mask.contrast} onChange={(contrast) => model.updateMask({ contrast })} />
          <EditSlider label={l10n.edit_saturation} value={mask.saturation} onChange={(saturation) => model.updateMask({ saturation })} />
          <EditSlider label={l10n.edit_temperature} value={mask.temperature} onChange={(temperature) => model.updateMask({ temperature })} />
        </>
      ) : (
        <View style={styles.row}>
          <OutlinedButton label={l10n.edit_addMask} icon={<Icon name="add" size={18} color={WHITE} />} onPress={() => model.addMask()} />
        </View>
      )}
      <View style={{ height: 8 }} />
      <ResetButton model={model} l10n={l10n} />
    </PanelContainer>
  );
}

/**
 * Gives no reset button; the first chip plays a similar part by applying null, and it is marked
 * while no preset id is selected.
 */
function PresetsPanel({ model, state }: PanelProps) {
  // An empty list is taken as not loaded yet, so the spinner stays until the state brings at least
  // one preset.
  if (state.presets.length === 0) {
    return (
      <View style={[styles.panel, styles.centre]}>
        <ActivityIndicator color={WHITE} testID="edit-presets-spinner" />
      </View>
    );
  }
  return (
    <PanelContainer padding={12}>
      <View style={styles.wrap}>
        <DarkChip label="Original" selected={state.selectedPresetId === null} onPress={() => model.applyPreset(null)} />
        {state.presets.map((preset) => (
          <DarkChip
            key={preset.id}
            label={preset.name}
            selected={state.selectedPresetId === preset.id}
            onPress={() => model.applyPreset(preset)}
          />
        ))}
      </View>
    </PanelContainer>
  );
}

/**
 * The fixed widths of the slider label and value keep the tracks aligned from row to row, whatever
 * the text. The segments container clips its content, so the fill of a selected segment follows
 * the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.editorPanel },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  sliderLabel: { width: 96, fontSize: 13, color: WHITE_70 },
  sliderValue: { width: 48, fontSize: 12, color: WHITE_60, textAlign: 'right' },
  reset: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingVertical: 8 },
  resetLabel: { color: WHITE_70, fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, borderWidth: 1, borderColor: WHITE_24 },
  chipSelected: { backgroundColor: WHITE, borderColor: WHITE },
  chipLabel: { color: WHITE, fontSize: 14 },
  chipLabelSelected: { color: palette.media },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: WHITE_24,
  },
  outlinedLabel: { color: WHITE, fontSize: 14, flexShrink: 1 },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE, borderRadius: SWATCH_SIZE / 2 },
  divider: { height: 1, backgroundColor: WHITE_12, marginVertical: 12 },
  segments: { flex: 1, flexDirection: 'row', borderRadius: 20, borderWidth: 1, borderColor: WHITE_24, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 40 },
  bin: { padding: 8 },
});
