/*
 * Draws the Home screen as a sequence of named blocks inside one scroll view that can be pulled to
 * refresh. The session gives the user's place, useDashboard loads the figures, and dashboardBlocks
 * turns the result into the list of blocks to show. On a wide layout dashboardColumns may split
 * that list into a top and two columns; draw then maps a name to its card and drawAll does so for
 * a list. The chosen period is shared state: the hook loads for it and the net sales block changes
 * it.
 */
import { useRouter } from 'expo-router';
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/auth';
import { whereabouts } from '@/lib/account';
import {
  countTiles,
  dashboardBlocks,
  dashboardColumns,
  type DashboardBlock,
} from '@/lib/dashboard/blocks';
import { colourGroups } from '@/ui/dashboard/colour-groups';
import { greeting, type PeriodKey } from '@/lib/day';
import { useWideLayout } from '@/lib/layout';
import { useDashboard } from '@/lib/dashboard/use-dashboard';
import { Layout, Spacing, useTheme } from '@/theme';
import { BusyFigures } from '@/ui/busy-figures';
import { IncompleteNote } from '@/ui/incomplete-note';
import { Banner, Card, Muted } from '@/ui/kit';
import { RefreshableScroll } from '@/ui/pull-scroll';
import { useScreenRefresh } from '@/ui/screen-refresh';

import {
  PaymentMixCard,
  RecentActivityCard,
  SalesByCashierCard,
  SalesByOutletCard,
  SalesTrendCard,
  StockPositionCard,
  TopProductsCard,
  TransfersCard,
} from './figure-cards';
import { NetSales } from './net-sales';
import { PharmacyCard } from './pharmacy-card';
import { QuickActionsCard } from './quick-actions';
import { Tile } from './tile';

