import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { textStyles } from './textStyles';
import { olvarinTheme } from './theme';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** Milliseconds on screen; 4 s when not given. Ignored with an action. */
  duration?: number;
  /** A snack bar with an action stays until it is acted on or dismissed. */
  action?: SnackBarAction;
}

export interface SnackBarController {
  /** Queues a snack bar behind any shown one; returns a function that removes it. */
  show(text: string, options?: SnackBarOptions): () => void;
  /** Removes the snack bar on screen, if any; the next queued one follows. */
  hideCurrent(): void;
}

interface Entry {
  id: number;
  text: string;
  durationMs: number;
  action?: SnackBarAction;
}

const bar = olvarinTheme().components.snackBar;
const SnackBarContext = createContext<SnackBarController | null>(null);

/** Shows snack bars one at a time, floating above the bottom edge of its children. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);

  const remove = useCallback((id: number) => {
    setQueue((q) => (q.some((e) => e.id === id) ? q.filter((e) => e.id !== id) : q));
  }, []);

  const controller = useMemo<SnackBarController>(
    () => ({
      show(text, options = {}) {
        const id = nextId.current++;
        const entry: Entry = { id, text, durationMs: options.duration ?? bar.defaultDurationMs, action: options.action };
        setQueue((q) => [...q, entry]);
        return () => remove(id);
      },
      hideCurrent() {
        setQueue((q) => (q.length > 0 ? q.slice(1) : q));
      },
    }),
    [remove],
  );

  const current = queue[0];
  useEffect(() => {
    if (!current || current.action) return;
    const timer = setTimeout(() => remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, remove]);

  return (
    <SnackBarContext.Provider value={controller}>
      <View style={styles.host}>
        {children}
        {current ? <SnackBarView key={current.id} entry={current} remove={remove} /> : null}
      </View>
    </SnackBarContext.Provider>
  );
}

/** The snack bars of the nearest `SnackBarHost`; throws when there is none. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('useSnackBar() needs a <SnackBarHost> above it');
  return controller;
}

function SnackBarView({ entry, remove }: { entry: Entry; remove: (id: number) => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [drag] = useState(() => new Animated.Value(0));
  const { id, action } = entry;

  // Swiping down dismisses, as on the toolkit's own snack bars.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 24) remove(id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, remove, id],
  );

  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: bar.margin.bottom + (insets?.bottom ?? 0) }]}>
      <Animated.View
        testID="snackBar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { transform: [{ translateY: drag }] }]}
        {...pan.panHandlers}
      >
        <Text style={[bar.content, styles.text]}>{entry.text}</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              remove(id);
              action.onPress();
            }}
            style={styles.action}
          >
            <Text style={[textStyles.labelLarge, { color: bar.actionColor }]}>{action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  place: { position: 'absolute', left: bar.margin.left, right: bar.margin.right },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: bar.backgroundColor,
    borderRadius: bar.borderRadius,
    elevation: bar.elevation,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  text: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
});
