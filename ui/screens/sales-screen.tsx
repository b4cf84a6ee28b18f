import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { countText, moneyText } from '@/lib/format';
import { isVoided, saleLines, totalsLine, type SaleRow } from '@/lib/sales/rules';
import { useSales } from '@/lib/sales/use-sales';
import { Spacing, useTheme } from '@/theme';
import { FilterBar } from '@/ui/filter-bar';
import { Banner, Card, Muted } from '@/ui/kit';
import { IncompleteNote } from '@/ui/incomplete-note';
import { rowKey } from '@/lib/resource';
import { BusyFigures } from '@/ui/busy-figures';
import { PeriodChips } from '@/ui/period-chips';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { refreshProps } from '@/ui/pull-scroll';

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
  const { period, choose, data, error, loading, refreshing, refresh, busy, note } = useSales();
  const rows = data?.rows ?? [];
  const totals = data?.totals;
  const pull = useCallback(() => void refresh(), [refresh]);
  useScreenRefresh(refreshing, pull, !loading);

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
      {loading ? (
        <ActivityIndicator color={theme.primary} style={styles.spinner} />
      ) : (
        <FlatList
          accessibilityState={{ busy }}
          aria-busy={busy}
          style={busy && styles.dimmed}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderSale}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            error || note ? (
              <>
                {error ? <Banner tone="danger" message={error} /> : null}
                <IncompleteNote note={note} />
              </>
            ) : null
          }
          ListHeaderComponentStyle={error || note ? styles.listHead : undefined}
          ListEmptyComponent={
            <Card>
              <Muted>No sales in this period.</Muted>
            </Card>
          }
          // The cards hold nothing to focus: in a browser the list itself takes the focus, so
          // that the keys can scroll it.
          tabIndex={Platform.OS === 'web' ? 0 : undefined}
          // A period of weeks holds thousands of sales: the first screenful at once, the rest in
          // small batches as they scroll near, each short enough for the page to keep answering.
          initialNumToRender={10}
          maxToRenderPerBatch={3}
          windowSize={5}
          {...refreshProps({ refreshing, onRefresh: pull, color: theme.primary })}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * In the head row the number may shrink and be cut to one line, while the amount keeps its full
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  totals: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, paddingBottom: Spacing.six, flexGrow: 1 },
  listHead: { marginBottom: Spacing.three },
  gap: { height: Spacing.three },
  // A voided sale recedes onto the page's own colour with a dashed edge; its texts keep their
  // full contrast, which a see-through card would lose.
  voided: { borderStyle: 'dashed', borderWidth: 1 },
  dimmed: { opacity: 0.6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.three },
  number: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  amount: { flexShrink: 0, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
