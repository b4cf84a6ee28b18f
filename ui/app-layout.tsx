import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';

import { useAuth } from '@/lib/auth';
import { DRAWER_SCREENS } from '@/lib/nav';
import { Fixed } from '@/theme';
import { AppHeader } from '@/ui/header';
import { Rail } from '@/ui/rail';

export function AppLayout() {
  const { session } = useAuth();
  if (!session) return <Redirect href="/sign-in" />;

  return (
    <Drawer
      drawerContent={({ navigation }) => <Rail close={() => navigation.closeDrawer()} />}
      screenOptions={({ navigation, route }) => ({
        drawerType: 'slide',
        drawerStyle: { width: 128, backgroundColor: Fixed.rail },
        overlayColor: Fixed.overlay,
        header: () => (
          <AppHeader
            openMenu={() => navigation.openDrawer()}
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
