import { useCallback } from 'react';

import { useAuth } from './auth';
import { useData } from './data';
import { naira, periodOfPath, periodRange, type PeriodKey } from './day';
import type { IconName } from './icon-names';
import { shortDate } from './format';
import { locationId } from './nav';
import type { AlertRecord, AlertsAnswer, AlertSummary, Session } from './types';

// Answers as the service sends them. Lists and objects may be missing and read as empty.

export type PaymentTotals = {
  netCash?: number | null;
  netPos?: number | null;
  netTransfer?: number | null;
  onAccount?: number | null;
};

export type Totals = {
  net: number;
  transactions: number;
  avgBasket: number;
  returns: number;
  payments?: PaymentTotals | null;
};

export type LowStockItem = {
  id: string;
  name: string;
  outlet: string;
  stock: number;
  minStock: number;
};

export type ExpiringBatch = { id: string; product: string; batchNumber: string; days: number };

export type StockPosition = {
  valueAtCost: number;
  valueAtRetail: number;
  lowCount: number;
  low: LowStockItem[];
  nearExpiryDays: number;
  expiringCount: number;
  expiredCount: number;
  expiredValue: number;
  expiring: ExpiringBatch[];
};

export type TransferInProgress = {
  id: string;
  reference: string;
  from: string;
  to: string;
  status: string;
};

export type TransfersInProgress = { count: number; rows: TransferInProgress[] };

export type AdminData = {
  totals?: Totals | null;
  trend?: { period: string; value: number }[] | null;
  byOutlet?: { name: string; value: number; transactions: number }[] | null;
  byCashier?: { name: string; value: number; transactions: number; note?: string | null }[] | null;
  topProducts?: { name: string; revenue: number; units: number }[] | null;
  paymentMix?: { name: string; value: number }[] | null;
  position?: Partial<StockPosition> | null;
  transfers?: Partial<TransfersInProgress> | null;
};

/** GET /api/dashboard; only the kind "admin" carries figures. */
export type DashboardAnswer = { kind?: string; data?: AdminData | null };

/** GET /api/sales-overview. */
export type OverviewAnswer = {
  totals?: Totals | null;
  trend?: { period: string; net: number }[] | null;
  byOutlet?: { name: string; net: number; transactions: number }[] | null;
  byCashier?:
    { cashier: string; net: number; transactions: number; outlets?: string | null }[] | null;
};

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
  paymentMix: MixRow[];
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
  return answer?.kind === 'admin' && answer.data ? answer.data : null;
}

/** A figure the service left out (or sent as something else) counts as 0. */
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A missing list reads as empty; so does an entry that is not a record (a stray null). */
const list = <T>(value: readonly T[] | null | undefined): NonNullable<T>[] =>
  Array.isArray(value)
    ? value.filter((item): item is NonNullable<T> => typeof item === 'object' && item !== null)
    : [];

