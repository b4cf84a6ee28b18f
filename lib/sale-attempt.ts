// Finding out what became of a sale whose answer was lost, from a service that does not keep
// an Idempotency-Key: the outlet's sales of the day are read, and this attempt is looked for
// among them before it is sent again.
import { isVoided, type SaleRow } from './sales/rules';

/** How far the service's clock may stand behind the phone's and a sale still count as this one. */
export const CLOCK_SKEW_MS = 5 * 60_000;
/** A sale recorded as its answer was lost may take a moment to show in the list. */
export const LOOK_AGAIN_MS = 1500;
/** Receipt numbers this till remembers having shown, newest last. */
export const SHOWN_KEPT = 500;

/** What the till knows of the attempt it is looking for. */
export type Sought = {
  /** When "Complete sale" was first pressed for it, on the phone's clock. */
  firstPressAt: number;
  items: number;
  cashier: string;
  outlet: string;
  /**
   * Receipt numbers that are other customers' sales: shown at this till, or listed before the
   * attempt was first sent.
   */
  shown: readonly string[];
};

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a listed sale is this attempt: `yes` when every figure the rule compares agrees,
 * `maybe` when some were not sent (unknown is no match, but no mismatch either), `no` when one
 * disagrees.
 */
export function matchSale(row: SaleRow, sought: Sought): 'yes' | 'maybe' | 'no' {
  const number = String(row.number ?? '');
  if (number === '' || isVoided(row)) return 'no';
  if (sought.shown.includes(number)) return 'no';
  if (typeof row.items === 'number' && row.items !== sought.items) return 'no';
  const at = typeof row.date === 'string' ? Date.parse(row.date) : NaN;
  if (Number.isFinite(at) && at < sought.firstPressAt - CLOCK_SKEW_MS) return 'no';
  const cashier = typeof row.cashier === 'string' && row.cashier.trim() !== '' ? row.cashier : null;
  const outlet = typeof row.outlet === 'string' && row.outlet.trim() !== '' ? row.outlet : null;
  if (cashier !== null && !same(cashier, sought.cashier)) return 'no';
  if (outlet !== null && !same(outlet, sought.outlet)) return 'no';
  const known = typeof row.items === 'number' && Number.isFinite(at) && cashier && outlet;
  return known ? 'yes' : 'maybe';
}

export type Finding =
  { kind: 'one'; row: SaleRow } | { kind: 'none' } | { kind: 'several'; rows: SaleRow[] };

/**
 * What the list says of the attempt. One sure match is it; several, or any that could only
 * maybe be it, are the cashier's to tell apart.
 */
export function findAttempt(rows: readonly SaleRow[], sought: Sought): Finding {
  const sure: SaleRow[] = [];
  const maybe: SaleRow[] = [];
  for (const row of rows) {
    const verdict = matchSale(row, sought);
    if (verdict === 'yes') sure.push(row);
    else if (verdict === 'maybe') maybe.push(row);
  }
  if (sure.length === 1 && maybe.length === 0) return { kind: 'one', row: sure[0] };
  const all = [...sure, ...maybe];
  return all.length === 0 ? { kind: 'none' } : { kind: 'several', rows: all };
}

/** A receipt made of what the sales list holds (the till's `Receipt` takes it as it is). */
export type ListedReceipt = {
  number: string | number | null;
  total: number | null;
  vat: null;
  amountPaid: null;
  date: string | null;
  cashier: string | null;
  outlet: string | null;
  paymentLabel: string | null;
};

/**
 * The receipt of a sale found in the list: only what the list holds. The VAT and the payment
 * are not in it, so they stay unknown rather than read as nothing.
 */
export function receiptFromRow(row: SaleRow): ListedReceipt {
  return {
    number: row.number,
    total: typeof row.total === 'number' ? row.total : null,
    vat: null,
    amountPaid: null,
    date: typeof row.date === 'string' ? row.date : null,
    cashier: row.cashier ?? null,
    outlet: row.outlet ?? null,
    paymentLabel: row.paymentLabel ?? null,
  };
}

/** `shown` with `number` added at the end, the oldest dropped past `SHOWN_KEPT`. */
export function rememberShown(shown: readonly string[], number: unknown): string[] {
  const text = number == null ? '' : String(number);
  if (text === '' || shown.includes(text)) return [...shown];
  return [...shown, text].slice(-SHOWN_KEPT);
}
