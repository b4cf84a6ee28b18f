import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth';
import { useWideLayout } from '@/lib/layout';
import { DRAWER_SCREENS } from '@/lib/nav';
import { FixedColours, Layout } from '@/theme';
import { AppHeader } from '@/ui/header';
import { TABS_CENTRE_THEIR_SCREENS } from '@/ui/app-tabs';
import { Rail } from '@/ui/rail';
import { ScreenColumn } from '@/ui/screen-column';

export function AppLayout() {
  const { session } = useAuth();
  const wide = useWideLayout();
  if (!session) return <Redirect href="/sign-in" />;

  return (
    <Drawer
      drawerContent={({ navigation }) => <Rail close={() => navigation.closeDrawer()} />}
      // Every drawer screen sits in the centred column on wide screens; where the tab group
      // frames its own screens, its tab bar keeps the full width.
      screenLayout={({ children, route }) =>
        route.name === '(tabs)' && TABS_CENTRE_THEIR_SCREENS ? (
          children
        ) : (
          <ScreenColumn>{children}</ScreenColumn>
        )
      }
      screenOptions={({ navigation, route }) => ({
        // From tablet-landscape width the rail stays beside the content; no menu to open.
        drawerType: wide.permanentRail ? 'permanent' : 'slide',
        drawerStyle: styles.rail,
        overlayColor: FixedColours.overlay,
        header: () => (
          <AppHeader
            openMenu={wide.permanentRail ? undefined : () => navigation.openDrawer()}
            title={DRAWER_SCREENS.find((s) => s.name === route.name)?.title}
          />
        ),
      })}
    >
      <Drawer.Screen name="(tabs)" />
      {DRAWER_SCREENS.map((s) => (
        <Drawer.Screen key={s.name} name={s.name} options={{ title: s.title }} />
      ))}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  rail: { width: Layout.railWidth, backgroundColor: FixedColours.rail, borderRightWidth: 0 },
});
