/*
 * Tells the user that the address they opened leads nowhere and offers one way out. The session
 * decides both the button's words and its target, so the two choices must stay in step: the
 * dashboard for someone signed in, the sign-in page for anyone else.
 */
import { usePathname, useRouter } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/lib/auth';
import { FixedColours, Layout, Radius, Spacing, Type, useTheme } from '@/theme';
import { headingProps } from '@/ui/heading';
import { Button, Card, Muted } from '@/ui/kit';

/**
 * `require` with a fixed path lets the bundler find the image and pack it with the app.
 */
const icon = require('@/assets/images/dorvandesk-icon.png');

/** Any address the app does not know, signed in or not. */
export function NotFoundScreen() {
  const theme = useTheme();
  const router = useRouter();
  // The path without its query string, shown in the message so that a mistyped address can be
  // recognised.
  const pathname = usePathname();
  const { session } = useAuth();

  // The button uses `replace`, not a push, so going back does not return to the unknown address.
  // The page grows to the full height to centre a short card, yet still scrolls when the card is
  // taller than the window.
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.background }]}>
      <ScrollView contentContainerStyle={styles.page}>
        <Card style={styles.card}>
          <View style={styles.iconTile}>
            <Image
              source={icon}
              style={styles.icon}
              accessible
              accessibilityRole="image"
              accessibilityLabel="DorvanDesk"
            />
          </View>
          <Text {...headingProps(1)} style={[styles.title, { color: theme.text }]}>
            Page not found
          </Text>
          <Muted style={styles.center}>
            {`There is nothing at ${pathname} in DorvanDesk. The link may be old or mistyped.`}
          </Muted>
          <Button
            label={session ? 'Go to the dashboard' : 'Go to sign-in'}
            onPress={() => router.replace(session ? '/' : '/sign-in')}
            style={styles.button}
          />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The tile behind the icon is a fixed white, the same in both schemes.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: Spacing.four,
    width: '100%',
    maxWidth: Layout.maxFormWidth,
    alignSelf: 'center',
  },
  card: { alignItems: 'center', gap: Spacing.three, paddingVertical: Spacing.six },
  iconTile: {
    backgroundColor: FixedColours.white,
    borderRadius: Radius.large,
    padding: Spacing.two,
  },
  icon: { width: 56, height: 56, borderRadius: 12 },
  title: { ...Type.headline, fontWeight: '800' },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.two },
});
