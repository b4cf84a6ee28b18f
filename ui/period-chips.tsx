import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PERIODS, type PeriodKey } from '@/lib/day';
import { Radius, Spacing, useTheme } from '@/theme';
import { useGroupKeys } from '@/ui/group-keys';

/**
 * The four periods as one row of equal tabs; the selected one is filled. In a browser they
 * take the keys of a tab list: Tab stops once, on the selected tab; Space (as Enter) selects
 * the focused one, and the arrows, Home and End move to another tab and select it.
 */
export function PeriodChips({
  selected,
  onSelect,
}: {
  selected: PeriodKey;
  onSelect: (key: PeriodKey) => void;
}) {
  const theme = useTheme();
  const keys = useGroupKeys(
    PERIODS.length,
    PERIODS.findIndex((period) => period.key === selected),
    (index) => onSelect(PERIODS[index].key),
  );

  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {PERIODS.map(({ key, label }, index) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            {...keys(index)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            onPress={() => onSelect(key)}
            style={({ pressed }) => [
              styles.chip,
              {
                backgroundColor: on ? theme.primary : theme.background,
                borderColor: on ? theme.primary : theme.border,
              },
              pressed && !on && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, { color: on ? theme.onPrimary : theme.text }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.two },
  chip: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: Radius.small,
    paddingHorizontal: Spacing.one,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 13, fontWeight: '700' },
});
