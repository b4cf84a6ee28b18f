import { Tabs as RouterTabs } from 'expo-router/tabs';

import { useTheme } from '@/theme';
import { Icon } from '@/ui/header';
import { TABS } from '@/ui/tab-list';

// The browser has no native tab bar (the router's web form floats over the header), so the
// web build draws an ordinary bottom tab bar with the same tabs, labels and tint.
export function Tabs() {
  const theme = useTheme();
  return (
    <RouterTabs
      screenOptions={{
        headerShown: false,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: theme.primary,
        tabBarInactiveTintColor: theme.textSecondary,
        tabBarStyle: { backgroundColor: theme.card, borderTopColor: theme.border },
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
