import { StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { wholeShares } from '@/lib/format';
import { FixedColours, Spacing, Type, useTheme } from '@/theme';

/**
 * `label` goes on the axis as it stands and is also spoken as the day of the peak.
 */
export type TrendPoint = { label: string; value: number };
/**
 * A `note` that is null, missing or empty leaves out the line under the bar.
 */
export type BarRow = { name: string; value: number; note?: string | null };
export type MixRow = { name: string; value: number };

/** The payment-mix colours, in the order rows take them; the sixth row starts again at the first. */
export const MIX_COLOURS = FixedColours.mix;

/**
 * The position is a row index from zero. `MixBar` passes the same index for a segment and its
 * swatch, which keeps the two alike; a negative position would find no colour.
 */
export function mixColour(position: number): string {
  return MIX_COLOURS[position % MIX_COLOURS.length];
}

// Space above the tallest bar, kept for the peak's short label.
const LABEL_BAND = 18;
/**
 * The least height of a bar, so points of zero or below still show in their slot.
 */
const MIN_BAR = 2;
const SLOT_GAP = 4;

/** Halves go up, also below zero (Math.round's own rule). */
const roundHalfUp = (value: number) => Math.round(value);

/**
 * The short amount above the peak bar. The band (m, k or plain) is picked on the unrounded
 * value, so 999,600 reads ₦1000k rather than jumping to ₦1.0m.
 */
export function shortAmount(value: number): string {
  // Rounded to tenths before `toFixed`, which then just prints: 1,150,000 gives 11.5, then 12,
  // then ₦1.2m, where `toFixed` on 1.15 alone would print 1.1.
  if (value >= 1_000_000) return `₦${(roundHalfUp(value / 100_000) / 10).toFixed(1)}m`;
  if (value >= 1_000) return `₦${roundHalfUp(value / 1_000)}k`;
  // Negative amounts of any size end here, so -1,500 reads ₦-1500 without a band.
  return `₦${roundHalfUp(value)}`;
}

/** Every how many slots the axis shows a label: at most six labels, whatever the count. */
export function axisStep(count: number): number {
  // Seven points give step 2 and labels at 0, 2, 4 and 6; thirty give step 5 and six labels. The
  // floor of 1 covers a count of zero, as a step of 0 would make the axis test `index % step` NaN.
  return Math.max(1, Math.ceil(count / 6));
}

/** Index of the first point holding the largest value; -1 without points. */
function peakIndex(points: readonly TrendPoint[]): number {
  let peak = -1;
  points.forEach((point, index) => {
    // Strictly greater, so of the values 5, 9, 9 index 1 wins. The test for `peak < 0` comes first
    // so that `points[-1]` is not read.
    if (peak < 0 || point.value > points[peak].value) peak = index;
  });
  return peak;
}

export function TrendBars({
  points,
  height = 150,
}: {
  points: readonly TrendPoint[];
  height?: number;
}) {
  const theme = useTheme();
  // Must come before `points[peak]` is used: without points the peak is -1 and `top.value` would
  // throw. The theme hook stays above this return so that it runs on each render.
  if (points.length === 0) {
    return (
      <Text style={[styles.empty, { color: theme.textSecondary }]}>No sales in this period.</Text>
    );
  }
  // The floor of 1 avoids dividing by zero when all values are zero or less.
  const max = Math.max(1, ...points.map((p) => p.value));
  const peak = peakIndex(points);
  const top = points[peak];
  const step = axisStep(points.length);
  // At the default height this is 150 - 18 = 132, so the peak bar is 132 high and a point of half
  // its value 66.
  const room = height - LABEL_BAND;

  // `accessible` joins the chart into one element, so a screen reader speaks the summary rather
  // than the separate texts.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Sales trend, highest ${naira(top.value)} on ${top.label}`}
    >
      <View style={[styles.bars, { height }]}>
        {points.map((point, index) => {
          const barHeight = Math.max(MIN_BAR, (point.value / max) * room);
          // One bar is the peak even when all values tie or are zero; its amount is left out
          // unless it is above zero.
          const isPeak = index === peak;
          return (
            <View key={index} style={styles.barSlot}>
              {isPeak && point.value > 0 ? (
                <Text numberOfLines={1} style={[styles.peakLabel, { color: theme.text }]}>
                  {shortAmount(point.value)}
                </Text>
              ) : null}
              <View
                testID="trend-bar"
                style={[
                  styles.bar,
                  { height: barHeight, backgroundColor: isPeak ? theme.primary : theme.accent },
                ]}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.axis}>
        {points.map((point, index) => (
          <View key={index} style={styles.axisSlot}>
            {index % step === 0 ? (
              <Text numberOfLines={1} style={[styles.axisLabel, { color: theme.textSecondary }]}>
                {point.label}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The first row gets the primary colour whatever its value, so callers put the row to stress
 * first. Pass `format` when the values are not naira.
 */
export function BarList({
  rows,
  format = naira,
  empty = 'Nothing yet.',
}: {
  rows: readonly BarRow[];
  format?: (value: number) => string;
  empty?: string;
}) {
  const theme = useTheme();
  if (rows.length === 0) {
    return <Text style={[styles.empty, { color: theme.textSecondary }]}>{empty}</Text>;
  }
  // Widths are percentages of the largest row: beside 700,000 a row of 350,000 fills 50%. With all
  // rows at zero the divisor is 1.
  const max = Math.max(1, ...rows.map((r) => r.value));
  return (
    <View style={styles.list}>
      {rows.map((row, index) => {
        // A sliver stays visible for zero and negative rows.
        const share = Math.max(2, (row.value / max) * 100);
        return (
          <View key={index} style={styles.listRow}>
            <View style={styles.listHead}>
              <Text numberOfLines={1} style={[styles.listName, { color: theme.text }]}>
                {row.name}
              </Text>
              <Text style={[styles.listValue, { color: theme.text }]}>{format(row.value)}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: theme.background }]}>
              <View
                testID="bar-fill"
                style={[
                  styles.fill,
                  {
                    width: `${share}%`,
                    backgroundColor: index === 0 ? theme.primary : theme.accent,
                  },
                ]}
              />
            </View>
            {row.note ? (
              <Text numberOfLines={1} style={[styles.note, { color: theme.textSecondary }]}>
                {row.note}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function MixBar({ rows }: { rows: readonly MixRow[] | null }) {
  const theme = useTheme();
  // Not "no payments": the service did not say how the takings were paid.
  if (rows === null) {
    return (
      <Text style={[styles.empty, { color: theme.textSecondary }]}>Payment mix not known.</Text>
    );
  }
  const total = rows.reduce((sum, row) => sum + row.value, 0);
  if (total === 0 || Number.isNaN(total)) {
    return (
      <Text style={[styles.empty, { color: theme.textSecondary }]}>
        No payments in this period.
      </Text>
    );
  }
  const shares = wholeShares(rows.map((row) => row.value));
  return (
    <View style={styles.mix}>
      <View style={styles.stack}>
        {rows.map((row, index) => {
          // A local, not an inline `row.value`: the worklets transform misreads that in a style.
          const share = row.value;
          return share > 0 ? (
            <View
              key={index}
              testID="mix-segment"
              style={{ flexGrow: share, flexBasis: 0, backgroundColor: mixColour(index) }}
            />
          ) : null;
        })}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.legend}>
          <View
            testID="mix-swatch"
            style={[styles.swatch, { backgroundColor: mixColour(index) }]}
          />
          <Text style={[styles.legendName, { color: theme.text }]}>{row.name}</Text>
          <Text style={[styles.legendShare, { color: theme.textSecondary }]}>
            {`${shares[index]}%`}
          </Text>
          <Text style={[styles.legendValue, { color: theme.text }]}>{naira(row.value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { ...Type.small },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: SLOT_GAP },
  // Labels wider than a narrow slot stay centred on it and spill over its edges.
  barSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { alignSelf: 'stretch', borderRadius: 4 },
  // The browser caps text at its parent's width unless told otherwise; these must spill over.
  peakLabel: {
    width: 60,
    maxWidth: 60,
    marginBottom: 2,
    ...Type.micro,
    fontWeight: '700',
    textAlign: 'center',
  },
  axis: { flexDirection: 'row', gap: SLOT_GAP, marginTop: 4 },
  axisSlot: { flex: 1, alignItems: 'center' },
  axisLabel: { width: 36, maxWidth: 36, ...Type.axis, textAlign: 'center' },
  list: { gap: Spacing.three },
  listRow: { gap: 4 },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.three },
  listName: { flexShrink: 1, ...Type.body, fontWeight: '600' },
  listValue: { flexShrink: 0, ...Type.body, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  note: { ...Type.caption },
  mix: { gap: Spacing.three },
  stack: { flexDirection: 'row', height: 14, borderRadius: 7, overflow: 'hidden' },
  legend: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 12, height: 12, borderRadius: 3, marginRight: Spacing.two },
  legendName: { flex: 1, ...Type.body },
  legendShare: { ...Type.small, marginRight: Spacing.two, fontVariant: ['tabular-nums'] },
  legendValue: { ...Type.body, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
