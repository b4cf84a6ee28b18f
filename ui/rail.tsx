import Constants from 'expo-constants';
import { usePathname, useRouter } from 'expo-router';
import { useDrawerStatus } from 'expo-router/drawer';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/lib/auth';
import { useWideLayout } from '@/lib/layout';
import { isRailItemSelected, visibleRailItems, type Place } from '@/lib/nav';
import { FixedColours, Radius, Spacing, Type } from '@/theme';
import { Icon } from '@/ui/icon';
import { useRailFocus } from '@/ui/rail-focus';

// A browser reaches the closed rail with Tab and reads it out although it sits off screen:
// hide it, but only once it has slid away (the hiding waits out the slide). Showing it takes
// no time, so that the opened rail can take the focus at once.
const closedOnWeb = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDuration: '300ms',
} as unknown as ViewStyle;

/** Selected state: the current page on the web (a menu item may not carry aria-selected). */
function selectedProps(selected: boolean) {
  // Undefined leaves the attribute out altogether on the web, so just the selected item carries
  // it; on phones every item states true or false.
  return Platform.OS === 'web'
    ? { 'aria-current': selected ? ('page' as const) : undefined }
    : { 'aria-selected': selected };
}

export function Rail({ close }: { close: () => void }) {
  const { can } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  const version = Constants.expoConfig?.version ?? '';
  const { permanentRail } = useWideLayout();
  const status = useDrawerStatus();
  const shown = permanentRail || status === 'open';
  const rail = useRef<View>(null);
  useRailFocus(rail, shown && !permanentRail, close);

  // One press action for the rail's whole life, so that a move or the slide redraws only the
  // items whose selection changed, not every item, icon and label.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  // The press draws only its own feedback; the drawer starts closing in the next task and
  // the move is drawn in the one after: three short tasks instead of one that holds the page
  // for all of them, in the same order.
  const go = useCallback(
    (path: string) => {
      setTimeout(() => {
        latestClose.current();
        setTimeout(() => router.navigate(path as never), 0);
      }, 0);
    },
    [router],
  );
  const items = useMemo(() => visibleRailItems(can), [can]);

  return (
    <SafeAreaView
      ref={rail}
      aria-hidden={!shown}
      style={[styles.rail, Platform.OS === 'web' && !shown && closedOnWeb]}
      edges={['top', 'bottom', 'left']}
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View accessibilityRole="menu" accessibilityLabel="Main menu" style={styles.items}>
          {items.map((item) => (
            <RailItem
              key={item.path}
              item={item}
              selected={isRailItemSelected(item.path, pathname)}
              go={go}
            />
          ))}
        </View>
        <RailFooter go={go} version={version} />
      </ScrollView>
    </SafeAreaView>
  );
}

const RailItem = memo(function RailItem({
  item,
  selected,
  go,
}: {
  item: Place;
  selected: boolean;
  go: (path: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
      {...selectedProps(selected)}
      onPress={() => go(item.path)}
      style={({ pressed }) => [styles.item, selected && styles.selected, pressed && styles.pressed]}
    >
      <Icon name={item.icon} size={28} color={FixedColours.white} />
      <Text style={styles.label} numberOfLines={2}>
        {item.label}
      </Text>
    </Pressable>
  );
});

const RailFooter = memo(function RailFooter({
  go,
  version,
}: {
  go: (path: string) => void;
  version: string;
}) {
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.help}>
        <Icon name="headset" size={24} color={FixedColours.lightGreen} />
        <Text style={styles.helpTitle}>Need help?</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Get help"
          onPress={() => go('/support')}
          style={({ pressed }) => [styles.helpButton, pressed && styles.pressed]}
        >
          <Text style={styles.helpButtonText}>Get help</Text>
        </Pressable>
      </View>
      <Text style={styles.version}>DorvanDesk v{version}</Text>
    </>
  );
});

const styles = StyleSheet.create({
  rail: { flex: 1, backgroundColor: FixedColours.rail },
  content: { paddingVertical: Spacing.three, paddingHorizontal: Spacing.two, gap: Spacing.one },
  items: { gap: Spacing.one },
  item: {
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.one,
    borderRadius: Radius.medium,
  },
  selected: { backgroundColor: FixedColours.railSelected },
  pressed: { opacity: 0.75 },
  label: { color: FixedColours.white, ...Type.caption, fontWeight: '600', textAlign: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: FixedColours.railDivider,
    marginVertical: Spacing.three,
  },
  help: {
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two,
    borderRadius: Radius.medium,
    backgroundColor: FixedColours.railPanel,
  },
  helpTitle: { color: FixedColours.white, ...Type.caption, fontWeight: '700', textAlign: 'center' },
  helpButton: {
    backgroundColor: FixedColours.white,
    borderRadius: Radius.small,
    paddingVertical: Spacing.one + 2,
    paddingHorizontal: Spacing.three,
  },
  helpButtonText: { color: FixedColours.rail, ...Type.caption, fontWeight: '700' },
  version: {
    color: FixedColours.railMuted,
    ...Type.micro,
    textAlign: 'center',
    marginTop: Spacing.four,
  },
});
