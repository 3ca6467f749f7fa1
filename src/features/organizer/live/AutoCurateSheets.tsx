/*
 * Draws the two bottom sheets of an auto-curate flow and sends the user's taps back to it. The
 * flow object owns the stage, the count and the opening number; the component subscribes to it and
 * shows the sheet that matches the stage. In the choice stage the user edits a local draft, which
 * reaches the flow only through `start(choice)`. In the progress stage the mounted body calls
 * `flow.run`, so the work begins from an effect and not from the tap on the start button.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';
import { Button, CheckboxTile, Chip, IconButton, MaterialIcon, palette, Sheet, textStyles } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';
import { useL10n, type Catalogue } from '@/l10n';

import { CURATE_COUNTS, DEFAULT_CHOICE, type AutoCurateFlow, type CurateChoice } from './AutoCurateFlow';

/**
 * Derived from `CurateChoice`, so a renamed or removed flag breaks the table below at compile
 * time. A newly added flag raises no error there and gets no checkbox until a row is written for
 * it.
 */
type Priority = Exclude<keyof CurateChoice, 'count'>;
const PRIORITIES: readonly [Priority, keyof Catalogue][] = [
  ['prioritizePeople', 'live_curatePeople'],
  ['prioritizeSmiles', 'live_curateSmiles'],
  ['prioritizeGroupShots', 'live_curateGroupShots'],
  ['prioritizeOutdoor', 'live_curateOutdoor'],
  ['prioritizeGoldenHour', 'live_curateGoldenHour'],
];

/**
 * Holds the draft choice, starting from `DEFAULT_CHOICE`. Chips and checkboxes each replace one
 * field of a copy, so exactly one count is held while the priority flags combine freely. Closing
 * the sheet drops the draft, because the body unmounts with it.
 */
function ChoiceBody({ flow }: { flow: AutoCurateFlow }) {
  const l10n = useL10n();
  const [choice, setChoice] = useState<CurateChoice>(DEFAULT_CHOICE);
  return (
    <View testID="autoCurateSheet" style={styles.body}>
      <View style={styles.header}>
        <MaterialIcon d={iconPaths.sparkle} size={24} color={palette.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {l10n.live_curateTitle}
        </Text>
        <IconButton icon={iconPaths.close} label={l10n.live_cancel} onPress={() => flow.closeChoice()} />
      </View>
      <Text style={textStyles.titleMedium}>{l10n.live_curateHowMany}</Text>
      <View style={styles.chips}>
        {CURATE_COUNTS.map((count) => (
          <Chip key={count} testID={`curateCount-${count}`} label={String(count)} selected={choice.count === count} onPress={() => setChoice({ ...choice, count })} />
        ))}
      </View>
      <Text style={textStyles.titleMedium}>{l10n.live_curatePrioritize}</Text>
      <View>
        {PRIORITIES.map(([key, text]) => (
          <CheckboxTile key={key} testID={`curate-${key}`} label={l10n[text] as string} value={choice[key]} onValueChange={(value) => setChoice({ ...choice, [key]: value })} />
        ))}
      </View>
      <Text style={textStyles.bodySmall}>{l10n.live_curateNote}</Text>
      <View style={styles.actions}>
        <Button variant="text" label={l10n.live_cancel} onPress={() => flow.closeChoice()} />
        <Button testID="curateStart" label={l10n.live_curateStart} icon={iconPaths.sparkle} onPress={() => flow.start(choice)} />
      </View>
    </View>
  );
}

function ProgressBody({ flow, count, opening }: { flow: AutoCurateFlow; count: number; opening: number }) {
  const l10n = useL10n();
  // After the sheet's first frame, once per opening.
  useEffect(() => {
    // `l10n` is left out of the dependencies on purpose: a new catalogue object must not start a
    // second run. Only another flow or another opening number does.
    void flow.run(l10n);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow, opening]);
  return (
    <View testID="autoCurateProgress" style={styles.body}>
      <View style={styles.header}>
        <MaterialIcon d={iconPaths.sparkle} size={24} color={palette.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {l10n.live_curateAnalyzing(count)}
        </Text>
      </View>
      <Text style={textStyles.bodyMedium}>{l10n.live_curateWait}</Text>
      <ActivityIndicator style={styles.spinner} color={palette.secondary} size="large" />
      <View style={styles.actions}>
        <Button variant="text" label={l10n.live_cancel} onPress={() => flow.cancel()} />
      </View>
    </View>
  );
}

/** The choice sheet and the progress sheet of one dashboard's auto-curate. */
export function AutoCurateSheets({ flow }: { flow: AutoCurateFlow }) {
  const s = useNotifier(flow);
  const l10n = useL10n();
  // Each body is mounted only in its own stage, and `key={s.opening}` remounts it if a new opening
  // begins without the stage changing, so no draft or effect carries over. The progress sheet
  // can't be dismissed; its Cancel button, which calls `flow.cancel()`, is the way out.
  return (
    <>
      <Sheet visible={s.stage === 'choice'} label={l10n.live_curateTitle} onDismiss={() => flow.closeChoice()}>
        {s.stage === 'choice' ? <ChoiceBody key={s.opening} flow={flow} /> : null}
      </Sheet>
      <Sheet visible={s.stage === 'progress'} label={l10n.live_curateTitle} onDismiss={() => {}} dismissible={false}>
        {s.stage === 'progress' ? <ProgressBody key={s.opening} flow={flow} count={s.count} opening={s.opening} /> : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...textStyles.titleLarge, flex: 1 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  spinner: { marginVertical: 16 },
});
