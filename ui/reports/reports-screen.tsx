/*
 * Draws one day's sales report for all outlets, with buttons to step between days.
 * `useDailyReport` supplies the day, the answer, the error and the step actions; the functions
 * from the rules module turn the answer into rows, and the shared components draw them. The day
 * card is drawn in every state, while the figures need `data`. Error and data are tested
 * separately, so a failed reload can show its banner above figures that are still held.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  expenseRows,
  outletBars,
  paymentParts,
  productBars,
  reportSubHeading,
  reportTiles,
  stockRows,
} from '@/lib/reports/rules';
import { useDailyReport } from '@/lib/reports/use-reports';
import { Spacing, Type, useTheme } from '@/theme';
import { BusyFigures } from '@/ui/busy-figures';
import { BarList, MixBar } from '@/ui/charts';
import { headingProps } from '@/ui/heading';
import { Banner, Card, Muted, Row, Stat, Title } from '@/ui/kit';
import { IncompleteNote } from '@/ui/incomplete-note';

import { RoundButton } from '@/ui/round-button';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { RefreshableScroll } from '@/ui/pull-scroll';

/**
 * `loading` draws a spinner of its own, while `busy` is handed to the wrapper around figures
 * already on screen. Labels serve as React keys for the tiles, expenses and stock rows, so they
 * must be unique within each list.
 */
export function ReportsScreen() {
  const theme = useTheme();
  const report = useDailyReport();
  const { data, error, loading, busy } = report;
  const pull = useScreenRefresh(report);
  // Worked out before drawing because the expenses card is left out altogether when there are no
  // rows; the outlet and product cards stay and say "No sales." instead.
  const expenses = data ? expenseRows(data) : [];

  return (
    <RefreshableScroll
      {...pull}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
    >
      <Card style={styles.dayCard}>
        <RoundButton
          size="large"
          icon="chevron-left"
          label="Previous day"
          onPress={report.previousDay}
        />
        <View style={styles.dayText}>
          <Text
            {...headingProps(2)}
            numberOfLines={1}
            style={[styles.heading, { color: theme.text }]}
          >
            {report.heading}
          </Text>
          <Muted style={styles.centre}>
            {/* A narrow card breaks the line before "all outlets", not inside it. */}
            {reportSubHeading(data).replace(/ all outlets$/, ' all\u00a0outlets')}
          </Muted>
        </View>
        <RoundButton
          size="large"
          icon="chevron-right"
          label="Next day"
          disabled={!report.canStepForward}
          onPress={report.nextDay}
        />
      </Card>

      {error ? <Banner tone="danger" message={error} /> : null}
      <IncompleteNote note={report.note} />

      {loading ? <ActivityIndicator color={theme.primary} style={styles.spinner} /> : null}

      {data ? (
        <BusyFigures busy={busy} style={styles.figures}>
          <View style={styles.tiles}>
            {reportTiles(data).map((tile) => (
              <Stat key={tile.label} label={tile.label} value={tile.value} hint={tile.hint} />
            ))}
          </View>

          <Card>
            <Title>Sales by outlet</Title>
            <BarList rows={outletBars(data)} empty="No sales." />
          </Card>

          <Card>
            <Title>Payments</Title>
            <MixBar rows={paymentParts(data)} />
          </Card>

          <Card>
            <Title>Top-selling products</Title>
            <BarList rows={productBars(data)} empty="No sales." />
          </Card>

          {expenses.length > 0 ? (
            <Card>
              <Title>Expenses</Title>
              <View>
                {expenses.map((line) => (
                  <Row key={line.label} label={line.label} value={line.value} />
                ))}
              </View>
            </Card>
          ) : null}

          <Card>
            <Title>Stock and expiry (now)</Title>
            <View>
              {stockRows(data).map((line) => (
                <Row key={line.label} label={line.label} value={line.value} />
              ))}
            </View>
          </Card>
        </BusyFigures>
      ) : null}
    </RefreshableScroll>
  );
}

/**
 * `dayText` takes the width the two round buttons leave, so a long heading is cut to its one line
 * and does not push "Next day" off the card. `figures` repeats the gap of `page`, because the
 * cards inside the wrapper are not direct children of the page and would otherwise touch.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.four, paddingBottom: Spacing.six, gap: Spacing.three },
  figures: { gap: Spacing.three },
  dayCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  dayText: { flex: 1, alignItems: 'center', gap: 2 },
  heading: { ...Type.title, fontWeight: '800', textAlign: 'center' },
  centre: { textAlign: 'center' },
  spinner: { marginTop: Spacing.five },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three },
});
