import { naira } from '../day';
import type { IconName } from '../icon-names';
import { counted, countText, moneyText, shortDate, UNKNOWN } from '../format';
import {
  ADMIN_KIND,
  dashboardResource,
  overviewResource,
  type AdminData,
  type DashboardAnswer,
  type OverviewAnswer,
  type StockPosition,
  type Totals,
  type TransfersInProgress,
} from './resource';
import { alertsResource } from '../alerts/resource';
import { missingWords } from '../resource';
import type { AlertRecord, AlertsAnswer, AlertSummary } from '../types';

// The answers' fields, and how a missing one reads, are described in ./resource.
export type {
  AdminData,
  DashboardAnswer,
  OverviewAnswer,
  StockPosition,
  Totals,
  TransfersInProgress,
} from './resource';

export type TrendPoint = { label: string; value: number };
export type ListRow = { name: string; value: number; note: string };
export type MixRow = { name: string; value: number };

/** What the dashboard draws, worked out from whatever the three answers hold. */
export type DashboardFigures = {
  totals: Totals | null;
  trend: TrendPoint[];
  byOutlet: ListRow[];
  byCashier: ListRow[];
  /** None without the full dashboard: the screen leaves the card out, unlike an empty list. */
  topProducts: ListRow[] | null;
  /** None: some amount of the mix was not sent, so no shares can be drawn. */
  paymentMix: MixRow[] | null;
  stock: StockPosition | null;
  transfers: TransfersInProgress | null;
  alerts: AlertSummary | null;
};

export type Dashboard = DashboardFigures & {
  from: string;
  to: string;
  loading: boolean;
  refreshing: boolean;
  /** The figures shown are the former period's, while the chosen one's load. */
  busy: boolean;
  error: string | null;
  refresh: () => Promise<void>;
  /** The one line naming what the answers lacked; none when they were whole. */
  note: string | null;
};

export type DashboardPaths = {
  dashboard: string | null;
  overview: string | null;
  alerts: string | null;
};

/** The three conditions are independent; the role alone picks the full dashboard. */
export function dashboardPaths(
  role: string | null | undefined,
  can: (key: string) => boolean,
  range: { from: string; to: string },
): DashboardPaths {
  const query = `from=${range.from}&to=${range.to}&trend=daily`;
  const owner = role === 'SUPER_ADMIN';
  return {
    dashboard: owner ? `/api/dashboard?${query}` : null,
    overview:
      !owner && (can('reports.sales') || can('sales.view')) ? `/api/sales-overview?${query}` : null,
    alerts: can('alerts.view') ? '/api/alerts' : null,
  };
}

/** The full dashboard's figures, or none for a missing answer or another kind. */
export function adminData(answer: DashboardAnswer | null | undefined): AdminData | null {
  return answer?.kind === ADMIN_KIND ? answer.data : null;
}

const DAY_MS = 86_400_000;
const dayLabel = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  timeZone: 'UTC',
});

/**
 * One point per business day from `from` to `to`, oldest first. Days are walked from noon UTC so
 * that neither the phone's time zone nor the hour of the day can shift a label.
 */
export function fillTrend(
  source: readonly { period: string; value: number | null }[],
  from: string,
  to: string,
): TrendPoint[] {
  const byDay = new Map<string, number>();
  for (const item of source) {
    // A later item for the same day wins.
    // A day whose figure was not sent is left as no sales; the screen's note names the gap.
    if (item.period && item.value !== null) byDay.set(item.period, item.value);
  }
  const start = Date.parse(`${from}T12:00:00Z`);
  const end = Date.parse(`${to}T12:00:00Z`);
  const points: TrendPoint[] = [];
  if (!Number.isFinite(start) || !Number.isFinite(end)) return points;
  for (let at = start; at <= end; at += DAY_MS) {
    const day = new Date(at);
    const key = day.toISOString().slice(0, 10);
    points.push({ label: dayLabel.format(day), value: byDay.get(key) ?? 0 });
  }
  return points;
}

/** The trend's source: the full dashboard's days, else the overview's. */
export function trendSource(
  admin: AdminData | null,
  overview: OverviewAnswer | null,
): { period: string; value: number | null }[] {
  if (admin) return admin.trend;
  return (overview?.trend ?? []).map((d) => ({ period: d.period, value: d.net }));
}

const salesNote = (transactions: number | null, extra?: string) =>
  // No singular form: one sale reads "1 sale(s)" too.
  `${countText(transactions)} sale(s)${extra ? ` · ${extra}` : ''}`;

/** A bar needs its amount: a row without one is left out (and named by the screen's note). */
const withValue = <R extends { value: number | null }>(rows: readonly R[]) =>
  rows.filter((row): row is R & { value: number } => row.value !== null);

export function outletRows(admin: AdminData | null, overview: OverviewAnswer | null): ListRow[] {
  const source = admin
    ? admin.byOutlet
    : (overview?.byOutlet ?? []).map((o) => ({ ...o, value: o.net }));
  return withValue(source).map((o) => ({
    name: o.name,
    value: o.value,
    note: salesNote(o.transactions),
  }));
}

export function cashierRows(admin: AdminData | null, overview: OverviewAnswer | null): ListRow[] {
  const source = admin
    ? admin.byCashier
    : (overview?.byCashier ?? []).map((c) => ({
        name: c.cashier,
        value: c.net,
        transactions: c.transactions,
        note: c.outlets,
      }));
  return withValue(source).map((c) => ({
    name: c.name,
    value: c.value,
    note: salesNote(c.transactions, c.note),
  }));
}

