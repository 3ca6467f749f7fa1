import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { Button, IconButton, MaterialIcon, olvarinTheme, palette, textStyles, touchSlop } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

import type { ListNotifier, ListState } from './ListNotifier';

const appBar = olvarinTheme().components.appBar;

/** The screen's model, made once, loaded at once and disposed with the screen. */
export function useListNotifier<M extends Pick<ListNotifier<ListState, unknown>, 'load' | 'dispose'>>(make: () => M): M {
  const [model] = useState(make);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return model;
}

export interface ListScreenFrameProps {
  title: string;
  /** The small round back button at the bottom-left, shown only when there is a page to go back to. */
  backFab?: boolean;
  children: ReactNode;
}

/** App bar with the title, the body, and one back button when a page lies below: the bar's arrow or the floating one. */
export function ListScreenFrame({ title, backFab = false, children }: ListScreenFrameProps) {
  const navigator = useAppNavigator();
  const canGoBack = navigator.canGoBack();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        {/* A screen with the floating back button has no second one in its bar. */}
        {canGoBack && !backFab ? (
          <IconButton icon={iconPaths.arrowBack} label="Back" color={appBar.foregroundColor} onPress={() => navigator.back()} testID="list-appbar-back" />
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[appBar.titleStyle, styles.title]}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {children}
        {backFab && canGoBack ? <BackFab onPress={() => navigator.back()} /> : null}
      </View>
    </SafeAreaView>
  );
}

const FAB_SIZE = 40;

function BackFab({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="list-back-fab" accessibilityRole="button" accessibilityLabel="Back" hitSlop={touchSlop({ width: FAB_SIZE, height: FAB_SIZE })} onPress={onPress} style={styles.fab}>
      <MaterialIcon d={iconPaths.arrowBack} size={20} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
    </Pressable>
  );
}

export interface ListBodyProps {
  state: ListState;
  onLoad: () => void;
  retryLabel: string;
  /** The loaded content, laid out inside the refreshable scroll view. */
  children: ReactNode;
  contentPadding?: number;
}

/**
 * The body of a load-once list: a centred spinner while loading, the error
 * with "Retry" when the load failed, else the content; pull to refresh loads
 * again from the error and the content.
 */
export function ListBody({ state, onLoad, retryLabel, children, contentPadding = 16 }: ListBodyProps) {
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="list-loading" size="large" color={palette.primary} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="list-scroll"
      // Keyboard users scroll read-only lists too.
      tabIndex={0}
      contentContainerStyle={[styles.content, { padding: contentPadding }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onLoad} />}
    >
      {state.error !== null ? (
        <View style={styles.error}>
          <Text style={[textStyles.bodyMedium, styles.centred]}>{state.error}</Text>
          <Button label={retryLabel} onPress={onLoad} testID="list-retry" />
        </View>
      ) : (
        children
      )}
    </ScrollView>
  );
}

/** A grey icon over a centred text, for an empty list. */
export function EmptyNote({ icon, color = palette.onSurfaceVariant, text }: { icon: string; color?: string; text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcon d={icon} size={48} color={color} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={[textStyles.bodyMedium, styles.centred]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: appBar.backgroundColor,
    borderBottomWidth: appBar.borderBottomWidth,
    borderBottomColor: appBar.borderBottomColor,
  },
  title: { flex: 1, marginHorizontal: 8 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  error: { paddingTop: 48, alignItems: 'center', gap: 16 },
  empty: { paddingTop: 64, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  fab: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
