// The sales history of a period, answered from rows prepared once per sale. A big day holds
// tens of thousands of sales, and reading and writing each one again for every request held
// the service up for a quarter of a second at a time; a recorded sale never changes, so its
// row is made once, and a request only joins the rows of its days.
import type { Db } from '../db';
import { eachDay } from '../days';
import * as figures from '../figures';
import { naira } from '../money';
import { salesAfter, salesMark, salesOfDay, type SaleListRow } from './sales-sql';

/** One sale as the list shows it, with what a scope needs to pick and order it. */
type Prepared = { id: number; outletId: string; createdAt: string; json: string };

/** Rows held at most, over every pharmacy and day; the days used longest ago go first. */
export const MAX_PREPARED_ROWS = 300_000;

function rowOf(r: SaleListRow) {
  return {
    id: String(r.id),
    number: r.number,
    status: r.status,
    total: naira(r.total),
    returned: naira(r.returned),
    date: r.created_at,
    items: r.items,
    paymentMethod: r.payment_method,
    paymentLabel: figures.paymentLabel(r.payment_method),
    customer: r.customer ?? 'Walk-in customer',
    cashier: r.cashier,
    outlet: r.outlet,
  };
}

const prepare = (r: SaleListRow): Prepared => ({
  id: r.id,
  outletId: r.outlet_id,
  createdAt: r.created_at,
  json: JSON.stringify(rowOf(r)),
});

/** Newest first: the order of the list. */
const newer = (a: Prepared, b: Prepared) =>
  a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1;

/**
 * The prepared rows of (pharmacy, business day) pairs. Invariants: a held day has every sale of
 * that day up to `lastId`, newest first; `version` is the database's when they were read, and
 * a change of it (a listed sale or a name it shows changed) drops them all.
 */
export class SalesList {
  private days = new Map<string, Prepared[]>();
  private rows = 0;
  private lastId = 0;
  private version = -1;

  constructor(
    private db: Db,
    private maxRows = MAX_PREPARED_ROWS,
  ) {}

  /** The list's answer as JSON text, the same as the object `{ from, to, totals, rows }`. */
  answer(scope: figures.Scope): string {
    this.catchUp();
    const totals = figures.totals(this.db, scope);
    const rows: Prepared[] = [];
    // Newest day first, as the rows within each day.
    for (const day of eachDay(scope.from, scope.to).reverse()) {
      for (const row of this.day(scope.tenantId, day)) {
        if (scope.outletId === null || row.outletId === scope.outletId) rows.push(row);
      }
    }
    // A sale's time and business day agree, so the days' rows join in order; should a clock
    // have been set wrong, they are put in order here.
    if (rows.some((row, i) => i > 0 && newer(rows[i - 1], row) > 0)) rows.sort(newer);
    const head = JSON.stringify({
      from: scope.from,
      to: scope.to,
      totals: {
        transactions: totals.transactions,
        net: totals.net,
        voided: totals.voided,
        gross: totals.gross,
        returns: totals.returns,
      },
    });
    return `${head.slice(0, -1)},"rows":[${rows.map((row) => row.json).join(',')}]}`;
  }

  /** Rows held, for the tests of the bound. */
  size(): number {
    return this.rows;
  }

  private day(tenantId: string, day: string): Prepared[] {
    const key = `${tenantId}|${day}`;
    let rows = this.days.get(key);
    if (rows) {
      // Used again: to the end of the queue of eviction.
      this.days.delete(key);
    } else {
      rows = salesOfDay(this.db, tenantId, day).map(prepare);
      this.rows += rows.length;
    }
    this.days.set(key, rows);
    this.evict(key);
    return rows;
  }

  /** Drops the rows held if a listed sale changed, and adds the sales recorded since. */
  private catchUp(): void {
    const mark = salesMark(this.db);
    if (mark.version !== this.version) {
      this.days.clear();
      this.rows = 0;
      this.version = mark.version;
      this.lastId = mark.lastId;
      return;
    }
    if (mark.lastId === this.lastId) return;
    for (const r of salesAfter(this.db, this.lastId)) {
      const rows = this.days.get(`${r.tenant_id}|${r.business_day}`);
      if (!rows) continue;
      const row = prepare(r);
      // Nearly always the newest, at the front; otherwise in its place.
      let at = 0;
      while (at < rows.length && newer(rows[at], row) < 0) at++;
      rows.splice(at, 0, row);
      this.rows++;
    }
    this.lastId = mark.lastId;
  }

  private evict(keep: string): void {
    for (const [key, rows] of this.days) {
      if (this.rows <= this.maxRows || key === keep) break;
      this.days.delete(key);
      this.rows -= rows.length;
    }
  }
}
