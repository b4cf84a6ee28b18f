import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { countText, moneyText } from '@/lib/format';
import { isVoided, saleLines, totalsLine, type SaleRow } from '@/lib/sales/rules';
import { useSales } from '@/lib/sales/use-sales';
import { Spacing, Type, useTheme } from '@/theme';
import { FilterBar } from '@/ui/filter-bar';
import { Card, Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { rowKey } from '@/lib/resource';
import { BusyFigures } from '@/ui/busy-figures';
import { PeriodChips } from '@/ui/period-chips';

// A card of three lines with the gap above it; measured rows replace it.
const ROW_ESTIMATE = 100;

const SaleCard = memo(function SaleCard({ sale }: { sale: SaleRow }) {
  const theme = useTheme();
  const voided = isVoided(sale);
  const { when, who } = saleLines(sale);
  return (
    <Card style={voided && [styles.voided, { backgroundColor: theme.background }]}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.number, { color: theme.text }]}>
          {countText(sale.number)}
        </Text>
        <Text style={[styles.amount, { color: voided ? theme.danger : theme.text }]}>
          {voided ? 'Voided' : moneyText(sale.total, naira)}
        </Text>
      </View>
      <Muted>{when}</Muted>
      <Muted>{who}</Muted>
    </Card>
  );
});

/** A narrow bar wraps the totals line between its parts, never inside one ("10 / voided"). */
const wrapBetweenParts = (line: string) =>
  line
    .split(' · ')
    .map((part) => part.replace(/ /g, '\u00a0'))
    .join(' · ');

// A sale without an id still gets a key of its own.
const keyOf = (sale: SaleRow, index: number) => rowKey(sale.id, index);
const renderSale = ({ item }: { item: SaleRow }) => <SaleCard sale={item} />;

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
        renderRow={renderSale}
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
  // A voided sale recedes onto the page's own colour with a dashed edge; its texts keep their
  // full contrast, which a see-through card would lose.
  voided: { borderStyle: 'dashed', borderWidth: 1 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.three },
  number: { flexShrink: 1, ...Type.callout, fontWeight: '700' },
  amount: { flexShrink: 0, ...Type.callout, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