export function DashboardScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { session } = useAuth();
  const { twoColumns } = useWideLayout();
  // The hook receives the setter as well as the value, because it may have to change the choice
  // itself: when a new period fails to load, the selection returns to the period whose figures are
  // still shown.
  const [period, setPeriod] = useState<PeriodKey>('7d');
  // The greeting is worked out once, on the first render, so it does not change in the middle of a
  // visit when a later render falls in another part of the day.
  const [hello] = useState(() => greeting());
  const board = useDashboard(period, setPeriod);
  const place = whereabouts(session);
  const groups = colourGroups(theme);
  const toAlerts = () => router.navigate('/alerts');
  const { alerts, stock, transfers } = board;
  const pull = useScreenRefresh({ refreshing: board.refreshing, refresh: board.refresh });
  const blocks = dashboardBlocks(board);
  // Null has two causes: the layout is narrow, or dashboardColumns found nothing to put beside the
  // figures. The body below tells them apart by looking at twoColumns again.
  const columns = twoColumns ? dashboardColumns(blocks) : null;

  // A new block name needs its own case here. Without one the function returns undefined, and the
  // block is silently left blank.
  const draw = (block: DashboardBlock): ReactNode => {
    switch (block) {
      case 'pharmacy':
        return <PharmacyCard place={place} hello={hello} />;
      case 'error':
        return (
          <>
            {board.error ? <Banner tone="danger" message={board.error} /> : null}
            <IncompleteNote note={board.note} />
          </>
        );
      case 'tiles':
        return (
          <View style={styles.tiles}>
            {countTiles(place, board).map((tile) => {
              // Side by side across a wide screen; two to a row on a phone.
              const basis = columns ? '22%' : '46%';
              // On a phone two tiles take 46% + 46% = 92% and a third wraps; with columns four
              // take 88%. A tile that depends on the period fills its wrapper at 100%, because the
              // wrapper carries the share of the row instead.
              const drawn = (
                <Tile
                  key={tile.label}
                  icon={tile.icon}
                  value={tile.value}
                  label={tile.label}
                  note={tile.note}
                  {...groups[tile.group]}
                  basis={tile.ofPeriod ? '100%' : basis}
                  onPress={tile.toAlerts ? toAlerts : undefined}
                />
              );
              // Either element can be the outermost one in the list, so both carry the key. The
              // wrapper dims the period's count while another period loads; the remaining tiles do
              // not depend on the period and stay as they are.
              return tile.ofPeriod ? (
                <BusyFigures
                  key={tile.label}
                  busy={board.busy}
                  style={[styles.periodTile, { flexBasis: basis }]}
                >
                  {drawn}
                </BusyFigures>
              ) : (
                drawn
              );
            })}
          </View>
        );
      case 'netSales':
        // This block is not wrapped in BusyFigures, since it also holds the period choice, which
        // must respond at once. It takes the whole board and marks its own figures.
        return <NetSales board={board} period={period} onPeriod={setPeriod} />;
      case 'quickActions':
        return <QuickActionsCard />;
      // The sales cards may still show the former period's figures while the new one loads.
      case 'salesTrend':
        return (
          <BusyFigures busy={board.busy}>
            <SalesTrendCard board={board} />
          </BusyFigures>
        );
      case 'paymentMix':
        return (
          <BusyFigures busy={board.busy}>
            <PaymentMixCard board={board} />
          </BusyFigures>
        );
      case 'salesByOutlet':
        return (
          <BusyFigures busy={board.busy}>
            <SalesByOutletCard board={board} />
          </BusyFigures>
        );
      case 'topProducts':
        return (
          <BusyFigures busy={board.busy}>
            <TopProductsCard board={board} />
          </BusyFigures>
        );
      case 'salesByCashier':
        return (
          <BusyFigures busy={board.busy}>
            <SalesByCashierCard board={board} />
          </BusyFigures>
        );
      case 'stockPosition':
        return stock ? <StockPositionCard stock={stock} toAlerts={toAlerts} /> : null;
      case 'transfers':
        return transfers ? <TransfersCard transfers={transfers} /> : null;
      case 'recentActivity':
        return alerts ? <RecentActivityCard alerts={alerts} toAlerts={toAlerts} /> : null;
      case 'noFigures':
        return (
          <Card>
            <Muted>Your role has no dashboard figures yet.</Muted>
          </Card>
        );
    }
  };
  // Block names serve as React keys, so a name may appear once at most in a list.
  const drawAll = (blocks: DashboardBlock[]) =>
    blocks.map((block) => <Fragment key={block}>{draw(block)}</Fragment>);

  let body: ReactNode;
  if (columns) {
    body = (
      <>
        {drawAll(columns.top)}
        <View style={styles.columns}>
          <View testID="dashboard-figures" style={styles.column}>
            {drawAll(columns.figures)}
          </View>
          <View testID="dashboard-side" style={styles.column}>
            {drawAll(columns.side)}
          </View>
        </View>
      </>
    );
  } else if (twoColumns) {
    // Nothing to set beside the figures: the readable column of the lists, not the full width.
    body = <View style={styles.single}>{drawAll(blocks)}</View>;
  } else {
    body = drawAll(blocks);
  }

  // The props from useScreenRefresh are spread onto the scroll view, tying the pull gesture to the
  // board's refresh function and its refreshing flag.
  return (
    <RefreshableScroll
      testID="dashboard"
      {...pull}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
    >
      {body}
    </RefreshableScroll>
  );
}

/**
 * The period tile's wrapper is a row so that the 100% basis of the tile inside is measured across
 * its width. Both columns have flex 1 and no minimum width, so they share the space equally
 * whatever they contain. The single column subtracts the page padding on both sides, which makes
 * column and padding together as wide as Layout.maxContentWidth.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.four, gap: Spacing.three, paddingBottom: Spacing.six },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three },
  periodTile: { flexGrow: 1, flexDirection: 'row' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.three },
  column: { flex: 1, minWidth: 0, gap: Spacing.three },
  single: {
    width: '100%',
    maxWidth: Layout.maxContentWidth - 2 * Spacing.four,
    alignSelf: 'center',
    gap: Spacing.three,
  },
});
