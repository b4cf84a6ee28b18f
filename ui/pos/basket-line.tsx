import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import type { BasketLine, Pack } from '@/lib/sale';
import { Radius, Spacing, useTheme } from '@/theme';
import { useGroupKeys } from '@/ui/group-keys';
import { Icon } from '@/ui/header';
import type { IconName } from '@/ui/icon';
import { Muted } from '@/ui/kit';
import { shared } from './styles';

export const packText = (pack: Pack) => `${pack.name} · ${naira(pack.price)}`;

/** One basket line: its name, its pack (chips when there is a choice) and its quantity. */
export function BasketLineRow({
  line,
  onPack,
  onChange,
}: {
  line: BasketLine;
  onPack: (pack: Pack) => void;
  onChange: (change: number) => void;
}) {
  const theme = useTheme();
  const packs = line.item.packaging ?? [];
  const current = packs.findIndex((pack) => pack.id === line.pack.id);
  const radioKeys = useGroupKeys(packs.length, current, (index) => onPack(packs[index]));
  return (
    <View
      style={[styles.line, { borderBottomColor: theme.border }]}
      accessibilityLabel={`Basket line ${line.item.name}`}
    >
      <View style={styles.lineTop}>
        <Text numberOfLines={2} style={[shared.strong, shared.grow, { color: theme.text }]}>
          {line.item.name}
        </Text>
        <View style={styles.stepper}>
          <RoundButton
            label="Less"
            icon={line.quantity === 1 ? 'trash-can-outline' : 'minus'}
            onPress={() => onChange(-1)}
          />
          <Text style={[styles.quantity, { color: theme.text }]}>{line.quantity}</Text>
          <RoundButton label="More" icon="plus" onPress={() => onChange(1)} />
        </View>
      </View>
      {/* The chips take the card's whole width, so a phone shows two or three of them. */}
      {packs.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={`Pack of ${line.item.name}`}
        >
          {packs.map((pack, index) => {
            const chosen = index === current;
            return (
              <Pressable
                key={pack.id}
                accessibilityRole="radio"
                accessibilityLabel={packText(pack)}
                aria-checked={chosen}
                onPress={() => onPack(pack)}
                {...radioKeys(index)}
                style={[
                  styles.chip,
                  chosen
                    ? { borderColor: theme.primary, backgroundColor: theme.successSoft }
                    : { borderColor: theme.border },
                ]}
              >
                <Text
                  style={[
                    styles.chipLabel,
                    { color: chosen ? theme.primary : theme.textSecondary },
                  ]}
                >
                  {packText(pack)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <Muted>{packText(line.pack)}</Muted>
      )}
    </View>
  );
}

function RoundButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.round,
        { borderColor: theme.border, backgroundColor: pressed ? theme.background : theme.card },
      ]}
    >
      <Icon name={icon} size={20} color={theme.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    gap: Spacing.two,
    paddingBottom: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  chips: { gap: Spacing.two, paddingVertical: Spacing.one },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.large,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.one + 2,
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
