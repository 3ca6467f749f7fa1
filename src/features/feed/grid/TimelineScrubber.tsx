/*
 * Draws the strip and turns layout, scroll and touch events into calls on a
 * TimelineScrubberNotifier, which decides what is visible and which bucket is picked. Its
 * published state comes back through useNotifier and drives the fade, the pointer events and the
 * highlighted label. The pan gesture maps touch down to tapDown, movement to dragTo and the end,
 * successful or not, to release. Buckets, the jump callback and the track height are copied into
 * the model, because it needs them for touches that arrive between renders.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNotifier } from '@/core/state/useNotifier';
import { olvarinTheme, withOpacity } from '@/core/theme';
import type { Haptics } from '@/platform/haptics/Haptics';

import type { FeedScrollController } from './feedScroll';
import type { TimelineBuckets } from '@/features/feed/model/timelineBuckets';
import {
  SCRUBBER_FADE_MS,
  TimelineScrubberNotifier,
  barAlpha,
  formatBucketHour,
  labelIndices,
} from './TimelineScrubberNotifier';

/**
 * Read once when the module loads, so the style sheet below can use the same colours as the
 * components.
 */
const { colors, text } = olvarinTheme();
const TRACK_WIDTH = 8;
/** The labels stand left of the track, their right edge this far from the scrubber's. */
const LABEL_RIGHT = 14;
/** The touch area reaches this far left of the track, for a thumb. */
const TOUCH_SLOP_LEFT = 16;

export interface TimelineScrubberProps {
  /**
   * Bars take their React key from the bucket's start time, so two buckets must not share one.
   */
  buckets: TimelineBuckets;
  scrollController: FeedScrollController;
  /**
   * Receives the first media id of the picked bucket, and may be a new function on each render.
   */
  onJump: (mediaId: string) => void;
  haptics: Haptics;
}

/**
 * A slim strip of quarter-hour bars along the feed's right edge: invisible
 * and untouchable until the feed scrolls; a tap or a drag picks a bucket,
 * clicks and asks the feed to jump to its first item.
 */
export function TimelineScrubber({ buckets, scrollController, onJump, haptics }: TimelineScrubberProps) {
  // The lazy initialiser builds one model per mounted scrubber, so visibility and the picked index
  // outlive prop changes. It keeps the haptics of the first render, whereas onJump is refreshed
  // below.
  const [model] = useState(() => new TimelineScrubberNotifier(haptics, onJump));
  useEffect(() => model.setBuckets(buckets.buckets), [model, buckets]);
  useEffect(() => model.setOnJump(onJump), [model, onJump]);
  useEffect(() => () => model.dispose(), [model]);
  // The function subscribe returns serves as the cleanup, so a swapped controller or an unmount
  // drops the old listener.
  useEffect(() => scrollController.subscribe(() => model.onScroll()), [scrollController, model]);

  const { visible, active } = useNotifier(model);
  // The model has the height too, for placing touches; this copy exists to re-render the labels.
  // It is 0 until the first layout, and no label is drawn then.
  const [height, setHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: SCRUBBER_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the running fade lets the opposite one start from the opacity reached so far,
    // without two animations driving the same value.
    return () => animation.stop();
  }, [visible, opacity]);

  // Touches while invisible never reach it: its view takes no pointer events then.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .hitSlop({ left: TOUCH_SLOP_LEFT })
        .minDistance(1)
        .onBegin((e) => model.tapDown(e.y))
        .onStart((e) => model.dragTo(e.y))
        .onUpdate((e) => model.dragTo(e.y))
        .onFinalize(() => model.release())
        .withTestId('timeline-scrubber'),
    [model],
  );

  const list = buckets.buckets;
  const n = list.length;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without buckets.
  if (n === 0) return null;

  const onLayout = (e: LayoutChangeEvent) => {
    model.setTrackHeight(e.nativeEvent.layout.height);
    setHeight(e.nativeEvent.layout.height);
  };
  // After media were deleted mid-scrub the index may be past the end: no highlight then.
  const activeBucket = active === null ? undefined : list[active];
  // Feeds both the spoken value and the highlighted label, so the two appear and vanish together.
  const activeLabel = activeBucket ? formatBucketHour(activeBucket.start) : undefined;

  // The touch layer comes last and so lies over the bars and labels. A plain label sits at the top
  // of its bar, the highlighted one around the middle: with 10 buckets on 400 px, bucket 2 is
  // labelled at 80, and bucket 3, when picked, at 3.5 / 10 × 400 - 14 = 126.
  return (
    <Animated.View
      testID="timeline-scrubber"
      pointerEvents={visible ? 'auto' : 'none'}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Timeline"
      accessibilityHint="Drag to scroll through the event by time"
      aria-valuetext={activeLabel}
      onLayout={onLayout}
      style={[styles.root, { opacity }]}
    >
      <View style={styles.track}>
        {list.map((b) => (
          <View
            key={b.start.getTime()}
            testID="timeline-bar"
            style={[styles.bar, { backgroundColor: withOpacity(colors.primary, barAlpha(b.count, buckets.maxCount)) }]}
          />
        ))}
      </View>
      {height > 0
        ? labelIndices(n).map((i) => (
            <TimeLabel key={`plain-${i}`} text={formatBucketHour(list[i]!.start)} active={false} top={(i / n) * height} />
          ))
        : null}
      {height > 0 && activeLabel !== undefined && active !== null ? (
        <TimeLabel text={activeLabel} active top={((active + 0.5) / n) * height - 14} />
      ) : null}
      <GestureDetector gesture={gesture}>
        <View testID="timeline-touch" style={StyleSheet.absoluteFill} />
      </GestureDetector>
    </Animated.View>
  );
}

/**
 * Serves both kinds of label; active switches the colours and the test id. It takes no pointer
 * events, so a label hanging beside the track does not catch touches meant for what lies under it.
 */
function TimeLabel({ text: label, active, top }: { text: string; active: boolean; top: number }) {
  return (
    <View
      testID={active ? 'timeline-label-active' : 'timeline-label'}
      pointerEvents="none"
      style={[
        styles.label,
        { top, backgroundColor: active ? colors.primary : withOpacity(colors.surfaceContainerHighest, 0.85) },
      ]}
    >
      <Text numberOfLines={1} style={[text.labelSmall, { color: active ? colors.onPrimary : colors.onSurface }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Labels are siblings of the track, not children, because the track clips its content to the
 * rounded corners. Bars share the height equally whatever their count, which is what bucketAt
 * assumes when it divides the track.
 */
const styles = StyleSheet.create({
  root: { flex: 1, width: TRACK_WIDTH },
  track: {
    flex: 1,
    width: TRACK_WIDTH,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.6),
  },
  bar: { flex: 1, marginVertical: 0.5, borderRadius: 2 },
  label: { position: 'absolute', right: LABEL_RIGHT, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
});
