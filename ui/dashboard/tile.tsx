import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { spokenTile } from '@/lib/dashboard/blocks';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import type { IconName } from '@/lib/icon-names';
import { Icon } from '@/ui/icon';

/**
 * A count on a soft fill; with `onPress` it leads somewhere and says so with a chevron. A
 * `note` under it says what the count is made of, and is read out after it.
 */
export function Tile({
  icon,
  value,
  label,
  note,
  color,
  soft,
  basis,
  onPress,
}: {
  icon: IconName;
  value: string;
  label: string;
  note?: string;
  color: string;
  soft: string;
  /** The share of the row each tile starts from; tiles grow to fill what is left. */
  basis: DimensionValue;
  onPress?: () => void;
}) {
  const theme = useTheme();
  const body = (
    <>
      <View style={styles.main}>
        <View style={[styles.icon, { backgroundColor: theme.card }]}>
          <Icon name={icon} size={20} color={color} />
        </View>
        <View style={styles.text}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
            style={[styles.value, { color: theme.text }]}
          >
            {value}
          </Text>
          <Text numberOfLines={1} style={[styles.label, { color: theme.textSecondary }]}>
            {label}
          </Text>
        </View>
        {onPress ? (
          <View style={[styles.chevron, { backgroundColor: theme.card }]}>
            <Icon name="chevron-right" size={16} color={color} />
          </View>
        ) : null}
      </View>
      {note ? (
        <Text numberOfLines={2} style={[styles.note, { color: theme.textSecondary }]}>
          {note}
        </Text>
      ) : null}
    </>
  );
  const spoken = spokenTile({ label, value, note });
  const tile = [
    styles.tile,
    { flexBasis: basis, backgroundColor: soft, borderColor: theme.border },
  ];
  // A tile that leads nowhere is read as one figure, not offered as a button or a Tab stop.
  if (!onPress) {
    return (
      <View accessible role="group" accessibilityLabel={spoken} style={tile}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={({ pressed }) => [tile, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    minHeight: 92,
    justifyContent: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    paddingHorizontal: 10,
    borderRadius: Radius.large,
    borderWidth: StyleSheet.hairlineWidth,
  },
  main: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  pressed: { opacity: 0.8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  value: { ...Type.figure, fontWeight: '800', fontVariant: ['tabular-nums'] },
  label: { ...Type.caption, fontWeight: '600' },
  note: { ...Type.footnote },
  chevron: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
