/*
 * Draws the dashboard as one scrolling column of cards, fed by the session and by the board that
 * useDashboard returns. The chosen period is the main shared state: the tabs in NetSales set it,
 * and the hook receives it together with its setter. Each part of the board (totals, alerts,
 * stock, transfers) may be absent, and the sections that depend on it are then left out. Colours
 * travel by group name and become a pair of ink and fill through colourGroups, which the tiles,
 * actions and timeline share.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/lib/auth';
import {
  activityKind,
  groupDigits,
  timeSince,
  useDashboard,
  whereabouts,
  type ColourGroupName,
  type Dashboard,
} from '@/lib/dashboard';
import { greeting, naira, PERIODS } from '@/lib/day';
import type { AlertRecord, AlertSummary } from '@/lib/types';
import { FixedColours, Radius, Spacing, useTheme, type Palette } from '@/theme';
import type { IconName } from '@/ui/icon';
import { BusyFigures } from '@/ui/busy-figures';
import { BarList, MixBar, TrendBars } from '@/ui/charts';
import { Icon } from '@/ui/header';
import { Banner, Card, Muted, Row } from '@/ui/kit';
import { RefreshButton } from '@/ui/refresh-button';
import { RefreshableScroll } from '@/ui/refreshable-scroll';

/**
 * The ink for icons and text, and the soft fill behind them. The field names equal the props of
 * Tile, Action and Chip, so a group can be spread straight into them; a renamed field would have
 * to change in all three as well.
 */
export type ColourGroup = { color: string; soft: string };

/** The dark palette is the one whose cards are not white. */
const isDark = (theme: Palette) => theme.scheme === 'dark';

/** The five colour groups of tiles, actions and activity; blue and violet are fixed colours. */
export function colourGroups(theme: Palette): Record<ColourGroupName, ColourGroup> {
  // Green, amber and red come from the theme, so they follow the palette by themselves. Blue and
  // violet are picked here: a dark theme gets blueDark on blueSoftDark, any other scheme gets blue
  // on blueSoft.
  const dark = isDark(theme);
  return {
    green: { color: theme.primary, soft: theme.successSoft },
    amber: { color: theme.warning, soft: theme.warningSoft },
    red: { color: theme.danger, soft: theme.dangerSoft },
    blue: dark
      ? { color: FixedColours.blueDark, soft: FixedColours.blueSoftDark }
      : { color: FixedColours.blue, soft: FixedColours.blueSoft },
    violet: dark
      ? { color: FixedColours.violetDark, soft: FixedColours.violetSoftDark }
      : { color: FixedColours.violet, soft: FixedColours.violetSoft },
  };
}

/**
 * The heading row of a card, with an optional link at its right end. The title takes the free
 * width and is cut to one line, so a long title pushes no link out of the row. "Payment mix"
 * passes no action and gets a plain heading; "Stock position" passes "Alerts" and gets the link.
 */
