/*
 * Draws a row of equally wide tabs and reports a press by its index. The bar keeps no selection
 * itself: the parent passes `selectedIndex` and has to update it after `onSelect` for the
 * highlight to move.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MaterialIcon } from './icons';
import { SnackBarClearance } from './SnackBar';
import { olvarinTheme } from './theme';

export interface NavigationDestination {
  /**
   * Also the React key and the accessibility label, so it must be unique within one bar.
   */
  label: string;
  /** A Material icon shape; `selectedIcon` replaces it while the destination is chosen. */
  icon: string;
  selectedIcon?: string;
  testID?: string;
}

export interface BottomNavigationBarProps {
  destinations: readonly NavigationDestination[];
  /**
   * An index outside the list highlights no destination.
   */
  selectedIndex: number;
  /**
   * Called on every press, including one on the destination already selected.
   */
  onSelect: (index: number) => void;
  /** Whether snack bars float above the bar: false while another page covers its screen. */
  snackBarsAbove: boolean;
  testID?: string;
}

/**
 * Read once when the module loads, because the style sheet below is built at that point too.
 */
const bar = olvarinTheme().components.navigationBar;

/** A bar of destinations along the bottom edge, above the system's navigation area. */
export function BottomNavigationBar({ destinations, selectedIndex, onSelect, snackBarsAbove, testID }: BottomNavigationBarProps) {
  // Reading the context directly gives null without a provider, where the library's hook would
  // throw; the bottom padding is then 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={testID} accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]}>
      <SnackBarClearance active={snackBarsAbove} />
      {destinations.map((d, index) => {
        const selected = index === selectedIndex;
        const colour = selected ? bar.activeColor : bar.inactiveColor;
        return (
          <Pressable
            key={d.label}
            testID={d.testID}
            accessibilityRole="tab"
            accessibilityLabel={d.label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.destination}
          >
            <View style={[styles.indicator, selected ? { backgroundColor: bar.indicatorColor } : null]}>
              <MaterialIcon
                d={selected ? (d.selectedIcon ?? d.icon) : d.icon}
                size={24}
                color={colour}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
            </View>
            <Text style={[bar.label, { color: colour }]} numberOfLines={1}>
              {d.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The height sits on the destinations, not on the bar, so the bottom inset adds to the bar instead
 * of squeezing the tabs.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: bar.backgroundColor,
    borderTopWidth: 1,
    borderTopColor: bar.borderTopColor,
  },
  destination: { flex: 1, height: bar.height, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
});
