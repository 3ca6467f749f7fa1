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
  /**
   * Shows a snack bar; returns a function that removes it. One with a
   * duration waits for the timed ones before it; one that waits for its
   * action never holds a later message back (see `shownEntry`).
   */
  show(text: string, options?: SnackBarOptions): () => void;
  /** Removes the snack bar on screen, if any; the next one follows. */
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
/** Sets (or with null clears) how far above the host's bottom edge one bottom bar reaches. */
type SetClearance = (id: number, height: number | null) => void;
const ClearanceContext = createContext<SetClearance | null>(null);

/**
 * The one on screen: the oldest timed one, each in turn; with none waiting,
 * the newest that waits for its action. So a newer message shows at once over
 * one that waits for an action, which comes back once the newer one has gone.
 */
function shownEntry(queue: readonly Entry[]): Entry | undefined {
  return queue.find((e) => !e.action) ?? queue[queue.length - 1];
}

/** Shows snack bars one at a time, floating above the bottom edge of its children. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Entry[]>([]);
  const [clearances, setClearances] = useState<ReadonlyMap<number, number>>(new Map());
  const nextId = useRef(1);

  const setClearance = useCallback<SetClearance>((id, height) => {
    setClearances((map) => {
      if ((map.get(id) ?? null) === height) return map;
      const next = new Map(map);
      if (height === null) next.delete(id);
      else next.set(id, height);
      return next;
    });
  }, []);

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
        setQueue((q) => {
          const shown = shownEntry(q);
          return shown ? q.filter((e) => e !== shown) : q;
        });
      },
    }),
    [remove],
  );

  const current = shownEntry(queue);
  const clearance = Math.max(0, ...clearances.values());
  useEffect(() => {
    if (!current || current.action) return;
    const timer = setTimeout(() => remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, remove]);

  return (
    <SnackBarContext.Provider value={controller}>
      <ClearanceContext.Provider value={setClearance}>
        <View style={styles.host}>
          {children}
          {current ? <SnackBarView key={current.id} entry={current} remove={remove} clearance={clearance} /> : null}
        </View>
      </ClearanceContext.Provider>
    </SnackBarContext.Provider>
  );
}

/** The snack bars of the nearest `SnackBarHost`; throws when there is none. */
export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('useSnackBar() needs a <SnackBarHost> above it');
  return controller;
}

let nextClearanceId = 1;

/**
 * Fills a bar along the bottom edge (a tab bar, a screen's own navigation
 * bar) and, while `active`, keeps snack bars floating above it. A bar whose
 * screen is covered by another page passes false.
 */
export function SnackBarClearance({ active }: { active: boolean }) {
  const setClearance = useContext(ClearanceContext);
  const [id] = useState(() => nextClearanceId++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    setClearance?.(id, active ? height : null);
  }, [setClearance, id, active, height]);
  useEffect(() => () => setClearance?.(id, null), [setClearance, id]);
  return <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} />;
}

function SnackBarView({ entry, remove, clearance }: { entry: Entry; remove: (id: number) => void; clearance: number }) {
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
    // A bottom bar already reaches over the system's inset.
    <View pointerEvents="box-none" style={[styles.place, { bottom: bar.margin.bottom + Math.max(clearance, insets?.bottom ?? 0) }]}>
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
