import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useWideLayout } from '@/lib/layout';
import { TABS } from '@/lib/nav';
import { useTheme } from '@/theme';

/** The native tab bar is framed with its screens by the drawer, in the screen column. */
export const TABS_CENTRE_THEIR_SCREENS = false;

export function Tabs() {
  const theme = useTheme();
  // Beside the permanent rail the tabs would list the same places again: one navigation.
  const { permanentRail } = useWideLayout();
  return (
    <NativeTabs tintColor={theme.primary} backgroundColor={theme.card} hidden={permanentRail}>
      {TABS.map((tab) => (
        <NativeTabs.Trigger key={tab.name} name={tab.name}>
          <NativeTabs.Trigger.Label>{tab.label}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon sf={tab.sf} md={tab.md} />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
