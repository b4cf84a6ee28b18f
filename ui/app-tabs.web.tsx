import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { Tabs as RouterTabs } from 'expo-router/tabs';
import { memo } from 'react';

import { useWideLayout } from '@/lib/layout';
import { TABS } from '@/lib/nav';
import { useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Later } from '@/ui/later';
import { ScreenColumn, useColumnInset } from '@/ui/screen-column';

/**
 * Each tab screen sits in the screen column itself, so that the tab bar under it can span
 * the whole width, with its tabs lined up with the column.
 */
export const TABS_CENTRE_THEIR_SCREENS = true;

/**
 * The tab bar draws again on every move through the rail, also behind a drawer screen where
 * nobody sees it; there it keeps what it drew until the tab group comes back into view.
 */
const TabBar = memo(
  BottomTabBar,
  (_before, next: BottomTabBarProps) => !next.navigation.isFocused(),
);
// Drawn one pass after the signed-in area's frame, as the tabs' content is: the first frame
// after a sign-in is the header alone, and four tabs with two icons each would double it.
const tabBar = (props: BottomTabBarProps) => (
  <Later>
    <TabBar {...props} />
  </Later>
);

// The browser has no native tab bar (the router's web form floats over the header), so the
// web build draws an ordinary bottom tab bar with the same tabs, labels and tint.
export function Tabs() {
  const theme = useTheme();
  const inset = useColumnInset();
  // Beside the permanent rail the tabs would list the same places again: one navigation.
  const { permanentRail } = useWideLayout();
  return (
    <RouterTabs
      tabBar={tabBar}
      // The dashboard lays its cards in two columns on wide screens; the others keep a column.
      screenLayout={({ children, route }) => (
        <ScreenColumn wide={route.name === 'index'}>
          <Later>{children}</Later>
        </ScreenColumn>
      )}
      screenOptions={{
        headerShown: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: theme.primary,
        tabBarInactiveTintColor: theme.textSecondary,
        tabBarStyle: {
          backgroundColor: theme.card,
          borderTopColor: theme.border,
          paddingHorizontal: inset,
          ...(permanentRail ? { display: 'none' as const } : null),
        },
      }}
    >
      {TABS.map((tab) => (
        <RouterTabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </RouterTabs>
  );
}
