import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bellLabel } from '@/lib/alerts/rules';
import { useAlertCount } from '@/lib/alerts/use-alerts';
import { useAuth } from '@/lib/auth';
import { useWideLayout } from '@/lib/layout';
import { Spacing, Type, useTheme } from '@/theme';
import { headingProps } from '@/ui/heading';
import { Icon } from '@/ui/icon';
import { RefreshButton } from '@/ui/refresh-button';
import type { ScreenRefresh } from '@/ui/screen-refresh';

const appIcon = require('@/assets/images/dorvandesk-icon.png');

/** Up to two upper-case letters from the first two words of a name; "?" without a name. */
export function initials(name: string | null | undefined): string {
  return (name ?? '?')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0])
    .join('')
    .toUpperCase();
}

/** The bell, with a loader of its own: each header loads its count when it is created. */
function Bell() {
  return <BellButton {...useAlertCount()} />;
}

const BellButton = memo(function BellButton({
  allowed,
  count,
}: {
  allowed: boolean;
  count: number;
}) {
  const theme = useTheme();
  const router = useRouter();
  if (!allowed) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
      hitSlop={8}
      onPress={() => router.navigate('/alerts')}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      <Icon name="bell-outline" size={26} color={theme.text} />
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: theme.danger, borderColor: theme.card }]}>
          <Text style={[styles.badgeText, { color: theme.onDanger }]}>
            {count > 99 ? '99+' : String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * `openMenu` is left out where the rail stays on screen: there is no menu to open then.
 * `refresh` is the screen's own refresh, which the web draws as the bar's Refresh button.
 */
export const AppHeader = memo(function AppHeader({
  openMenu,
  title,
  refresh,
}: {
  openMenu?: () => void;
  title?: string;
  refresh?: ScreenRefresh | null;
}) {
  const theme = useTheme();
  const { column } = useWideLayout();
  // A phone-wide browser bar also holds the Refresh button: the word mark and the title keep
  // their room, and the icon image, which says the same as the word mark, gives way.
  const showLogo = column || Platform.OS !== 'web';
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { session } = useAuth();
  const tagLine = title || session?.pharmacy?.name || 'Pharmacy';

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top + Spacing.two,
          backgroundColor: theme.card,
          borderBottomColor: theme.border,
        },
      ]}
    >
      {openMenu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={10}
          onPress={openMenu}
          style={({ pressed }) => [styles.square, pressed && styles.pressed]}
        >
          <Icon name="menu" size={28} color={theme.text} />
        </Pressable>
      ) : null}

      <View style={styles.brand}>
        {showLogo ? <Image source={appIcon} resizeMode="contain" style={styles.logo} /> : null}
        <View style={styles.brandText}>
          <Text numberOfLines={1} style={[styles.wordMark, { color: theme.text }]}>
            Dorvan<Text style={{ color: theme.primary }}>Desk</Text>
          </Text>
          {/* The screen's own title: the first heading of the page, its cards' below it. */}
          <Text
            testID="header-title"
            {...headingProps(1)}
            numberOfLines={1}
            style={[styles.tagLine, { color: theme.textSecondary }]}
          >
            {tagLine}
          </Text>
        </View>
      </View>

      {refresh ? (
        <RefreshButton
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          compact={!column}
        />
      ) : null}

      <Bell />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My account"
        hitSlop={6}
        onPress={() => router.navigate('/account')}
        style={({ pressed }) => [styles.account, pressed && styles.pressed]}
      >
        <View style={[styles.avatar, { backgroundColor: theme.primary }]}>
          <Text style={[styles.avatarText, { color: theme.onPrimary }]}>
            {initials(session?.user.name)}
          </Text>
        </View>
        <Icon name="chevron-down" size={20} color={theme.textSecondary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.four,
    paddingBottom: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  square: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  brand: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  logo: { width: 38, height: 38, borderRadius: 10 },
  brandText: { flex: 1, minWidth: 0 },
  wordMark: { ...Type.brand, fontWeight: '800', letterSpacing: -0.3 },
  tagLine: { ...Type.caption },
  badge: {
    position: 'absolute',
    // Anchored near the bell's middle so a wide "99+" grows into the gap, not over the bell.
    top: 0,
    left: 21,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    ...Type.micro,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  account: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...Type.callout, fontWeight: '800' },
});
