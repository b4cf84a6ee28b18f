import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { AuthProvider, onSignOut, useAuth } from '@/lib/auth';
import { saleStore } from '@/lib/pos/sale-store';
import { Colors, Fonts } from '@/theme';
import { DialogHost } from '@/ui/dialog-host';
import { installFocusRing } from '@/ui/focus-ring';
import { revealPage } from '@/ui/first-paint';
import { AppGestureRoot } from '@/ui/gesture-root';
import { PageTitle } from '@/ui/page-title';

// Keep the splash up until we know whether a stored session came back.
SplashScreen.preventAutoHideAsync().catch(() => {});
installFocusRing();
// Whoever signs in next starts with an empty till. Registered here, where the app starts, because
// the till's own screen may never have loaded (the web loads each route on first visit).
onSignOut(() => saleStore.forget());

export default function RootLayout() {
  const scheme = useColorScheme();
  // Once the app has drawn its own first frame, a page drawn afresh may show.
  useEffect(revealPage, []);
  const theme = useMemo<Theme>(() => {
    const dark = scheme === 'dark';
    const base = dark ? DarkTheme : DefaultTheme;
    const palette = dark ? Colors.dark : Colors.light;
    return {
      ...base,
      fonts: oneFamily(base.fonts),
      colors: {
        ...base.colors,
        primary: palette.primary,
        background: palette.background,
        card: palette.card,
        text: palette.text,
        border: palette.border,
      },
    };
  }, [scheme]);

  return (
    <AppGestureRoot>
      <PageTitle />
      <ThemeProvider value={theme}>
        <AuthProvider>
          <StatusBar style="auto" />
          <Screens />
          <DialogHost />
        </AuthProvider>
      </ThemeProvider>
    </AppGestureRoot>
  );
}

/**
 * The router's own texts (the choose screen's header title, the web tab labels) in the
 * family of the rest of the app. Only the browser needs it: the router's web fonts name a
 * stack of their own, while on phones both already come out in the platform's UI font.
 */
function oneFamily(fonts: Theme['fonts']): Theme['fonts'] {
  if (Platform.OS !== 'web') return fonts;
  const same = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: Fonts.sans });
  return {
    regular: same(fonts.regular),
    medium: same(fonts.medium),
    bold: same(fonts.bold),
    heavy: same(fonts.heavy),
  };
}

export function Screens() {
  const { ready, session } = useAuth();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!session}>
        <Stack.Screen name="sign-in" />
        <Stack.Screen
          name="choose"
          options={{ headerShown: true, title: 'Choose where to work', headerBackTitle: 'Back' }}
        />
      </Stack.Protected>
      <Stack.Protected guard={!!session}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
    </Stack>
  );
}
