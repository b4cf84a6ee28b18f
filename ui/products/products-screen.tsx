import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { rowKey as keyOfRow } from '@/lib/resource';
import {
  productCountLine,
  STOCK_FILTERS,
  type StockFilter,
  type StockRow,
} from '@/lib/stock/rules';
import { useShownStock, type StockSearch } from '@/lib/stock/stock-search';
import { useStockLevels } from '@/lib/stock/use-stock';
import { useTheme } from '@/theme';
import type { Scheme } from '@/ui/products/product-look';
import { ChoiceRow } from '@/ui/choice-row';
import { FilterBar } from '@/ui/filter-bar';
import { Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { SearchField } from '@/ui/search-field';
import { PRODUCT_ROW } from '@/ui/products/product-row';

// The first rows are drawn at once, the rest as they scroll into view.
const FIRST_ROWS = 15;
// A row of three lines at a phone's width, with its space below; measured rows replace it.
const ROW_ESTIMATE = 125;
// Small batches keep each step of drawing rows short enough for the page to answer.
const TUNING = { initialNumToRender: FIRST_ROWS, maxToRenderPerBatch: 3, windowSize: 5 };

// Rows without an id (or sharing one) still get keys of their own.
const rowKey = (row: StockRow, index: number) => keyOfRow(row.id, index);
const STOCK_CHOICES = STOCK_FILTERS.map((label) => ({ key: label, label }));

type Stock = ReturnType<typeof useStockLevels>['stock'];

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

// Drawn again only when the number of rows shown changes.
const CountLine = memo(function CountLine({ count }: { count: number }) {
  return <Muted>{productCountLine(count)}</Muted>;
});

/** The rows of the search and filter: the list is drawn again only when they change. */
function StockList(props: { stock: Stock; filter: StockFilter; search: StockSearch } & Shared) {
  const { text, rows } = useShownStock(props.stock.data, props.filter, props.search);
  return <StockRows {...props} rows={rows} text={text} />;
}

type Shared = { note: string | null; scheme: Scheme };

const StockRows = memo(function StockRows({
  stock,
  filter,
  note,
  scheme,
  rows,
  text,
}: { stock: Stock; filter: StockFilter; rows: StockRow[]; text: string } & Shared) {
  return (
    <ListScreen
      load={stock}
      rows={rows}
      keyOf={rowKey}
      renderRow={PRODUCT_ROW[scheme]}
      empty="No products match."
      // After a failed refresh the count may not be the service's: the error stands there.
      head={stock.error ? null : <CountLine count={rows.length} />}
      note={note}
      rowsSpaced
      scrollByKeyboard
      tuning={TUNING}
      estimatedRowHeight={ROW_ESTIMATE}
      // A new search or filter shows its first matches, not a stretch from the middle.
      startOver={`${filter}\n${text.trim().toLowerCase()}`}
    />
  );
});

export function ProductsScreen() {
  const theme = useTheme();
  const { stock, filter, setFilter, search, note } = useStockLevels();

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FilterBar>
        <SearchField text={search} placeholder="Search products or categories" />
        <StockChips filter={filter} onChoose={setFilter} />
      </FilterBar>
      <StockList stock={stock} filter={filter} search={search} note={note} scheme={theme.scheme} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
