import { naira } from '../day';
import { countText, moneyText } from '../format';

/** GET /api/reports/daily?date=…; lists may be missing (read as empty), figures null (not sent). */
export type DailyReport = {
  pharmacy?: string | null;
  totalSales: number | null;
  transactions: number | null;
  financial: boolean;
  expenses?: number | null;
  /** null when some costs are missing, so no margin can be given. */
  grossProfit?: number | null;
  byOutlet?: { name: string; revenue: number | null; invoices: number | null }[] | null;
  byMethod?: { method: string; amount: number | null }[] | null;
  topProducts?: { name: string; revenue: number | null; quantity: number | null }[] | null;
  expenseLines?: { category: string; count: number | null; amount: number | null }[] | null;
  lowStock: number | null;
  outOfStock: number | null;
  expiredBatches: number | null;
  expiredValue: number | null;
  nearExpiry: number | null;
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
    { label: 'Total sales', value: moneyText(report.totalSales, naira) },
    { label: 'Transactions', value: countText(report.transactions) },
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

/** A bar needs its amount: a row without one is left out (and named by the screen's note). */
const known = <R extends { value: number | null }>(rows: R[]) =>
  rows.filter((row): row is R & { value: number } => row.value !== null);

export function outletBars(report: DailyReport) {
  return known(
    (report.byOutlet ?? []).map((o) => ({
      name: o.name,
      value: o.revenue,
      note: `${countText(o.invoices)} sale(s)`,
    })),
  );
}

export function productBars(report: DailyReport) {
  return known(
    (report.topProducts ?? []).map((p) => ({
      name: p.name,
      value: p.revenue,
      note: `${countText(p.quantity)} sold`,
    })),
  );
}

/** The takings by payment method; none when an amount was not sent (no shares to draw). */
export function paymentParts(report: DailyReport): { name: string; value: number }[] | null {
  const parts = (report.byMethod ?? []).map((m) => ({ name: m.method, value: m.amount }));
  const whole = known(parts);
  return whole.length === parts.length ? whole : null;
}

/** The "Expenses" card's lines; none without financial figures. */
export function expenseRows(report: DailyReport): { label: string; value: string }[] {
  if (!report.financial) return [];
  return (report.expenseLines ?? []).map((line) => ({
    label: `${line.category} (${countText(line.count)})`,
    value: moneyText(line.amount, naira),
  }));
}

export function stockRows(report: DailyReport): { label: string; value: string }[] {
  return [
    {
      label: 'Low-stock products',
      value: `${countText(report.lowStock)} (${countText(report.outOfStock)} out)`,
    },
    {
      label: 'Expired batches',
      value: `${countText(report.expiredBatches)} · ${moneyText(report.expiredValue, naira)}`,
    },
    { label: 'Products nearing expiry', value: countText(report.nearExpiry) },
  ];
}
