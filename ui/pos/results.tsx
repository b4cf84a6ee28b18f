import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { productName, type CatalogueItem } from '@/lib/pos/sale';
import { useSearchResults } from '@/lib/pos/till-search';
import type { Sale } from '@/lib/pos/use-sale';
import { Colors, Radius, Spacing, Type, type Palette, useTheme } from '@/theme';
import { Muted } from '@/ui/kit';
import { shared } from './styles';

/**
 * The search results: a tap adds the item with its first pack. At most 30 rows, drawn in one
 * go with each keystroke: a windowed list would draw them in batches after the key, and rows
 * still found by the longer text are not drawn again.
 */
export function Results({ sale, onAdded }: { sale: Sale; onAdded: () => void }) {
  const theme = useTheme();
  const { text, results } = useSearchResults(sale.search, sale.items);
  // The rows keep one press handler while the sale and its callbacks change with every key.
  const latest = useRef({ sale, onAdded });
  useEffect(() => {
    latest.current = { sale, onAdded };
  });
  const pick = useCallback((item: CatalogueItem) => {
    latest.current.sale.add(item);
    latest.current.onAdded();
  }, []);
  return (
    <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={shared.list}>
      {results.length > 0 ? (
        results.map((item) => <ResultRow key={item.id} item={item} onPick={pick} />)
      ) : (
        <Muted style={[shared.centredText, { color: theme.textSecondary }]}>
          {`No product matches “${text}”.`}
        </Muted>
      )}
    </ScrollView>
  );
}

// The rows' colours as style sheets, one per scheme: each new row takes the same style classes
// instead of having its colours written into every element.
function rowLook(theme: Palette) {
  return StyleSheet.create({
    row: { backgroundColor: theme.card, borderColor: theme.border },
    pressed: { backgroundColor: theme.background },
    text: { color: theme.text },
    muted: { color: theme.textSecondary },
    price: { color: theme.primary },
  });
}
const LOOKS = { light: rowLook(Colors.light), dark: rowLook(Colors.dark) };

const ResultRow = memo(function ResultRow({
  item,
  onPick,
}: {
  item: CatalogueItem;
  onPick: (item: CatalogueItem) => void;
}) {
  const look = LOOKS[useTheme().scheme];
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
      onPress={() => onPick(item)}
      style={({ pressed }) => [
        styles.result,
        look.row,
        pressed && look.pressed,
        blocked && styles.dimmed,
      ]}
    >
      <View style={shared.grow}>
        <Text numberOfLines={1} style={[shared.strong, look.text]}>
          {title}
        </Text>
        <Text style={[styles.detail, look.muted]}>{detail}</Text>
      </View>
      {price !== undefined ? <Text style={[styles.price, look.price]}>{naira(price)}</Text> : null}
    </Pressable>
  );
});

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
  // The kit's muted text.
  detail: { ...Type.small },
  price: { ...Type.callout, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