export function productRows(admin: AdminData | null): ListRow[] | null {
  if (!admin) return null;
  return withValue(admin.topProducts.map((p) => ({ ...p, value: p.revenue }))).map((p) => ({
    name: p.name,
    value: p.value,
    note: `${countText(p.units)} sold`,
  }));
}

const MIX_FROM_TOTALS = [
  { name: 'Cash', key: 'netCash' },
  { name: 'POS terminal', key: 'netPos' },
  { name: 'Transfer', key: 'netTransfer' },
  { name: 'On account', key: 'onAccount' },
] as const;

/** The service's own mix when it sends one (every row of it), else the takings of the totals. */
export function paymentMixRows(admin: AdminData | null, totals: Totals | null): MixRow[] | null {
  if (admin?.paymentMix) return wholeMix(admin.paymentMix);
  if (!totals) return [];
  const rows = MIX_FROM_TOTALS.map((m) => ({ name: m.name, value: totals.payments[m.key] }));
  // An absent amount drops out like a zero one (the screen's note names it), but with none of
  // the four sent the takings are not known, which is not "no payments".
  if (rows.every((m) => m.value === null)) return null;
  return withValue(rows).filter((m) => m.value > 0);
}

/** Shares of a whole with a part unknown would be wrong shares: none then. */
export function wholeMix(rows: readonly { name: string; value: number | null }[]): MixRow[] | null {
  const known = withValue(rows);
  return known.length === rows.length ? known.map((m) => ({ name: m.name, value: m.value })) : null;
}

/** The first message, in the order the loaders are given. */
export function firstError(...errors: (string | null | undefined)[]): string | null {
  return errors.find((e) => Boolean(e)) ?? null;
}

/** Everything the screen draws, from the three answers as they were read (any may be missing). */
export function dashboardFigures(
  answers: { dashboard?: DashboardAnswer; overview?: OverviewAnswer; alerts?: AlertsAnswer },
  range: { from: string; to: string },
): DashboardFigures {
  const admin = adminData(answers.dashboard);
  const overview = answers.overview ?? null;
  const totals = admin?.totals ?? overview?.totals ?? null;
  return {
    totals,
    trend: fillTrend(trendSource(admin, overview), range.from, range.to),
    byOutlet: outletRows(admin, overview),
    byCashier: cashierRows(admin, overview),
    topProducts: productRows(admin),
    paymentMix: paymentMixRows(admin, totals),
    stock: admin?.position ?? null,
    transfers: admin?.transfers ?? null,
    alerts: answers.alerts?.summary ?? null,
  };
}

/**
 * The stock card's expiry line. Its two counts are of different things (products near expiry,
 * expired batches) above a list of batches, so each says what it counts.
 */
export function expiryLine(stock: StockPosition): string {
  const products = counted(stock.expiringCount, 'product', 'products');
  const batches = counted(stock.expiredCount, 'batch', 'batches');
  return `Expiring within ${counted(stock.nearExpiryDays, 'day', 'days')} (${products}) · expired ${batches} (${moneyText(stock.expiredValue, naira)})`;
}

/** A count with en-NG digit grouping, as in 1,000; "—" when it is not known. */
export function groupDigits(count: number | null): string {
  return count === null ? UNKNOWN : naira(count).slice(1);
}

/**
 * What the dashboard's answers lack, in manager words: the figures the screen would show.
 * An answer the user's role does not get is not there, so lacks nothing.
 */
export function dashboardMissing(answers: {
  dashboard?: DashboardAnswer;
  overview?: OverviewAnswer;
  alerts?: unknown;
}): string[] {
  return [
    ...missingWords(dashboardResource, answers.dashboard),
    ...missingWords(overviewResource, answers.overview),
    ...missingWords(alertsResource, answers.alerts, ['summary']),
  ];
}

// What the home screen derives from alert records.

export type ColourGroupName = 'green' | 'amber' | 'red' | 'blue' | 'violet';

export type ActivityKind = { text: string; icon: IconName; group: ColourGroupName };

/** How one entry of the recent alert activity is named, drawn and coloured. */
export function activityKind(
  record: Pick<AlertRecord, 'type'> & { snapshot?: unknown },
): ActivityKind {
  const available = (record.snapshot as { available?: unknown } | null | undefined)?.available;
  if (record.type === 'EXPIRED')
    return { text: 'Expired batch', icon: 'calendar-remove', group: 'red' };
  if (record.type === 'LOW_STOCK' && typeof available === 'number' && available <= 0) {
    return { text: 'Out of stock', icon: 'package-variant-remove', group: 'red' };
  }
  if (record.type === 'NEAR_EXPIRY') {
    return { text: 'Nearing expiry', icon: 'calendar-clock', group: 'violet' };
  }
  return { text: 'Low stock', icon: 'package-down', group: 'amber' };
}

/** "12 min ago", "3 h ago", then the day itself ("5 Mar", in the phone's time zone). */
export function timeSince(iso: string, now: number = Date.now()): string {
  // Math.round sends halves up, so 59 min 30 s is already an hour.
  const minutes = Math.round((now - Date.parse(iso)) / 60_000);
  if (minutes < 60) return `${Math.max(1, minutes)} min ago`;
  if (minutes < 1440) return `${Math.round(minutes / 60)} h ago`;
  return shortDate(iso);
}
