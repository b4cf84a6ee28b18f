/*
 * Draws the band at the head of the sales figures from the board and the chosen period, and keeps
 * no state of its own. A tap on a period goes out through `onPeriod`; the new choice shows once
 * the parent passes it back as `period`. The figures depend on two separate signs: `loading` swaps
 * the amount for a spinner, while `busy` is handed to the wrappers around the figures.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Dashboard } from '@/lib/dashboard/rules';
import { naira, PERIODS, type PeriodKey } from '@/lib/day';
import { counted, moneyText } from '@/lib/format';
import { FixedColours, Radius, Spacing, Type, type Palette, useTheme } from '@/theme';
import { BusyFigures } from '@/ui/busy-figures';
import { ChoiceRow } from '@/ui/choice-row';
import { Icon } from '@/ui/icon';

const isDark = (theme: Palette) => theme.scheme === 'dark';

/** The dark green band: the period's net sales, its count of sales and the period to show. */
export function NetSales({
  board,
  period,
  onPeriod,
}: {
  board: Dashboard;
  /**
   * The parent owns this value: it marks the chosen option in the row and also picks the label
   * beside "Net sales".
   */
  period: PeriodKey;
  onPeriod: (key: PeriodKey) => void;
}) {
  const theme = useTheme();
  const totals = board.totals;
  // The label is looked up in the same list that fills the row of choices, so the two agree. A key
  // that is not in the list gives an empty label instead of an error.
  const label = PERIODS.find((p) => p.key === period)?.label ?? '';
  // True during a load even if earlier totals are still there: the amount then gives way to the
  // spinner, while the badge and the basket line, which test `totals` alone, stay. Having
  // `!totals` in this constant also lets the compiler know that `totals` exists where the amount
  // is drawn.
  const waiting = board.loading || !totals;
  const dark = isDark(theme);
  // The quieter text turns plain white in the dark scheme; the glow and the badge switch their
  // fills on the same flag.
  const muted = { color: dark ? FixedColours.white : FixedColours.heroMuted };
  return (
    <View style={[styles.hero, { backgroundColor: theme.primaryPressed }]}>
      <View
        style={[
          styles.glow,
          { backgroundColor: dark ? FixedColours.heroGlowDark : FixedColours.heroGlow },
        ]}
        pointerEvents="none"
      />
      <BusyFigures busy={board.busy} style={styles.top}>
        <View style={styles.icon}>
          <Icon name="chart-line-variant" size={22} color={FixedColours.white} />
        </View>
        <View style={styles.figures}>
          <Text numberOfLines={1} style={[styles.label, muted]}>
            {`Net sales · ${label}`}
          </Text>
          {waiting ? (
            <ActivityIndicator color={FixedColours.white} style={styles.spinner} />
          ) : (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={styles.amount}
            >
              {moneyText(totals.net, naira)}
            </Text>
          )}
        </View>
        {totals ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: dark ? FixedColours.heroBadgeDark : FixedColours.heroBadge },
            ]}
          >
            <Text numberOfLines={1} style={styles.badgeText}>
              {counted(totals.transactions, 'sale', 'sales')}
            </Text>
          </View>
        ) : null}
      </BusyFigures>
      {totals ? (
        <BusyFigures busy={board.busy}>
          <Text style={[styles.line, muted]}>
            {`Average basket ${moneyText(totals.avgBasket, naira)} · returns ${moneyText(totals.returns, naira)}`}
          </Text>
        </BusyFigures>
      ) : null}
      {/* The app's one row of choices, on a tray of card colour as it stands everywhere else. */}
      <View style={[styles.tray, { backgroundColor: theme.card }]}>
        <ChoiceRow
          label="Period"
          rest="card"
          choices={PERIODS}
          chosen={period}
          onChoose={onPeriod}
        />
      </View>
    </View>
  );
}

/**
 * The glow is a 200-unit square with a radius of 100, so a circle. Set 70 above and 50 beyond the
 * right edge, it leaves a piece at most 130 high and 150 wide in the corner; `overflow: 'hidden'`
 * on the band cuts off the rest. The figures column needs `minWidth: 0` to become narrower than
 * its text, so that a long amount shrinks instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  hero: {
    borderRadius: Radius.large,
    padding: Spacing.four,
    gap: Spacing.three,
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    top: -70,
    right: -50,
    width: 200,
    height: 200,
    borderRadius: 100,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  icon: {
    width: 40,
    height: 40,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColours.heroBadge,
  },
  figures: { flex: 1, minWidth: 0, gap: 2 },
  label: { ...Type.small, fontWeight: '600' },
  amount: {
    color: FixedColours.white,
    ...Type.display,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  spinner: { alignSelf: 'flex-start', height: 36 },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { color: FixedColours.white, ...Type.caption, fontWeight: '700' },
  line: { ...Type.small },
  tray: { borderRadius: Radius.medium, padding: Spacing.one },
});