export function SectionTitle({
  icon,
  title,
  action,
  onAction,
}: {
  icon: IconName;
  title: string;
  /**
   * Both the visible link text and its accessible name. Without it no link is drawn, even if
   * onAction is given.
   */
  action?: string;
  onAction?: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.sectionTitle}>
      <Icon name={icon} size={20} color={theme.primary} />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.sectionText, { color: theme.text }]}
      >
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={action}
          hitSlop={8}
          onPress={onAction}
          style={({ pressed }) => [styles.sectionLink, pressed && styles.pressed]}
        >
          <Text style={[styles.sectionLinkText, { color: theme.primary }]}>{action}</Text>
          <Icon name="arrow-right" size={16} color={theme.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One figure with its icon and label. Whether onPress is given decides three things together: the
 * chevron, the pressed look and the role told to a screen reader. A long value shrinks before it
 * is cut, down to 0.6 of its size of 24, which is 14.4.
 */
export function Tile({
  icon,
  value,
  label,
  color,
  soft,
  onPress,
}: {
  icon: IconName;
  /**
   * Text ready to show: the callers turn their counts into strings first, with String or
   * groupDigits.
   */
  value: string;
  label: string;
  color: string;
  soft: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  // Built once and used by both forms below, so a tile that can be pressed and one that cannot
  // differ in the chevron alone.
  const body = (
    <>
      <View style={[styles.tileIcon, { backgroundColor: theme.card }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          style={[styles.tileValue, { color: theme.text }]}
        >
          {value}
        </Text>
        <Text numberOfLines={1} style={[styles.tileLabel, { color: theme.textSecondary }]}>
          {label}
        </Text>
      </View>
      {onPress ? (
        <View style={[styles.tileChevron, { backgroundColor: theme.card }]}>
          <Icon name="chevron-right" size={16} color={color} />
        </View>
      ) : null}
    </>
  );
  // This array is nested in another one in the pressable form; React Native flattens nested style
  // arrays, and later entries win.
  const tile = [styles.tile, { backgroundColor: soft, borderColor: theme.border }];
  // A tile that leads nowhere is read as one figure, not offered as a button or a Tab stop.
  if (!onPress) {
    return (
      <View accessible role="group" accessibilityLabel={`${label}: ${value}`} style={tile}>
        {body}
      </View>
    );
  }
  // The accessible name puts the label before the value, the reverse of the drawn order: a tile
  // that shows 4 above "Low stock" is read as "Low stock: 4".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [tile, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * A shortcut button. Unlike Tile, it must have an onPress, has no border, and draws its label in
 * the group's ink, on up to two lines.
 */
export function Action({
  icon,
  label,
  color,
  soft,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  soft: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: soft }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={color} />
      <Text numberOfLines={2} style={[styles.actionLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A small pill that shows a fact and cannot be pressed. Its text may shrink and is cut to one
 * line, because the pill is never wider than its row.
 */
function Chip({
  icon,
  text,
  color,
  soft,
}: {
  icon: IconName;
  text: string;
  color: string;
  soft: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: soft }]}>
      <Icon name={icon} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.chipText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The group is kept as a name and not as colours, so the list can be built without the theme; the
 * screen looks the pair up when it draws. The label also serves as the React key, so no two
 * actions in the list may share one.
 */
type QuickAction = { label: string; icon: IconName; group: ColourGroupName; to: Href };

/**
 * Lists the shortcuts in the order they are drawn. Transfers is there for every role, and the last
 * place is always filled, so the list holds two to four entries. A user with alerts.view alone
 * gets Stock alerts, Transfers and Get support.
 */
function quickActions(can: (key: string) => boolean): QuickAction[] {
  const actions: QuickAction[] = [];
  if (can('sales.create')) {
    actions.push({ label: 'New sale', icon: 'cash-register', group: 'green', to: '/pos' });
  }
  if (can('alerts.view')) {
    actions.push({
      label: 'Stock alerts',
      icon: 'bell-alert-outline',
      group: 'amber',
      to: '/alerts',
    });
  }
  actions.push({ label: 'Transfers', icon: 'swap-horizontal', group: 'blue', to: '/transfers' });
  // One of these two is pushed, never both: support takes the place of the report for a role
  // without reports.consolidated, and keeps its violet colour.
  actions.push(
    can('reports.consolidated')
      ? { label: 'Daily report', icon: 'file-chart-outline', group: 'violet', to: '/reports' }
      : { label: 'Get support', icon: 'headset', group: 'violet', to: '/support' },
  );
  return actions;
}

/**
 * The large card with the net sales and the period tabs. It must also draw without totals, since
 * the screen shows it during loading: the badge and the average line are then left out and a
 * spinner stands for the amount. The tabs stay usable throughout. The card holds no state; a press
 * reports the key to the screen, which passes the new period back down.
 */
function NetSales({
  board,
  period,
  onPeriod,
}: {
  board: Dashboard;
  period: string;
  onPeriod: (key: string) => void;
}) {
  const theme = useTheme();
  const totals = board.totals;
  // A key that is not in PERIODS gives an empty label and no error, so the heading would end after
  // the dot.
  const label = PERIODS.find((p) => p.key === period)?.label ?? '';
  // Loading hides the amount even when earlier totals are still in hand. The test on totals also
  // lets TypeScript treat totals as present in the branch that prints the amount, which works
  // because both are const.
  const waiting = board.loading || !totals;
  const dark = isDark(theme);
  // Shared by the heading and the average line: plain white on the dark palette, the muted hero
  // colour otherwise.
  const muted = { color: dark ? FixedColours.white : FixedColours.heroMuted };
  // The glow is a circle of 200 set 70 above and 50 beyond the right edge. The card's hidden
  // overflow cuts it, leaving a corner at most 150 wide and 130 high. It ignores touches, so it
  // cannot take a press meant for something else.
  return (
    <View style={[styles.hero, { backgroundColor: theme.primaryPressed }]}>
      <View
        style={[
          styles.heroGlow,
          { backgroundColor: dark ? FixedColours.heroGlowDark : FixedColours.heroGlow },
        ]}
        pointerEvents="none"
      />
      <BusyFigures busy={board.busy} style={styles.heroTop}>
        <View style={styles.heroIcon}>
          <Icon name="chart-line-variant" size={22} color={FixedColours.white} />
        </View>
        <View style={styles.heroFigures}>
          <Text numberOfLines={1} style={[styles.heroLabel, muted]}>
            {`Net sales · ${label}`}
          </Text>
          {waiting ? (
            <ActivityIndicator color={FixedColours.white} style={styles.heroSpinner} />
          ) : (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.5}
              style={styles.heroAmount}
            >
              {naira(totals.net)}
            </Text>
          )}
        </View>
        {totals ? (
          <View
            style={[
              styles.heroBadge,
              { backgroundColor: dark ? FixedColours.heroBadgeDark : FixedColours.heroBadge },
            ]}
          >
            <Text numberOfLines={1} style={styles.heroBadgeText}>
              {`${totals.transactions} sales`}
            </Text>
          </View>
        ) : null}
      </BusyFigures>
      {totals ? (
        <Text style={[styles.heroLine, muted]}>
          {`Average basket ${naira(totals.avgBasket)} · returns ${naira(totals.returns)}`}
        </Text>
      ) : null}
      <View accessibilityRole="tablist" style={styles.periods}>
        {PERIODS.map((choice) => {
          // Selection is worked out from the period passed in, so the marked tab always agrees
          // with the label in the heading. If the period matched no key, no tab would be marked.
          const selected = choice.key === period;
          return (
            <Pressable
              key={choice.key}
              accessibilityRole="tab"
              accessibilityLabel={choice.label}
              aria-selected={selected}
              onPress={() => onPeriod(choice.key)}
              style={({ pressed }) => [
                styles.period,
                selected ? styles.periodSelected : styles.periodIdle,
                pressed && styles.pressed,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.periodText,
                  { color: selected ? FixedColours.heroChipText : FixedColours.white },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The times since are read off the clock whenever the card is drawn; no timer moves them on.
function Timeline({ records }: { records: AlertRecord[] }) {
  // One theme lookup and one set of groups serve all the rows, instead of a new set for each
  // record.
  const theme = useTheme();
  const groups = colourGroups(theme);
  return (
    <View>
      {records.map((record, index) => {
        // Gives the row its icon, its wording and the name of its colour group, which the next
        // line turns into colours.
        const kind = activityKind(record);
        const group = groups[kind.group];
        // The last record gets neither the line below its badge nor the gap under its text. With
        // three records, lines follow the first and second; a single record has none. The gap
        // makes the row taller and the line grows to fill that height, so it reaches the next
        // badge.
        const last = index === records.length - 1;
        // A record without an id is keyed by its position. One without a product name keeps the
        // kind and the colon, with nothing after them.
        return (
          <View key={record.id ?? index} style={styles.event}>
            <View style={styles.eventRail}>
              <View style={[styles.eventBadge, { backgroundColor: group.soft }]}>
                <Icon name={kind.icon} size={18} color={group.color} />
              </View>
              {last ? null : <View style={[styles.eventLine, { backgroundColor: theme.border }]} />}
            </View>
            <View style={[styles.eventText, !last && styles.eventGap]}>
              <Text numberOfLines={1} style={[styles.eventTitle, { color: theme.text }]}>
                {`${kind.text}: ${record.productName ?? ''}`}
              </Text>
              <Muted>{timeSince(record.updatedAt)}</Muted>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Returns a fragment so that each tile is a direct child of the screen's wrapping grid; a View
 * around them would make them a single cell. The expiry tile adds two counts, expired batches and
 * products near expiry: 2 and 5 show as 7. When showExpiry is false that tile is left out, not
 * shown as zero. All the tiles open the same place.
 */
function AlertTiles({ summary, open }: { summary: AlertSummary; open: () => void }) {
  const groups = colourGroups(useTheme());
  return (
    <>
      <Tile
        icon="package-variant"
        value={String(summary.lowStock)}
        label="Low stock"
        {...groups.amber}
        onPress={open}
      />
      <Tile
        icon="package-variant-remove"
        value={String(summary.outOfStock)}
        label="Out of stock"
        {...groups.red}
        onPress={open}
      />
      {summary.showExpiry ? (
        <Tile
          icon="calendar-alert"
          value={String(summary.expiredBatches + summary.nearExpiryProducts)}
          label="Expiry alerts"
          {...groups.violet}
          onPress={open}
        />
      ) : null}
    </>
  );
}

/**
 * The screen owns the period and the navigation, and hands the cards plain values and callbacks.
 * Both the pull gesture and the button in the top card call board.refresh, and both show
 * board.refreshing.
 */
export function DashboardScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { session, can } = useAuth();
  // The starting value should stay a key of PERIODS, since NetSales finds its label and its marked
  // tab by that key.
  const [period, setPeriod] = useState<string>('7d');
  // The initialiser runs once, when the screen mounts, so the greeting stays the same across
  // redraws and refreshes for as long as the screen stays mounted.
  const [hello] = useState(() => greeting());
  // The setter goes along with the value, so the hook can change the period while this screen
  // remains its single owner.
  const board = useDashboard(period, setPeriod);
  // Taken from the session and not from the board, so the pharmacy card and the Outlets tile do
  // not wait for the figures.
  const place = whereabouts(session);
  const groups = colourGroups(theme);
  const go = (to: Href) => router.navigate(to);
  // Shared by the alert tiles, the link on the stock card and the "View all" link of the recent
  // activity.
  const toAlerts = () => go('/alerts');
  // Held as constants so that one check on each narrows its type for the whole section it guards.
  const { totals, alerts, stock, transfers } = board;

  // Sections are guarded one by one. Alert tiles take precedence over the Transactions tile, which
  // stands in when there are totals but no alerts. The sales card shows during loading and goes if
  // loading ends without totals. Sales by outlet needs at least two rows, as one would compare
  // nothing. Long lists are cut: five rows each for low and expiring stock, six for cashiers and
  // recent activity. The stock headings print the board's own counts, so "Below minimum (12)" can
  // stand above five rows.
  return (
    <RefreshableScroll
      testID="dashboard"
      refreshing={board.refreshing}
      onRefresh={() => void board.refresh()}
      color={theme.primary}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
    >
      <Card style={styles.pharmacy}>
        <View style={[styles.storefront, { backgroundColor: theme.successSoft }]}>
          <Icon name="storefront" size={30} color={theme.primary} />
        </View>
        <View style={styles.pharmacyText}>
          <Text numberOfLines={2} style={[styles.pharmacyName, { color: theme.text }]}>
            {place.pharmacyName}
          </Text>
          <View style={styles.chips}>
            <Chip
              icon="check-circle"
              text="Active"
              color={theme.success}
              soft={theme.successSoft}
            />
            {place.roleText ? <Chip icon="crown" text={place.roleText} {...groups.violet} /> : null}
          </View>
          <View style={styles.whereabouts}>
            <Icon name="map-marker-outline" size={16} color={theme.textSecondary} />
            <Muted style={styles.shrink}>
              {`${place.outletName} · ${hello}, ${place.firstName}`}
            </Muted>
          </View>
        </View>
        <View style={styles.refresh}>
          <RefreshButton refreshing={board.refreshing} onRefresh={() => void board.refresh()} />
        </View>
      </Card>

      {board.error ? <Banner tone="danger" message={board.error} /> : null}

      <View style={styles.grid}>
        <Tile
          icon="storefront-outline"
          value={String(place.outletCount)}
          label="Outlets"
          {...groups.blue}
        />
        {alerts ? (
          <AlertTiles summary={alerts} open={toAlerts} />
        ) : totals ? (
          <Tile
            icon="receipt-text-outline"
            value={groupDigits(totals.transactions)}
            label="Transactions"
            {...groups.green}
          />
        ) : null}
      </View>

      {totals || board.loading ? (
        <NetSales board={board} period={period} onPeriod={setPeriod} />
      ) : null}

      <Card>
        <SectionTitle icon="lightning-bolt" title="Quick actions" />
        <View style={styles.grid}>
          {quickActions(can).map((action) => (
            <Action
              key={action.label}
              icon={action.icon}
              label={action.label}
              {...groups[action.group]}
              onPress={() => go(action.to)}
            />
          ))}
        </View>
      </Card>

      {totals ? (
        <BusyFigures busy={board.busy} style={styles.figures}>
          <Card>
            <SectionTitle icon="chart-bar" title="Sales trend" />
            <Muted>{`Net sales per day · ${board.from} to ${board.to}`}</Muted>
            <View style={styles.chart}>
              <TrendBars points={board.trend} />
            </View>
          </Card>
          <Card>
            <SectionTitle icon="credit-card-outline" title="Payment mix" />
            <MixBar rows={board.paymentMix} />
          </Card>
          {board.byOutlet.length > 1 ? (
            <Card>
              <SectionTitle icon="store-outline" title="Sales by outlet" />
              <BarList rows={board.byOutlet} />
            </Card>
          ) : null}
          {board.topProducts ? (
            <Card>
              <SectionTitle icon="trophy-outline" title="Top-selling products" />
              <BarList rows={board.topProducts} empty="No sales in this period." />
            </Card>
          ) : null}
          {board.byCashier.length > 0 ? (
            <Card>
              <SectionTitle icon="account-group-outline" title="Sales by cashier" />
              <BarList rows={board.byCashier.slice(0, 6)} />
            </Card>
          ) : null}
        </BusyFigures>
      ) : null}

      {stock ? (
        <Card>
          <SectionTitle
            icon="warehouse"
            title="Stock position"
            action="Alerts"
            onAction={toAlerts}
          />
          <Row label="Stock value at cost" value={naira(stock.valueAtCost)} strong />
          <Row label="Stock value at retail" value={naira(stock.valueAtRetail)} />
          <Muted style={styles.subhead}>{`Below minimum (${stock.lowCount})`}</Muted>
          {stock.low.length > 0 ? (
            stock.low
              .slice(0, 5)
              .map((item, index) => (
                <Row
                  key={item.id ?? index}
                  label={`${item.name} · ${item.outlet}`}
                  value={`${item.stock} / ${item.minStock}`}
                />
              ))
          ) : (
            <Muted>Nothing below its minimum.</Muted>
          )}
          <Muted style={styles.subhead}>
            {`Expiring within ${stock.nearExpiryDays} days (${stock.expiringCount}) · expired ${stock.expiredCount} (${naira(stock.expiredValue)})`}
          </Muted>
          {stock.expiring.slice(0, 5).map((batch, index) => (
            <Row
              key={batch.id ?? index}
              label={`${batch.product} · ${batch.batchNumber}`}
              value={`${batch.days} days`}
            />
          ))}
        </Card>
      ) : null}

      {transfers && transfers.count !== 0 ? (
        <Card>
          <SectionTitle
            icon="truck-delivery-outline"
            title={`Transfers in progress (${transfers.count})`}
          />
          {transfers.rows.map((row, index) => (
            <Row
              key={row.id ?? index}
              label={`${row.reference} · ${row.from} → ${row.to}`}
              value={row.status}
            />
          ))}
        </Card>
      ) : null}

      {alerts && alerts.recent.length > 0 ? (
        <Card>
          <SectionTitle
            icon="timeline-clock-outline"
            title="Recent activity"
            action="View all"
            onAction={toAlerts}
          />
          <Timeline records={alerts.recent.slice(0, 6)} />
        </Card>
      ) : null}

      {!board.loading && !totals && !alerts ? (
        <Card>
          <Muted>Your role has no dashboard figures yet.</Muted>
        </Card>
      ) : null}
    </RefreshableScroll>
  );
}

/**
 * Tiles and actions share one grid rule: a basis of 46% lets two fit in a row, with 8% left for
 * the gap, and a third wraps. Because they also grow, a lone last item fills its whole row. The
 * zero minWidth on the text columns lets them shrink below the width of their content, so that
 * long text is cut or scaled instead of widening the row. The event rail and its badge are both 36
 * wide, which keeps the connecting line centred under the icons; change them together.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.four, gap: Spacing.three, paddingBottom: Spacing.six },
  figures: { gap: Spacing.three },
  pressed: { opacity: 0.8 },
  shrink: { flexShrink: 1 },
  // The refresh button wraps under the texts when the card is too narrow to hold it beside them.
  pharmacy: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.three },
  storefront: {
    width: 60,
    height: 60,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pharmacyText: { flexGrow: 1, flexShrink: 1, flexBasis: 220, minWidth: 0, gap: Spacing.two },
  refresh: { alignSelf: 'flex-start', marginLeft: 'auto' },
  pharmacyName: { fontSize: 20, fontWeight: '800', lineHeight: 25 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  chipText: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
  whereabouts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three },
  tile: {
    flexGrow: 1,
    flexBasis: '46%',
    minHeight: 92,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.three,
    paddingHorizontal: 10,
    borderRadius: Radius.large,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  tileValue: { fontSize: 24, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  tileChevron: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    flexGrow: 1,
    flexBasis: '46%',
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: Radius.medium,
  },
  actionLabel: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  sectionText: { flex: 1, fontSize: 16, fontWeight: '700' },
  sectionLink: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  sectionLinkText: { fontSize: 14, fontWeight: '700' },
  subhead: { marginTop: Spacing.one },
  chart: { marginTop: Spacing.two },
  hero: {
    borderRadius: Radius.large,
    padding: Spacing.four,
    gap: Spacing.three,
    overflow: 'hidden',
  },
  heroGlow: {
    position: 'absolute',
    top: -70,
    right: -50,
    width: 200,
    height: 200,
    borderRadius: 100,
  },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  heroIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FixedColours.heroBadge,
  },
  heroFigures: { flex: 1, minWidth: 0, gap: 2 },
  heroLabel: { fontSize: 13, fontWeight: '600' },
  heroAmount: {
    color: FixedColours.white,
    fontSize: 30,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  heroSpinner: { alignSelf: 'flex-start', height: 36 },
  heroBadge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  heroBadgeText: { color: FixedColours.white, fontSize: 12, fontWeight: '700' },
  heroLine: { fontSize: 13, lineHeight: 18 },
  periods: { flexDirection: 'row', gap: 6 },
  period: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    borderRadius: 999,
    borderWidth: 1,
  },
  periodSelected: { backgroundColor: FixedColours.white, borderColor: FixedColours.white },
  periodIdle: { borderColor: FixedColours.heroChipEdge },
  periodText: { fontSize: 12, fontWeight: '700' },
  event: { flexDirection: 'row', gap: Spacing.three },
  eventRail: { alignItems: 'center', width: 36 },
  eventBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventLine: { flex: 1, width: 2, minHeight: Spacing.three },
  eventText: { flex: 1, minWidth: 0, paddingTop: 2 },
  eventGap: { paddingBottom: Spacing.three },
  eventTitle: { fontSize: 14, fontWeight: '700' },
});
