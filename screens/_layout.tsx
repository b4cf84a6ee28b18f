import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AuthProvider, useAuth } from '@/lib/auth';
import { Colors, Fonts } from '@/theme';
import { DialogHost } from '@/ui/dialog-host';
import { installFocusRing } from '@/ui/focus-ring';

// Keep the splash up until we know whether a stored session came back.
SplashScreen.preventAutoHideAsync().catch(() => {});
installFocusRing();

export default function RootLayout() {
  const scheme = useColorScheme();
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
    <GestureHandlerRootView style={styles.root}>
      <ThemeProvider value={theme}>
        <AuthProvider>
          <StatusBar style="auto" />
          <Screens />
          <DialogHost />
        </AuthProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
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

// Clipping keeps the slide drawer from widening the page in a browser.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
