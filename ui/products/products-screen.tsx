import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  productCountLine,
  productSubParts,
  productTitle,
  STOCK_FILTERS,
  stockStatusTone,
  type StockFilter,
  type StockRow,
} from '@/lib/stock/rules';
import { useStockLevels } from '@/lib/stock/use-stock';
import { Colors, Radius, Spacing, Type, type Palette, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { FilterBar } from '@/ui/filter-bar';
import { Icon, ICON_FAMILY, iconGlyph } from '@/ui/icon';
import { Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { countText } from '@/lib/format';
import { rowKey as keyOfRow } from '@/lib/resource';
import { SearchField } from '@/ui/search-field';

// The first rows are drawn at once, the rest as they scroll into view.
const FIRST_ROWS = 15;
// A row of three lines at a phone's width, with its space below; measured rows replace it.
const ROW_ESTIMATE = 112;

// A browser would break "exp 2027-10-26" at its hyphens; it wraps as a whole instead.
const KEEP_TOGETHER = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/**
 * The row's colours as style sheets, one per scheme: a browser then draws every row from the
 * same style classes instead of writing the colours into each element.
 */
function rowLook(theme: Palette) {
  return StyleSheet.create({
    row: { backgroundColor: theme.card, borderColor: theme.border },
    badge: { backgroundColor: theme.successSoft, color: theme.primary },
    text: { color: theme.text },
    muted: { color: theme.textSecondary },
    danger: { color: theme.danger },
    warning: { color: theme.warning },
    success: { color: theme.success },
  });
}
const LOOKS = { light: rowLook(Colors.light), dark: rowLook(Colors.dark) };

/**
 * One stock row, drawn again only when its row or the scheme changes. A long list draws rows
 * as it scrolls, so a row is as few elements as its look allows: the badge is a text in the
 * icon font, the figure and status one text of two lines; the scheme comes from the list,
 * which spares every row its own watch on it.
 */
const ProductRow = memo(function ProductRow({ row, scheme }: { row: StockRow; scheme: Scheme }) {
  const theme = Colors[scheme];
  const look = LOOKS[scheme];
  const { place, expiry } = productSubParts(row);
  const pill = iconGlyph('pill');
  return (
    <View testID="product-card" style={[styles.row, look.row]}>
      {pill ? (
        <Text style={[styles.badge, styles.glyph, look.badge]} aria-hidden>
          {pill}
        </Text>
      ) : (
        <View style={[styles.badge, look.badge]}>
          <Icon name="pill" size={22} color={theme.primary} />
        </View>
      )}
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, look.text]}>
          {productTitle(row)}
        </Text>
        <Text style={[styles.muted, look.muted]}>
          {place}
          {expiry ? ' · ' : null}
          {expiry ? <Text style={KEEP_TOGETHER}>{expiry}</Text> : null}
        </Text>
        {row.packs ? <Text style={[styles.muted, look.muted]}>{row.packs}</Text> : null}
      </View>
      <Text style={styles.figure}>
        <Text style={[styles.available, look.text]}>{countText(row.available)}</Text>
        {'\n'}
        <Text style={[styles.status, look[stockStatusTone(row.status)]]}>{row.status}</Text>
      </Text>
    </View>
  );
});

type Scheme = keyof typeof LOOKS;
const RENDER_ROW: Record<Scheme, (props: { item: StockRow }) => ReactElement> = {
  light: ({ item }) => <ProductRow row={item} scheme="light" />,
  dark: ({ item }) => <ProductRow row={item} scheme="dark" />,
};
// Rows without an id (or sharing one) still get keys of their own.
const rowKey = (row: StockRow, index: number) => keyOfRow(row.id, index);
const STOCK_CHOICES = STOCK_FILTERS.map((label) => ({ key: label, label }));

// A key in the search leaves the chips as they are.
const StockChips = memo(function StockChips({
  filter,
  onChoose,
}: {
  filter: StockFilter;
  onChoose: (filter: StockFilter) => void;
}) {
  return <ChoiceRow label="Stock" choices={STOCK_CHOICES} chosen={filter} onChoose={onChoose} />;
});

export function ProductsScreen() {
  const theme = useTheme();
  const { stock, rows, filter, setFilter, text, setText, note } = useStockLevels();

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FilterBar>
        <SearchField
          value={text}
          onChangeText={setText}
          placeholder="Search products or categories"
        />
        <StockChips filter={filter} onChoose={setFilter} />
      </FilterBar>
      <ListScreen
        load={stock}
        rows={rows}
        keyOf={rowKey}
        renderRow={RENDER_ROW[theme.scheme]}
        empty="No products match."
        // After a failed refresh the count may not be the service's: the error stands there.
        head={stock.error ? null : <Muted>{productCountLine(rows.length)}</Muted>}
        note={note}
        rowsSpaced
        scrollByKeyboard
        // Small batches keep each step of drawing rows short enough for the page to answer.
        tuning={{ initialNumToRender: FIRST_ROWS, maxToRenderPerBatch: 3, windowSize: 5 }}
        estimatedRowHeight={ROW_ESTIMATE}
      />
    </View>
  );
}

const BADGE = 44;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A card of the kit's look, drawn in place so that a row is one element less; it carries
  // its own space below, which spares the list a gap element per row.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    marginBottom: Spacing.three,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.large,
    padding: Spacing.four,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { ...Type.callout, fontWeight: '700' },
  muted: { ...Type.small },
  glyph: {
    fontFamily: ICON_FAMILY,
    fontSize: Type.headline.fontSize,
    // The glyph's line is the badge's height, which centres it in the badge on every platform.
    lineHeight: BADGE,
    textAlign: 'center',
    overflow: 'hidden',
  },
  figure: { minWidth: 56, textAlign: 'right' },
  available: { ...Type.headline, fontWeight: '800', fontVariant: ['tabular-nums'] },
  status: { ...Type.footnote, fontWeight: '700' },
});
