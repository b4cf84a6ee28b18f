import { StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { totalsLine, type SaleRow } from '@/lib/sales/rules';
import { useSales } from '@/lib/sales/use-sales';
import { Type, useTheme } from '@/theme';
import { FilterBar } from '@/ui/filter-bar';
import { ListScreen } from '@/ui/list-screen';
import { SALE_ROW } from '@/ui/sales/sale-card';
import { rowKey } from '@/lib/resource';
import { BusyFigures } from '@/ui/busy-figures';
import { PeriodChips } from '@/ui/period-chips';

// A card of three lines with the gap above it; measured rows replace it.
const ROW_ESTIMATE = 100;

/** A narrow bar wraps the totals line between its parts, never inside one ("10 / voided"). */
const wrapBetweenParts = (line: string) =>
  line
    .split(' · ')
    .map((part) => part.replace(/ /g, '\u00a0'))
    .join(' · ');

// A sale without an id still gets a key of its own.
const keyOf = (sale: SaleRow, index: number) => rowKey(sale.id, index);

export function SalesScreen() {
  const theme = useTheme();
  const sales = useSales();
  const { period, choose, data, busy, note } = sales;
  const totals = data?.totals;

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <FilterBar>
        <PeriodChips selected={period} onSelect={choose} />
        {totals ? (
          <BusyFigures busy={busy}>
            <Text style={[styles.totals, { color: theme.text }]}>
              {wrapBetweenParts(totalsLine(totals, naira))}
            </Text>
          </BusyFigures>
        ) : null}
      </FilterBar>
      <ListScreen
        load={sales}
        rows={data?.rows ?? []}
        keyOf={keyOf}
        renderRow={SALE_ROW[theme.scheme]}
        empty="No sales in this period."
        note={note}
        busy={busy}
        scrollByKeyboard
        // A period of weeks holds thousands of sales: the first screenful at once, the rest in
        // small batches as they scroll near, each short enough for the page to keep answering.
        tuning={{ initialNumToRender: 10, maxToRenderPerBatch: 3, windowSize: 5 }}
        estimatedRowHeight={ROW_ESTIMATE}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  totals: { ...Type.callout, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
