import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  productCountLine,
  STOCK_FILTERS,
  type StockFilter,
  type StockRow,
} from '@/lib/stock/rules';
import { useStockLevels } from '@/lib/stock/use-stock';
import { useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { FilterBar } from '@/ui/filter-bar';
import { Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { rowKey as keyOfRow } from '@/lib/resource';
import { SearchField } from '@/ui/search-field';
import { PRODUCT_ROW } from '@/ui/products/product-row';

// The first rows are drawn at once, the rest as they scroll into view.
const FIRST_ROWS = 15;
// A row of three lines at a phone's width, with its space below; measured rows replace it.
const ROW_ESTIMATE = 125;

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
        renderRow={PRODUCT_ROW[theme.scheme]}
        empty="No products match."
        // After a failed refresh the count may not be the service's: the error stands there.
        head={stock.error ? null : <Muted>{productCountLine(rows.length)}</Muted>}
        note={note}
        rowsSpaced
        scrollByKeyboard
        // Small batches keep each step of drawing rows short enough for the page to answer.
        tuning={{ initialNumToRender: FIRST_ROWS, maxToRenderPerBatch: 3, windowSize: 5 }}
        estimatedRowHeight={ROW_ESTIMATE}
        // A new search or filter shows its first matches, not a stretch from the middle.
        startOver={`${filter}\n${text.trim().toLowerCase()}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
