import Constants from 'expo-constants';
import { usePathname, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/lib/auth';
import { isRailItemSelected, visibleRailItems } from '@/lib/nav';
import { Fixed, Radius, Spacing } from '@/theme';
import { Icon } from '@/ui/header';

export function Rail({ close }: { close: () => void }) {
  const { can } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  const version = Constants.expoConfig?.version ?? '';

  const go = (path: string) => {
    close();
    router.navigate(path as never);
  };

  return (
    <SafeAreaView style={styles.rail} edges={['top', 'bottom', 'left']}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {visibleRailItems(can).map((item) => {
          const selected = isRailItemSelected(item.path, pathname);
          return (
            <Pressable
              key={item.path}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              aria-selected={selected}
              onPress={() => go(item.path)}
              style={({ pressed }) => [
                styles.item,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Icon name={item.icon} size={28} color={Fixed.white} />
              <Text style={styles.label} numberOfLines={2}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.divider} />
        <View style={styles.help}>
          <Icon name="headset" size={24} color={Fixed.lightGreen} />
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  rail: { flex: 1, backgroundColor: Fixed.rail },
  content: { paddingVertical: Spacing.three, paddingHorizontal: Spacing.two, gap: Spacing.one },
  item: {
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.one,
    borderRadius: Radius.medium,
  },
  selected: { backgroundColor: Fixed.railSelected },
  pressed: { opacity: 0.75 },
  label: { color: Fixed.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Fixed.railDivider,
    marginVertical: Spacing.three,
  },
  help: {
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two,
    borderRadius: Radius.medium,
    backgroundColor: Fixed.railPanel,
  },
  helpTitle: { color: Fixed.white, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  helpButton: {
    backgroundColor: Fixed.white,
    borderRadius: Radius.small,
    paddingVertical: Spacing.one + 2,
    paddingHorizontal: Spacing.three,
  },
  helpButtonText: { color: Fixed.rail, fontSize: 12, fontWeight: '700' },
  version: {
    color: Fixed.railMuted,
    fontSize: 10,
    textAlign: 'center',
    marginTop: Spacing.four,
  },
});
