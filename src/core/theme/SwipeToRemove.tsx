import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';

import { iconPaths, MaterialIcon } from './icons';
import { olvarinTheme } from './theme';

const { colors } = olvarinTheme();
/** Past this share of the row's width a released swipe counts. */
const SWIPE_SHARE = 0.4;
const FLING_SPEED = 0.5;

/** What the gesture handlers read; never read by rendering. */
class RowGesture {
  width = 0;
  asking = false;

  setWidth(width: number): void {
    this.width = width;
  }

  /** False while a question is already open. */
  beginAsking(): boolean {
    if (this.asking) return false;
    this.asking = true;
    return true;
  }

  endAsking(): void {
    this.asking = false;
  }
}

export interface SwipeToRemoveProps {
  children: ReactNode;
  /**
   * Asked once the row has slid away, or from the screen reader's action;
   * true leaves it gone (the owner then drops it), false slides it back.
   */
  confirm: () => Promise<boolean>;
  /** The screen reader's name for the action. */
  actionLabel: string;
  /** The row's outer box: its spacing and corner radius, which the red background follows. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row that the user swipes from right to left to remove, over a red delete background. */
export function SwipeToRemove({ children, confirm, actionLabel, style, testID }: SwipeToRemoveProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [row] = useState(() => new RowGesture());

  const slide = useCallback(
    (to: number) =>
      new Promise<void>((resolve) => {
        Animated.timing(offset, { toValue: to, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(() =>
          resolve(),
        );
      }),
    [offset],
  );

  const ask = useCallback(
    async (slidAway: boolean) => {
      if (!row.beginAsking()) return;
      let remove = false;
      try {
        if (!slidAway) offset.setValue(0);
        remove = await confirm().catch(() => false);
      } finally {
        row.endAsking();
      }
      await slide(remove ? -Math.max(row.width, 1) : 0);
    },
    [confirm, offset, row, slide],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => !row.asking && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_e, g) => {
          const far = row.width > 0 && -g.dx > row.width * SWIPE_SHARE;
          if (far || g.vx < -FLING_SPEED) {
            void slide(-Math.max(row.width, 1)).then(() => ask(true));
          } else {
            void slide(0);
          }
        },
        onPanResponderTerminate: () => void slide(0),
      }),
    [ask, offset, row, slide],
  );

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'delete') void ask(false);
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      onLayout={(e) => {
        row.setWidth(e.nativeEvent.layout.width);
      }}
      accessibilityActions={[{ name: 'delete', label: actionLabel }]}
      onAccessibilityAction={onAction}
    >
      {/* Shown only while the row is off its place, so no red edge shows around a row at rest. */}
      <Animated.View
        style={[styles.behind, { opacity: offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }) }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <MaterialIcon d={iconPaths.delete} size={24} color={colors.onError} />
      </Animated.View>
      <Animated.View testID={testID ? `${testID}-content` : undefined} style={{ transform: [{ translateX: offset }] }} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
