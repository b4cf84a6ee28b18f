/*
 * Draws the dashboard's cards of figures from props alone: no card loads data or keeps state. The
 * numbers arrive already worked out, and the cards pick, cap and format them before handing them
 * to the chart, row and timeline components. None of them checks for data that is still on its
 * way, so the caller must have the stock, transfers or alerts in hand before it draws the card.
 */
import { StyleSheet, View } from 'react-native';

import {
  expiryLine,
  type Dashboard,
  type StockPosition,
  type TransfersInProgress,
} from '@/lib/dashboard/rules';
import { naira } from '@/lib/day';
import { counted, countText, moneyText } from '@/lib/format';
import { rowKey } from '@/lib/resource';
import type { AlertSummary } from '@/lib/types';
import { Spacing } from '@/theme';
import { BarList, MixBar, TrendBars } from '@/ui/charts';
import { Card, Muted, Row } from '@/ui/kit';

import { SectionTitle } from './section-title';
import { Timeline } from './timeline';

export function SalesTrendCard({ board }: { board: Dashboard }) {
  return (
    <Card>
      <SectionTitle icon="chart-bar" title="Sales trend" />
      <Muted>{`Net sales per day · ${board.from} to ${board.to}`}</Muted>
      <View style={styles.chart}>
        <TrendBars points={board.trend} />
      </View>
    </Card>
  );
}

export function PaymentMixCard({ board }: { board: Dashboard }) {
  return (
    <Card>
      <SectionTitle icon="credit-card-outline" title="Payment mix" />
      <MixBar rows={board.paymentMix} />
    </Card>
  );
}

export function SalesByOutletCard({ board }: { board: Dashboard }) {
  return (
    <Card>
      <SectionTitle icon="store-outline" title="Sales by outlet" />
      <BarList rows={board.byOutlet} />
    </Card>
  );
}

/**
 * The product list may be absent from the board. It is then replaced by an empty list, so a
 * missing list and an empty one reach the bars alike, with the same text for having no rows.
 */
export function TopProductsCard({ board }: { board: Dashboard }) {
  return (
    <Card>
      <SectionTitle icon="trophy-outline" title="Top-selling products" />
      <BarList rows={board.topProducts ?? []} empty="No sales in this period." />
    </Card>
  );
}

/**
 * Takes the first six in the order the board gives and sorts nothing here: nine cashiers give six
 * bars, four give four. The cut is a copy, so the board's own list stays whole.
 */
export function SalesByCashierCard({ board }: { board: Dashboard }) {
  return (
    <Card>
      <SectionTitle icon="account-group-outline" title="Sales by cashier" />
      <BarList rows={board.byCashier.slice(0, 6)} />
    </Card>
  );
}

/**
 * The heading counts from `lowCount`, while the rows come from the `low` list, cut to five: a
 * count of 12 over 12 items shows "12" above five rows. The choice between rows and the empty text
 * rests on the list, not on the count. A row's value reads stock first, then minimum, so 3 in
 * stock against a minimum of 10 is "3 / 10". Expiring batches have no empty text of their own;
 * with none, the expiry line stands alone.
 */
export function StockPositionCard({
  stock,
  toAlerts,
}: {
  stock: StockPosition;
  toAlerts: () => void;
}) {
  return (
    <Card>
      <SectionTitle icon="warehouse" title="Stock position" action="Alerts" onAction={toAlerts} />
      <Row label="Stock value at cost" value={moneyText(stock.valueAtCost, naira)} strong />
      <Row label="Stock value at retail" value={moneyText(stock.valueAtRetail, naira)} />
      <Muted style={styles.subhead}>{`Below minimum (${countText(stock.lowCount)})`}</Muted>
      {stock.low.length > 0 ? (
        stock.low
          .slice(0, 5)
          .map((item, index) => (
            <Row
              key={rowKey(item.id, index)}
              label={`${item.name} · ${item.outlet}`}
              value={`${countText(item.stock)} / ${countText(item.minStock)}`}
            />
          ))
      ) : (
        <Muted>Nothing below its minimum.</Muted>
      )}
      <Muted style={styles.subhead}>{expiryLine(stock)}</Muted>
      {stock.expiring.slice(0, 5).map((batch, index) => (
        <Row
          key={rowKey(batch.id, index)}
          label={`${batch.product} · ${batch.batchNumber}`}
          value={counted(batch.days, 'day', 'days')}
        />
      ))}
    </Card>
  );
}

/**
 * Unlike the other lists of rows here, this one has no cap: every row handed in is drawn. The
 * number in the title is the separate `count` field, not the length of the rows.
 */
export function TransfersCard({ transfers }: { transfers: TransfersInProgress }) {
  return (
    <Card>
      <SectionTitle
        icon="truck-delivery-outline"
        title={`Transfers in progress (${countText(transfers.count)})`}
      />
      {transfers.rows.map((row, index) => (
        <Row
          key={rowKey(row.id, index)}
          label={`${row.reference} · ${row.from} → ${row.to}`}
          value={row.status}
        />
      ))}
    </Card>
  );
}

/**
 * The list is cut to six before the timeline gets it, so the sixth entry counts as the last one
 * there and has no connecting line hanging below it.
 */
export function RecentActivityCard({
  alerts,
  toAlerts,
}: {
  alerts: AlertSummary;
  toAlerts: () => void;
}) {
  return (
    <Card>
      <SectionTitle
        icon="timeline-clock-outline"
        title="Recent activity"
        action="View all"
        onAction={toAlerts}
      />
      <Timeline records={alerts.recent.slice(0, 6)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  subhead: { marginTop: Spacing.one },
  chart: { marginTop: Spacing.two },
});
