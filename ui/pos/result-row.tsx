import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import type { CatalogueItem } from '@/lib/pos/catalogue-search';
import { resultRowWords } from '@/lib/pos/result-row';
import { Colors, Radius, Spacing, Type, type Palette } from '@/theme';
import { shared } from './styles';

export type ResultRowProps = {
  /** None: a kept place without a result, drawn as nothing. */
  item: CatalogueItem | null;
  scheme: Palette['scheme'];
  onPick: (item: CatalogueItem) => void;
};

// The rows' colours as style sheets, one per scheme: each new row takes the same styles instead
// of having its colours written into every element.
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

/** Places kept without a result: none, a phone makes a row cheaply enough. */
export const KEPT_ROWS = 0;

/** One search result: a tap adds the item with its first pack. */
export const ResultRow = memo(function ResultRow({ item, scheme, onPick }: ResultRowProps) {
  if (!item) return null;
  const look = LOOKS[scheme];
  const { title, detail, price, blocked } = resultRowWords(item);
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
      {price !== null ? <Text style={[styles.price, look.price]}>{naira(price)}</Text> : null}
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
