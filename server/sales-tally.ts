// The sales side of the figures, summed once per (pharmacy, business day) and kept. A big day
// holds tens of thousands of sales, and every dashboard and daily report summed them all again;
// a recorded sale never changes, so a day's sums are read once and new sales are added to them
// by id. Anything that changes a recorded sale moves the version the sales list keeps
// (`answer_versions`), and the sums are read again. Returns are few, and stay read as they are.
import { sql, type Db } from './db';
import { eachDay } from './days';

/** Completed sales of one outlet, cashier and payment method. */
export type SalesGroup = {
  outlet: string;
  cashier: string;
  method: string;
  gross: number;
  n: number;
  /** subtotal − cost over the sales whose cost is known. */
  margin: number;
  unknownCost: number;
};
/** Takings (VAT included) and base units of one product at one outlet, completed sales. */
export type ProductSold = { outlet: string; product: string; revenue: number; units: number };

type Day = {
  groups: Map<string, SalesGroup>;
  voided: Map<string, number>;
  products: Map<string, ProductSold>;
};

/** Days held at most, over every pharmacy; the days used longest ago go first. */
export const MAX_TALLY_DAYS = 4000;

const groupKey = (outlet: string, cashier: string, method: string) =>
  `${outlet}\u0000${cashier}\u0000${method}`;

function addGroup(day: Day, g: SalesGroup): void {
  const key = groupKey(g.outlet, g.cashier, g.method);
  const held = day.groups.get(key);
  if (!held) day.groups.set(key, { ...g });
  else {
    held.gross += g.gross;
    held.n += g.n;
    held.margin += g.margin;
    held.unknownCost += g.unknownCost;
  }
}

function addProduct(day: Day, p: ProductSold): void {
  const key = `${p.outlet}\u0000${p.product}`;
  const held = day.products.get(key);
  if (!held) day.products.set(key, { ...p });
  else {
    held.revenue += p.revenue;
    held.units += p.units;
  }
}

export class SalesTally {
  private days = new Map<string, Day>();
  private lastId = 0;
  private version = -1;

  constructor(
    private db: Db,
    private maxDays = MAX_TALLY_DAYS,
  ) {}

  /** The held sums of each day of the period, of one pharmacy. */
  daysOf(tenantId: string, from: string, to: string): { day: string; sums: Day }[] {
    this.catchUp();
    return eachDay(from, to).map((day) => ({ day, sums: this.day(tenantId, day) }));
  }

  private day(tenantId: string, day: string): Day {
    const key = `${tenantId}|${day}`;
    let sums = this.days.get(key);
    if (sums) this.days.delete(key);
    else sums = this.read(tenantId, day);
    this.days.set(key, sums);
    for (const old of this.days.keys()) {
      if (this.days.size <= this.maxDays || old === key) break;
      this.days.delete(old);
    }
    return sums;
  }

  private read(tenantId: string, day: string): Day {
    const sums: Day = { groups: new Map(), voided: new Map(), products: new Map() };
    for (const g of sql(
      this.db,
      `SELECT s.outlet_id AS outlet, s.cashier_id AS cashier, s.payment_method AS method,
              SUM(s.total) AS gross, COUNT(*) AS n,
              COALESCE(SUM(s.subtotal - s.cost), 0) AS margin,
              SUM(s.cost IS NULL) AS unknownCost
         FROM sales s WHERE s.tenant_id = ? AND s.business_day = ? AND s.status = 'Completed'
        GROUP BY s.outlet_id, s.cashier_id, s.payment_method`,
    ).all(tenantId, day) as SalesGroup[]) {
      addGroup(sums, g);
    }
    for (const v of sql(
      this.db,
      `SELECT s.outlet_id AS outlet, COUNT(*) AS n FROM sales s
        WHERE s.tenant_id = ? AND s.business_day = ? AND s.status = 'Voided'
        GROUP BY s.outlet_id`,
    ).all(tenantId, day) as { outlet: string; n: number }[]) {
      sums.voided.set(v.outlet, v.n);
    }
    for (const p of sql(
      this.db,
      `SELECT s.outlet_id AS outlet, sl.product_id AS product,
              SUM(sl.line_total + sl.vat) AS revenue, SUM(sl.units) AS units
         FROM sales s JOIN sale_lines sl ON sl.sale_id = s.id
        WHERE s.tenant_id = ? AND s.business_day = ? AND s.status = 'Completed'
        GROUP BY s.outlet_id, sl.product_id`,
    ).all(tenantId, day) as ProductSold[]) {
      addProduct(sums, p);
    }
    return sums;
  }

