import { Redirect, useIsFocused, usePathname } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth';
import { useWideLayout } from '@/lib/layout';
import { DRAWER_SCREENS, screenTitle } from '@/lib/nav';
import { FixedColours, Layout } from '@/theme';
import { AppHeader } from '@/ui/header';
import { TABS_CENTRE_THEIR_SCREENS } from '@/ui/app-tabs';
import { AreaGestureRoot } from '@/ui/area-gestures';
import { Rail } from '@/ui/rail';
import { ScreenColumn } from '@/ui/screen-column';
import { ScreenRefreshProvider, useOfferedRefresh } from '@/ui/screen-refresh';

/** The header over one drawer screen: its title, and the refresh of the screen in view. */
function ScreenHeader({ routeName, openMenu }: { routeName: string; openMenu?: () => void }) {
  const pathname = usePathname();
  // The drawer keeps the screens it has shown; only the one in view offers its refresh.
  const focused = useIsFocused();
  const refresh = useOfferedRefresh();
  return (
    <AppHeader
      openMenu={openMenu}
      title={screenTitle(routeName, pathname)}
      refresh={focused ? refresh : null}
    />
  );
}

/** The native tab group, framed as one: the dashboard's tab gets the wide frame. */
function TabGroupColumn({ children }: { children: ReactNode }) {
  return <ScreenColumn wide={usePathname() === '/'}>{children}</ScreenColumn>;
}

export function AppLayout() {
  const { session } = useAuth();
  const wide = useWideLayout();
  if (!session) return <Redirect href="/sign-in" />;

  return (
    <AreaGestureRoot>
      <ScreenRefreshProvider>
        <Drawer
          drawerContent={({ navigation }) => <Rail close={() => navigation.closeDrawer()} />}
          // Every drawer screen sits in the centred column on wide screens; where the tab group
          // frames its own screens, its tab bar keeps the full width. The till lays out its own
          // columns: side by side it needs the whole width.
          screenLayout={({ children, route }) => {
            if (route.name === 'pos') return children;
            if (route.name !== '(tabs)') return <ScreenColumn>{children}</ScreenColumn>;
            return TABS_CENTRE_THEIR_SCREENS ? (
              children
            ) : (
              <TabGroupColumn>{children}</TabGroupColumn>
            );
          }}
          screenOptions={({ navigation, route }) => ({
            // From tablet-landscape width the rail stays beside the content; no menu to open.
            drawerType: wide.permanentRail ? 'permanent' : 'slide',
            drawerStyle: styles.rail,
            overlayColor: FixedColours.overlay,
            header: () => (
              <ScreenHeader
                routeName={route.name}
                openMenu={wide.permanentRail ? undefined : () => navigation.openDrawer()}
              />
            ),
          })}
        >
          <Drawer.Screen name="(tabs)" />
          {DRAWER_SCREENS.map((s) => (
            <Drawer.Screen key={s.name} name={s.name} options={{ title: s.title }} />
          ))}
        </Drawer>
      </ScreenRefreshProvider>
    </AreaGestureRoot>
  );
}

const styles = StyleSheet.create({
  rail: { width: Layout.railWidth, backgroundColor: FixedColours.rail, borderRightWidth: 0 },
});
