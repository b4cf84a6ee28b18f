import { Redirect, useIsFocused, usePathname } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/lib/auth';
import { useWideLayout } from '@/lib/layout';
import { DRAWER_SCREENS, screenTitle, tabPath } from '@/lib/nav';
import { FixedColours, Layout } from '@/theme';
import { AppHeader } from '@/ui/header';
import { TABS_CENTRE_THEIR_SCREENS } from '@/ui/app-tabs';
import { AreaGestureRoot } from '@/ui/area-gestures';
import { Later } from '@/ui/later';
import { Rail } from '@/ui/rail';
import { ScreenColumn } from '@/ui/screen-column';
import { ScreenRefreshProvider, useOfferedRefresh } from '@/ui/screen-refresh';

/**
 * The header over one drawer screen. The drawer draws the headers of all the screens it keeps
 * again on each move: a header takes the tab in view from its own route, not the path, so the
 * ones out of view have nothing new to draw; only the one in view carries the screen's refresh.
 */
const ScreenHeader = memo(function ScreenHeader({
  routeName,
  tab,
  openDrawer,
}: {
  routeName: string;
  /** The tab in view, for the tab group. */
  tab?: string;
  /** Left out where the rail stays on screen. */
  openDrawer?: () => void;
}) {
  const focused = useIsFocused();
  const offered = useOfferedRefresh();
  const openMenu = useCallback(() => openDrawer?.(), [openDrawer]);
  return (
    <AppHeader
      openMenu={openDrawer && openMenu}
      title={screenTitle(routeName, tabPath(tab))}
      refresh={focused ? offered : null}
    />
  );
});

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
          // The rail is closed when the area opens on a phone: its items can follow the header.
          drawerContent={({ navigation }) => (
            <Later>
              <Rail close={() => navigation.closeDrawer()} />
            </Later>
          )}
          // Every drawer screen sits in the centred column on wide screens; where the tab group
          // frames its own screens, its tab bar keeps the full width. The till lays out its own
          // columns: side by side it needs the whole width.
          screenLayout={({ children: screen, route }) => {
            // The tab group is drawn at once, so that it takes the tab of the address from the
            // first frame; its tabs defer their own content.
            const children = route.name === '(tabs)' ? screen : <Later>{screen}</Later>;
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
                tab={route.name === '(tabs)' ? getFocusedRouteNameFromRoute(route) : undefined}
                openDrawer={wide.permanentRail ? undefined : navigation.openDrawer}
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