  /** Drops the sums if a recorded sale changed, and adds the sales recorded since. */
  private catchUp(): void {
    const mark = sql(
      this.db,
      `SELECT COALESCE((SELECT MAX(id) FROM sales), 0) AS lastId,
              COALESCE((SELECT version FROM answer_versions WHERE name = 'sales'), 0) AS version`,
    ).get() as { lastId: number; version: number };
    if (mark.version !== this.version) {
      this.days.clear();
      this.version = mark.version;
      this.lastId = mark.lastId;
      return;
    }
    if (mark.lastId === this.lastId) return;
    const sales = sql(
      this.db,
      `SELECT s.id, s.tenant_id, s.business_day, s.outlet_id, s.cashier_id, s.payment_method,
              s.status, s.total, s.subtotal, s.cost
         FROM sales s WHERE s.id > ? AND s.id <= ? ORDER BY s.id`,
    ).all(this.lastId, mark.lastId) as {
      id: number;
      tenant_id: string;
      business_day: string;
      outlet_id: string;
      cashier_id: string;
      payment_method: string;
      status: string;
      total: number;
      subtotal: number;
      cost: number | null;
    }[];
    const lines = sql(
      this.db,
      `SELECT sl.sale_id AS id, sl.product_id AS product, sl.line_total + sl.vat AS revenue,
              sl.units FROM sale_lines sl WHERE sl.sale_id > ? AND sl.sale_id <= ?`,
    ).all(this.lastId, mark.lastId) as {
      id: number;
      product: string;
      revenue: number;
      units: number;
    }[];
    const held = new Map<number, { day: Day; outlet: string }>();
    for (const s of sales) {
      const day = this.days.get(`${s.tenant_id}|${s.business_day}`);
      if (!day) continue;
      if (s.status === 'Voided')
        day.voided.set(s.outlet_id, (day.voided.get(s.outlet_id) ?? 0) + 1);
      if (s.status !== 'Completed') continue;
      addGroup(day, {
        outlet: s.outlet_id,
        cashier: s.cashier_id,
        method: s.payment_method,
        gross: s.total,
        n: 1,
        margin: s.cost === null ? 0 : s.subtotal - s.cost,
        unknownCost: s.cost === null ? 1 : 0,
      });
      held.set(s.id, { day, outlet: s.outlet_id });
    }
    for (const l of lines) {
      const sale = held.get(l.id);
      if (sale)
        addProduct(sale.day, {
          outlet: sale.outlet,
          product: l.product,
          revenue: l.revenue,
          units: l.units,
        });
    }
    this.lastId = mark.lastId;
  }
}

// Held sums belong to one connection.
const tallies = new WeakMap<Db, SalesTally>();

export function tallyOf(db: Db): SalesTally {
  let tally = tallies.get(db);
  if (!tally) tallies.set(db, (tally = new SalesTally(db)));
  return tally;
}

/** Strings in SQLite's own order (code points, as UTF-8 bytes compare). */
export function binaryOrder(a: string, b: string): number {
  return a === b ? 0 : Buffer.compare(Buffer.from(a), Buffer.from(b));
}

/** Forgets the sums held for a connection, so that the next figures are read from nothing. */
export function forgetTally(db: Db): void {
  tallies.delete(db);
}
