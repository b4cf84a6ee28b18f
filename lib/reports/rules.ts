import { naira } from '../day';

/** GET /api/reports/daily?date=…; the lists may be missing and then read as empty. */
export type DailyReport = {
  pharmacy?: string | null;
  totalSales: number;
  transactions: number;
  financial: boolean;
  expenses?: number | null;
  /** null when some costs are missing, so no margin can be given. */
  grossProfit?: number | null;
  byOutlet?: { name: string; revenue: number; invoices: number }[] | null;
  byMethod?: { method: string; amount: number }[] | null;
  topProducts?: { name: string; revenue: number; quantity: number }[] | null;
  expenseLines?: { category: string; count: number; amount: number }[] | null;
  lowStock: number;
  outOfStock: number;
  expiredBatches: number;
  expiredValue: number;
  nearExpiry: number;
};

const DAY_MS = 86_400_000;

const noonUTC = (date: string) => Date.parse(`${date}T12:00:00.000Z`);

/** The calendar day `days` away; stepping from noon UTC keeps every step exactly one day. */
export function stepDay(date: string, days: number): string {
  return new Date(noonUTC(date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Forward stops at today; both are YYYY-MM-DD, so they compare as text. */
export function canStepForward(date: string, today: string): boolean {
  return date < today;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Monday 3 March", read in UTC so the phone's time zone cannot move the day. */
export function dayHeading(date: string): string {
  const at = new Date(noonUTC(date));
  if (Number.isNaN(at.getTime())) return date;
  return `${WEEKDAYS[at.getUTCDay()]} ${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]}`;
}

export function reportSubHeading(report: DailyReport | undefined): string {
  return `${report?.pharmacy || 'Daily report'} · all outlets`;
}

export type Tile = { label: string; value: string; hint?: string };

/** The figure tiles; costs and margins only when the service included them. */
export function reportTiles(report: DailyReport): Tile[] {
  const tiles: Tile[] = [
    { label: 'Total sales', value: naira(report.totalSales) },
    { label: 'Transactions', value: String(report.transactions) },
  ];
  if (report.financial) {
    tiles.push({ label: 'Expenses', value: naira(report.expenses) });
    tiles.push(
      report.grossProfit == null
        ? { label: 'Gross profit', value: 'n/a', hint: 'some costs missing' }
        : { label: 'Gross profit', value: naira(report.grossProfit) },
    );
  }
  return tiles;
}

export function outletBars(report: DailyReport) {
  return (report.byOutlet ?? []).map((o) => ({
    name: o.name,
    value: o.revenue,
    note: `${o.invoices} sale(s)`,
  }));
}

export function productBars(report: DailyReport) {
  return (report.topProducts ?? []).map((p) => ({
    name: p.name,
    value: p.revenue,
    note: `${p.quantity} sold`,
  }));
}

export function paymentParts(report: DailyReport) {
  return (report.byMethod ?? []).map((m) => ({ name: m.method, value: m.amount }));
}

/** The "Expenses" card's lines; none without financial figures. */
export function expenseRows(report: DailyReport): { label: string; value: string }[] {
  if (!report.financial) return [];
  return (report.expenseLines ?? []).map((line) => ({
    label: `${line.category} (${line.count})`,
    value: naira(line.amount),
  }));
}

export function stockRows(report: DailyReport): { label: string; value: string }[] {
  return [
    { label: 'Low-stock products', value: `${report.lowStock} (${report.outOfStock} out)` },
    {
      label: 'Expired batches',
      value: `${report.expiredBatches} · ${naira(report.expiredValue)}`,
    },
    { label: 'Products nearing expiry', value: String(report.nearExpiry) },
  ];
}

export function reportPath(date: string): string {
  return `/api/reports/daily?date=${date}`;
}

/** The date of a report path; none for another path. */
export function reportDateOf(path: string): string | null {
  return /^\/api\/reports\/daily\?date=(\d{4}-\d{2}-\d{2})$/.exec(path)?.[1] ?? null;
}
