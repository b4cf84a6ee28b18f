/*
 * Turns the list of actions allowed to the user into a grid of coloured buttons, each of which
 * navigates to its screen. The rights check `can` comes from the auth hook and goes into
 * `quickActions`, which decides what is listed; the card itself filters nothing.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/lib/auth';
import { quickActions } from '@/lib/dashboard/blocks';
import { colourGroups } from '@/ui/dashboard/colour-groups';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import type { IconName } from '@/lib/icon-names';
import { Icon } from '@/ui/icon';
import { Card } from '@/ui/kit';

import { SectionTitle } from './section-title';

/**
 * The label is both drawn and given to screen readers, so a text cut off after two lines is still
 * read out in full.
 */
function Action({
  icon,
  label,
  color,
  soft,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  soft: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: soft }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={color} />
      <Text numberOfLines={2} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The card of ways into the other screens that the user's rights open. */
export function QuickActionsCard() {
  const router = useRouter();
  const { can } = useAuth();
  const groups = colourGroups(useTheme());
  // Labels serve as keys, so no two actions may share one. The group name picks the pair of
  // colours spread into the button. The cast to `Href` takes the path out of the compiler's route
  // check, so a renamed screen has to be followed up in the action list by hand.
  return (
    <Card>
      <SectionTitle icon="lightning-bolt" title="Quick actions" />
      <View style={styles.grid}>
        {quickActions(can).map((action) => (
          <Action
            key={action.label}
            icon={action.icon}
            label={action.label}
            {...groups[action.group]}
            onPress={() => router.navigate(action.to as Href)}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * Two tiles of 46% take 92% of a row and leave 8% for the gap; a third does not fit and wraps. An
 * odd tile at the end grows to the full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three },
  action: {
    flexGrow: 1,
    flexBasis: '46%',
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: Radius.medium,
  },
  pressed: { opacity: 0.8 },
  label: { ...Type.body, fontWeight: '700', textAlign: 'center' },
});
