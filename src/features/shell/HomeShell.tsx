import { Stack, useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { palette, SnackBarClearance, textStyles } from '@/core/theme';
import { useL10n } from '@/l10n';

import { Icon } from './shellIcons';

/**
 * The two tabs, Home and Account, each with its own page stack. Tapping the
 * tab already shown takes its stack back to its first page (the tab stacks
 * do that on a press of their focused tab); tapping the other keeps its pages.
 * A tab is built when it is first shown.
 */
export function HomeShell() {
  const l10n = useL10n();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.onSurfaceVariant,
        tabBarStyle: { backgroundColor: palette.background, borderTopColor: palette.outline },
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
          tabBarIcon: ({ focused, color, size }) => <Icon name={focused ? 'home' : 'homeOutlined'} color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: l10n.shell_accountTab,
          tabBarButtonTestID: 'tab-account',
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'account' : 'accountOutlined'} color={color} size={size} />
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
