import { Stack, useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { olvarinTheme, palette, SnackBarClearance, textStyles } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

/**
 * The two tabs, Home and Account, each with its own page stack. Tapping the
 * tab already shown takes its stack back to its first page (the tab stacks
 * do that on a press of their focused tab); tapping the other keeps its pages.
 * A tab is built when it is first shown.
 */
// The library's own height leaves the label a 10 px box under its 28 px icon.
const TAB_BAR_HEIGHT = olvarinTheme().components.navigationBar.height;

export function HomeShell() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.onSurfaceVariant,
        tabBarStyle: { backgroundColor: palette.background, borderTopColor: palette.outline, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: textStyles.labelMedium,
        tabBarBackground: TabBarBackground,
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      <Tabs.Screen
        name="(home)"
        options={{
          title: l10n.shell_homeTab,
          tabBarButtonTestID: 'tab-home',
          tabBarIcon: ({ focused, color, size }) => <Icon name={focused ? 'home' : 'homeOutlined'} color={color} size={size} accessibilityElementsHidden importantForAccessibility="no" />,
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: l10n.shell_accountTab,
          tabBarButtonTestID: 'tab-account',
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'account' : 'accountOutlined'} color={color} size={size} accessibilityElementsHidden importantForAccessibility="no" />
          ),
        }}
      />
    </Tabs>
  );
}

/** Under the tab bar: snack bars float above it while the tabs are the page shown. */
function TabBarBackground() {
  return <SnackBarClearance active={useIsFocused()} />;
}

/** The page stack of one tab. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }} />;
}