/** A text the service left out reads as empty. */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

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
  source: readonly { period?: string | null; value: unknown }[],
  from: string,
  to: string,
): TrendPoint[] {
  const byDay = new Map<string, number>();
  for (const item of source) {
    // A later item for the same day wins.
    if (item.period) byDay.set(item.period, amount(item.value));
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
  overview: OverviewAnswer | null | undefined,
): { period?: string | null; value: unknown }[] {
  if (admin) return list(admin.trend).map((d) => ({ period: d.period, value: d.value }));
  return list(overview?.trend).map((d) => ({ period: d.period, value: d.net }));
}

const salesNote = (transactions: unknown, extra?: string | null) =>
  // No singular form: one sale reads "1 sale(s)" too.
  `${amount(transactions)} sale(s)${extra ? ` · ${extra}` : ''}`;

export function outletRows(
  admin: AdminData | null,
  overview: OverviewAnswer | null | undefined,
): ListRow[] {
  const source = admin
    ? list(admin.byOutlet).map((o) => ({ name: o.name, value: o.value, count: o.transactions }))
    : list(overview?.byOutlet).map((o) => ({ name: o.name, value: o.net, count: o.transactions }));
  return source.map((o) => ({
    name: text(o.name),
    value: amount(o.value),
    note: salesNote(o.count),
  }));
}

export function cashierRows(
  admin: AdminData | null,
  overview: OverviewAnswer | null | undefined,
): ListRow[] {
  const source = admin
    ? list(admin.byCashier).map((c) => ({
        name: c.name,
        value: c.value,
        count: c.transactions,
        note: c.note,
      }))
    : list(overview?.byCashier).map((c) => ({
        name: c.cashier,
        value: c.net,
        count: c.transactions,
        note: c.outlets,
      }));
  return source.map((c) => ({
    name: text(c.name),
    value: amount(c.value),
    note: salesNote(c.count, text(c.note)),
  }));
}

export function productRows(admin: AdminData | null): ListRow[] | null {
  if (!admin) return null;
  return list(admin.topProducts).map((p) => ({
    name: text(p.name),
    value: amount(p.revenue),
    note: `${amount(p.units)} sold`,
  }));
}

const MIX_FROM_TOTALS = [
  { name: 'Cash', key: 'netCash' },
  { name: 'POS terminal', key: 'netPos' },
  { name: 'Transfer', key: 'netTransfer' },
  { name: 'On account', key: 'onAccount' },
] as const;

/** The service's own mix when it sends one (every row of it), else the takings of the totals. */
export function paymentMixRows(admin: AdminData | null, totals: Totals | null): MixRow[] {
  if (admin && Array.isArray(admin.paymentMix)) {
    return list(admin.paymentMix).map((m) => ({ name: text(m.name), value: amount(m.value) }));
  }
  if (!totals) return [];
  return MIX_FROM_TOTALS.map((m) => ({
    name: m.name,
    value: amount(totals.payments?.[m.key]),
  })).filter((m) => m.value > 0);
}

/** The first message, in the order the loaders are given. */
export function firstError(...errors: (string | null | undefined)[]): string | null {
  return errors.find((e) => Boolean(e)) ?? null;
}

function totalsOf(totals: Totals | null | undefined): Totals | null {
  if (!totals) return null;
  return {
    net: amount(totals.net),
    transactions: amount(totals.transactions),
    avgBasket: amount(totals.avgBasket),
    returns: amount(totals.returns),
    payments: totals.payments ?? null,
  };
}

function stockOf(position: AdminData['position']): StockPosition | null {
  if (!position) return null;
  return {
    valueAtCost: amount(position.valueAtCost),
    valueAtRetail: amount(position.valueAtRetail),
    lowCount: amount(position.lowCount),
    low: list(position.low).map((item) => ({
      id: text(item.id),
      name: text(item.name),
      outlet: text(item.outlet),
      stock: amount(item.stock),
      minStock: amount(item.minStock),
    })),
    nearExpiryDays: amount(position.nearExpiryDays),
    expiringCount: amount(position.expiringCount),
    expiredCount: amount(position.expiredCount),
    expiredValue: amount(position.expiredValue),
    expiring: list(position.expiring).map((batch) => ({
      id: text(batch.id),
      product: text(batch.product),
      batchNumber: text(batch.batchNumber),
      days: amount(batch.days),
    })),
  };
}

function transfersOf(transfers: AdminData['transfers']): TransfersInProgress | null {
  if (!transfers) return null;
  return {
    count: amount(transfers.count),
    rows: list(transfers.rows).map((row) => ({
      id: text(row.id),
      reference: text(row.reference),
      from: text(row.from),
      to: text(row.to),
      status: text(row.status),
    })),
  };
}

function summaryOf(answer: AlertsAnswer | null | undefined): AlertSummary | null {
  const summary = answer?.summary;
  if (!summary) return null;
  return {
    unacknowledged: amount(summary.unacknowledged),
    lowStock: amount(summary.lowStock),
    outOfStock: amount(summary.outOfStock),
    showExpiry: summary.showExpiry === true,
    expiredBatches: amount(summary.expiredBatches),
    nearExpiryProducts: amount(summary.nearExpiryProducts),
    recent: list(summary.recent),
  };
}

/** Everything the screen draws, from the three answers as they stand (any may be missing). */
export function dashboardFigures(
  answers: {
    dashboard?: DashboardAnswer | null;
    overview?: OverviewAnswer | null;
    alerts?: AlertsAnswer | null;
  },
  range: { from: string; to: string },
): DashboardFigures {
  const admin = adminData(answers.dashboard);
  const overview = answers.overview ?? null;
  const totals = totalsOf(admin?.totals ?? overview?.totals);
  return {
    totals,
    trend: fillTrend(trendSource(admin, overview), range.from, range.to),
    byOutlet: outletRows(admin, overview),
    byCashier: cashierRows(admin, overview),
    topProducts: productRows(admin),
    paymentMix: paymentMixRows(admin, totals),
    stock: stockOf(admin?.position),
    transfers: transfersOf(admin?.transfers),
    alerts: summaryOf(answers.alerts),
  };
}

/**
 * The dashboard of one period for whoever is signed in. Up to three loaders, all started in the
 * same render so their requests go out together. When the figures of a newly chosen period fail
 * to load, `setPeriod` gets the period whose figures are still shown.
 */
export function useDashboard(period: string, setPeriod?: (period: PeriodKey) => void): Dashboard {
  const { session, can } = useAuth();
  const range = periodRange(period);
  const role = session?.user.role;
  const paths = dashboardPaths(role, can, range);
  const back = useCallback(
    (shownPath: string) => {
      const shown = periodOfPath(shownPath, (key) => {
        const other = dashboardPaths(role, can, periodRange(key));
        return shownPath.startsWith('/api/dashboard') ? other.dashboard : other.overview;
      });
      if (shown) setPeriod?.(shown);
    },
    [role, can, setPeriod],
  );
  const full = useData<DashboardAnswer>(paths.dashboard, undefined, back);
  const overview = useData<OverviewAnswer>(paths.overview, undefined, back);
  const alerts = useData<AlertsAnswer>(paths.alerts);

  const refreshFull = full.refresh;
  const refreshOverview = overview.refresh;
  const refreshAlerts = alerts.refresh;
  const refresh = useCallback(async () => {
    await Promise.all([refreshFull(), refreshOverview(), refreshAlerts()]);
  }, [refreshFull, refreshOverview, refreshAlerts]);

  return {
    ...range,
    loading: full.loading || overview.loading || alerts.loading,
    refreshing: full.refreshing || overview.refreshing || alerts.refreshing,
    busy: full.busy || overview.busy,
    error: firstError(full.error, overview.error, alerts.error),
    refresh,
    ...dashboardFigures(
      { dashboard: full.data, overview: overview.data, alerts: alerts.data },
      range,
    ),
  };
}

/** A count with en-NG digit grouping, as in 1,000. */
export function groupDigits(count: number): string {
  return naira(count).slice(1);
}

// What the home screen derives from the session and from alert records.

export type Whereabouts = {
  pharmacyName: string;
  roleText: string;
  outletName: string;
  firstName: string;
  outletCount: number;
};

export function whereabouts(session: Session | null): Whereabouts {
  const user = session?.user;
  const pharmacy = session?.pharmacy ?? null;
  const locations = list(pharmacy?.locations);
  const here = locationId(user?.outletId);
  const name = user?.name ?? '';
  const space = name.indexOf(' ');
  return {
    pharmacyName: pharmacy?.name || 'Your pharmacy',
    roleText: pharmacy?.role || user?.role || '',
    outletName: locations.find((l) => l.id === here)?.name ?? 'Head Office',
    firstName: space < 0 ? name : name.slice(0, space),
    // The head office is not an outlet, but a pharmacy always has at least one place to sell.
    outletCount: Math.max(1, locations.filter((l) => l.id !== 'HQ').length),
  };
}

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
