/*
 * Draws the stock list: a search field and a stock filter on top, then a spinner during loading or
 * the product rows. `useStockLevels` holds the search text and the filter and returns the rows to
 * draw, so typing or choosing only calls its setters, and the new rows feed both the list and the
 * count line above it. Each row takes its wording and status tone from the helpers in
 * `@/lib/stock`.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import {
  productCountLine,
  productSubParts,
  productTitle,
  STOCK_FILTERS,
  stockStatusTone,
  type StockRow,
} from '@/lib/stock';
import { useStockLevels } from '@/lib/use-stock';
import { Radius, Spacing, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { Icon } from '@/ui/header';
import { FilterBar } from '@/ui/filter-bar';
import { Banner, Card, Muted } from '@/ui/kit';
import { refreshProps } from '@/ui/pull-scroll';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SearchField } from '@/ui/search-field';
import { toneInk } from '@/ui/tones';

// The first rows are drawn at once, the rest as they scroll into view.
const FIRST_ROWS = 15;

// A browser would break "exp 2027-10-26" at its hyphens; it wraps as a whole instead.
const KEEP_TOGETHER = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/**
 * The row object is the only prop, so a row that comes back as the same object after a keystroke
 * is not drawn again. A row changed in place would keep its old figures.
 */
const ProductRow = memo(function ProductRow({ row }: { row: StockRow }) {
  const theme = useTheme();
  // The expiry may be empty, and then its separator goes too: a row with one reads as the place, "
  // · " and "exp 2027-10-26", a row without one as the place alone. The expiry has a text of its
  // own so that the no-wrap style covers it and leaves the place free to wrap.
  const { place, expiry } = productSubParts(row);
  return (
    <Card style={styles.row}>
      <View style={[styles.badge, { backgroundColor: theme.successSoft }]}>
        <Icon name="pill" size={22} color={theme.primary} />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, { color: theme.text }]}>
          {productTitle(row)}
        </Text>
        <Muted>
          {place}
          {expiry ? ' · ' : null}
          {expiry ? <Text style={KEEP_TOGETHER}>{expiry}</Text> : null}
        </Muted>
        {row.packs ? <Muted>{row.packs}</Muted> : null}
      </View>
      <View style={styles.figure}>
        <Text style={[styles.available, { color: theme.text }]}>{row.available}</Text>
        <Text style={[styles.status, { color: toneInk(stockStatusTone(row.status), theme) }]}>
          {row.status}
        </Text>
      </View>
    </Card>
  );
});

/**
 * The label doubles as the key, so the filter passed to and from the hook is the label itself, and
 * two filters must not share one. Built once, outside the screen, so each draw passes the same
 * array.
 */
const STOCK_CHOICES = STOCK_FILTERS.map((label) => ({ key: label, label }));

export function ProductsScreen() {
  const theme = useTheme();
  const { stock, rows, filter, setFilter, text, setText } = useStockLevels();
  useScreenRefresh(stock.refreshing, () => void stock.refresh(), !stock.loading);

  // The heading shows either the error or the count, never both. The count is of the rows listed,
  // so it follows the search and the filter; with no rows and no error, the count line stands
  // above "No products match."
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FilterBar>
        <SearchField
          value={text}
          onChangeText={setText}
          placeholder="Search products or categories"
        />
        <ChoiceRow label="Stock" choices={STOCK_CHOICES} chosen={filter} onChoose={setFilter} />
      </FilterBar>
      {stock.loading ? (
        <ActivityIndicator color={theme.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <View testID="product-card">
              <ProductRow row={item} />
            </View>
          )}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={7}
          contentContainerStyle={styles.list}
          {...refreshProps({
            refreshing: stock.refreshing,
            // `void` drops whatever the refresh returns, so the list's handler gives nothing back.
            onRefresh: () => void stock.refresh(),
            color: theme.primary,
          })}
          ListHeaderComponent={
            stock.error ? (
              <Banner tone="danger" message={stock.error} />
            ) : (
              <Muted>{productCountLine(rows.length)}</Muted>
            )
          }
          ListEmptyComponent={
            <Card>
              <Muted>No products match.</Muted>
            </Card>
          }
        />
      )}
    </View>
  );
}

/**
 * The middle column has `minWidth: 0` so that a long name wraps or is cut instead of pushing the
 * figures out of the row in a browser. The figures keep at least 56, and their digits share one
 * width, so the numbers line up from row to row. The 22 icon sits centred in its 44 badge, with 11
 * on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, gap: Spacing.three, paddingBottom: Spacing.six },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  badge: {
    width: 44,
    height: 44,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  figure: { alignItems: 'flex-end', minWidth: 56 },
  available: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  status: { fontSize: 11, fontWeight: '700' },
});
