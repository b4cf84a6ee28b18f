import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { productName, type CatalogueItem } from '@/lib/sale';
import type { Sale } from '@/lib/use-sale';
import { Radius, Spacing, useTheme } from '@/theme';
import { Muted } from '@/ui/kit';
import { shared } from './styles';

/** The search results: a tap adds the item with its first pack. */
export function Results({ sale, onAdded }: { sale: Sale; onAdded: () => void }) {
  const theme = useTheme();
  return (
    <FlatList
      data={sale.results}
      keyExtractor={(item) => item.id}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={shared.list}
      renderItem={({ item }) => (
        <ResultRow
          item={item}
          onPress={() => {
            sale.add(item);
            onAdded();
          }}
        />
      )}
      ListEmptyComponent={
        <Muted style={[shared.centredText, { color: theme.textSecondary }]}>
          {`No product matches “${sale.state.search}”.`}
        </Muted>
      }
    />
  );
}

function ResultRow({ item, onPress }: { item: CatalogueItem; onPress: () => void }) {
  const theme = useTheme();
  const out = item.available <= 0;
  // Out of stock, or a record the till cannot sell from: dimmed, and no tap.
  const blocked = out || Boolean(item.unsellable);
  const title = productName(item);
  const expiry = item.batches?.[0]?.expiryDate;
  const detail = [
    item.unsellable ??
      (out ? 'Out of stock' : `${item.available} ${item.baseUnit.toLowerCase()}(s) in stock`),
    item.rxOnly ? 'Rx' : null,
    expiry ? `exp ${expiry}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const price = item.packaging?.[0]?.price;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={item.unsellable}
      aria-disabled={blocked}
      disabled={blocked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.result,
        { backgroundColor: pressed ? theme.background : theme.card, borderColor: theme.border },
        blocked && styles.dimmed,
      ]}
    >
      <View style={shared.grow}>
        <Text numberOfLines={1} style={[shared.strong, { color: theme.text }]}>
          {title}
        </Text>
        <Muted>{detail}</Muted>
      </View>
      {price !== undefined ? (
        <Text style={[styles.price, { color: theme.primary }]}>{naira(price)}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.medium,
  },
  dimmed: { opacity: 0.5 },
  price: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
