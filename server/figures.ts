/*
 * Turns the sales, returns and expenses tables into summary figures: totals, payment mix, and
 * breakdowns by day, outlet, cashier and product. A `Scope` narrows each query to one tenant, a
 * run of business days and optionally one outlet, through SQL fragments whose placeholders `args`
 * fills. Sums stay in kobo inside SQL and the maps, and pass through `naira` only when a result is
 * built. The functions only read, keep no state between calls and can be called in any order.
 */
import { sql, type Db } from './db';
import { eachDay } from './days';
import { naira } from './money';

/** Which sales a figure covers: one pharmacy, a period of business days, maybe one outlet. */
export type Scope = { tenantId: string; outletId: string | null; from: string; to: string };

/**
 * A null outlet makes the `IS NULL` test true, which admits every outlet. Days are YYYY-MM-DD
 * text, so plain string comparison follows the calendar, and both ends are included. The fragment
 * is constant and values are bound, so each query text stays the same and `sql` can reuse its
 * prepared statement.
 */
const SALES_IN_SCOPE = `s.tenant_id = ? AND (? IS NULL OR s.outlet_id = ?)
  AND s.business_day >= ? AND s.business_day <= ?`;
/**
 * Uses the return's own day and outlet, not those of the sale: goods sold on 30 April and returned
 * on 2 May lower May's figures and leave April's as they were.
 */
const RETURNS_IN_SCOPE = `r.tenant_id = ? AND (? IS NULL OR r.outlet_id = ?)
  AND r.business_day >= ? AND r.business_day <= ?`;

/**
 * The order must match the placeholders of both fragments. The outlet appears twice, once for the
 * null test and once for the comparison. A query that uses a fragment several times needs these
 * five values once per use.
 */
const args = (s: Scope) => [s.tenantId, s.outletId, s.outletId, s.from, s.to];

/** Payment methods as stored, with the labels of the payment mix. */
export const PAYMENT_METHODS = [
  { code: 'Cash', mix: 'Cash', label: 'Cash', total: 'netCash' },
  { code: 'Card', mix: 'POS terminal', label: 'Card (POS)', total: 'netPos' },
  { code: 'Transfer', mix: 'Transfer', label: 'Bank transfer', total: 'netTransfer' },
  { code: 'On account', mix: 'On account', label: 'On account', total: 'onAccount' },
] as const;

export function paymentLabel(code: string): string {
  // A code missing from the list is shown as stored.
  return PAYMENT_METHODS.find((m) => m.code === code)?.label ?? code;
}

type ByMethod = { method: string; amount: number };

/** Net takings per payment method in kobo: sales paid that way less what was refunded. */
function netByMethod(db: Db, scope: Scope): Map<string, number> {
  const sold = sql(
    db,
    `SELECT s.payment_method AS method, SUM(s.total) AS amount FROM sales s
      WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed' GROUP BY s.payment_method`,
  ).all(...args(scope)) as ByMethod[];
  // A refund counts against the method the original sale was paid with, found through the join.
  // That sale may lie before the period.
  const refunded = sql(
    db,
    `SELECT s.payment_method AS method, SUM(r.amount) AS amount FROM sale_returns r
       JOIN sales s ON s.id = r.sale_id
      WHERE ${RETURNS_IN_SCOPE} GROUP BY s.payment_method`,
  ).all(...args(scope)) as ByMethod[];
  // Starting every listed method at 0 means one without sales still has an entry.
  const net = new Map<string, number>(PAYMENT_METHODS.map((m) => [m.code, 0]));
  for (const row of sold) net.set(row.method, (net.get(row.method) ?? 0) + row.amount);
  // The result can be negative: 500 kobo of cash sales and 2000 of cash refunds in the period
  // leave -1500.
  for (const row of refunded) net.set(row.method, (net.get(row.method) ?? 0) - row.amount);
  return net;
}

/**
 * Voided sales are counted but add nothing to the money or to `transactions`. `net` is gross less
 * the returns made in the period, so it falls below zero when refunds exceed sales.
 */
export function totals(db: Db, scope: Scope) {
  const sales = sql(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(s.total), 0) AS gross FROM sales s
      WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'`,
  ).get(...args(scope)) as { n: number; gross: number };
  const voided = sql(
    db,
    `SELECT COUNT(*) AS n FROM sales s WHERE ${SALES_IN_SCOPE} AND s.status = 'Voided'`,
  ).get(...args(scope)) as { n: number };
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount), 0) AS amount FROM sale_returns r WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { amount: number };
  const byMethod = netByMethod(db, scope);
  const payments = Object.fromEntries(
    PAYMENT_METHODS.map((m) => [m.total, naira(byMethod.get(m.code) ?? 0)]),
  ) as Record<(typeof PAYMENT_METHODS)[number]['total'], number>;
  // The average basket uses gross takings, before returns, rounded to a whole kobo: 100000 over 3
  // sales gives 33333. The zero check avoids dividing by no sales.
  return {
    net: naira(sales.gross - returns.amount),
    gross: naira(sales.gross),
    transactions: sales.n,
    avgBasket: sales.n === 0 ? 0 : naira(Math.round(sales.gross / sales.n)),
    returns: naira(returns.amount),
    voided: voided.n,
    payments,
  };
}

/** Rows of the payment mix, by the method's mix name; only methods that took money. */
export function paymentMix(db: Db, scope: Scope): { name: string; value: number }[] {
  const net = netByMethod(db, scope);
  // Methods whose net is zero or negative drop out, so the rows can add up to more than the net
  // total: cash at -1500 and card at 5000 show only the 5000.
  return PAYMENT_METHODS.map((m) => ({ name: m.mix, value: naira(net.get(m.code) ?? 0) })).filter(
    (row) => row.value > 0,
  );
}

/** Net sales of each business day of the period, including days without any. */
export function dailyNet(db: Db, scope: Scope): { period: string; net: number }[] {
  const perDay = new Map<string, number>();
  for (const row of sql(
    db,
    `SELECT s.business_day AS day, SUM(s.total) AS amount FROM sales s
      WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed' GROUP BY s.business_day`,
  ).all(...args(scope)) as { day: string; amount: number }[]) {
    perDay.set(row.day, row.amount);
  }
  // Refunds are taken off after the sales are in the map; a day with refunds but no sales starts
  // from 0 and ends negative.
  for (const row of sql(
    db,
    `SELECT r.business_day AS day, SUM(r.amount) AS amount FROM sale_returns r
      WHERE ${RETURNS_IN_SCOPE} GROUP BY r.business_day`,
  ).all(...args(scope)) as { day: string; amount: number }[]) {
    perDay.set(row.day, (perDay.get(row.day) ?? 0) - row.amount);
  }
  // Walking the calendar rather than the map fills the gaps and keeps the days oldest first.
  return eachDay(scope.from, scope.to).map((day) => ({
    period: day,
    net: naira(perDay.get(day) ?? 0),
  }));
}

/** Net sales and number of sales per outlet, largest first. */
export function byOutlet(
  db: Db,
  scope: Scope,
): { name: string; net: number; transactions: number }[] {
  // Starts from locations, so an outlet without sales still gets a row of zeros, while the head
  // office is left out. Sales and returns are summed in separate subqueries because joining both
  // would multiply their rows. The scope is bound three times, in the order the fragments appear,
  // before the outer filter's own values.
  const rows = sql(
    db,
    `SELECT l.id, l.name,
            COALESCE((SELECT SUM(s.total) FROM sales s WHERE ${SALES_IN_SCOPE}
                        AND s.outlet_id = l.id AND s.status = 'Completed'), 0)
          - COALESCE((SELECT SUM(r.amount) FROM sale_returns r WHERE ${RETURNS_IN_SCOPE}
                        AND r.outlet_id = l.id), 0) AS net,
            (SELECT COUNT(*) FROM sales s WHERE ${SALES_IN_SCOPE}
                AND s.outlet_id = l.id AND s.status = 'Completed') AS transactions
       FROM locations l
      WHERE l.tenant_id = ? AND l.is_hq = 0 AND (? IS NULL OR l.id = ?)
      ORDER BY net DESC, l.sort`,
  ).all(
    ...args(scope),
    ...args(scope),
    ...args(scope),
    scope.tenantId,
    scope.outletId,
    scope.outletId,
  ) as { name: string; net: number; transactions: number }[];
  return rows.map((r) => ({ name: r.name, net: naira(r.net), transactions: r.transactions }));
}

/** Net sales per cashier with the outlets they sold at, largest first. */
export function byCashier(
  db: Db,
  scope: Scope,
): { cashier: string; net: number; transactions: number; outlets: string }[] {
  // Rows come from completed sales, so someone with only refunds in the period is not listed. A
  // refund is charged to the cashier who made the original sale, whoever took the goods back.
  const rows = sql(
    db,
    `SELECT u.name AS cashier, SUM(s.total) AS gross, COUNT(*) AS transactions,
            GROUP_CONCAT(DISTINCT l.name) AS outlets,
            COALESCE((SELECT SUM(r.amount) FROM sale_returns r JOIN sales rs ON rs.id = r.sale_id
                       WHERE ${RETURNS_IN_SCOPE} AND rs.cashier_id = u.id), 0) AS refunded
       FROM sales s
       JOIN users u ON u.id = s.cashier_id
       JOIN locations l ON l.tenant_id = s.tenant_id AND l.id = s.outlet_id
      WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'
      GROUP BY u.id
      ORDER BY gross - refunded DESC, u.name`,
  ).all(...args(scope), ...args(scope)) as {
    cashier: string;
    gross: number;
    transactions: number;
    outlets: string | null;
    refunded: number;
  }[];
  // SQLite's GROUP_CONCAT takes no separator together with DISTINCT, so its plain commas are
  // spaced out here.
  return rows.map((r) => ({
    cashier: r.cashier,
    net: naira(r.gross - r.refunded),
    transactions: r.transactions,
    outlets: (r.outlets ?? '').split(',').join(', '),
  }));
}

/** Best sellers by takings (VAT included), with the base units sold. */
export function topProducts(
  db: Db,
  scope: Scope,
  limit = 10,
): { name: string; revenue: number; units: number }[] {
  // Returns are not deducted from takings or units. Equal takings are ordered by name, which keeps
  // the cut at `limit` steady.
  const rows = sql(
    db,
    `SELECT p.name, SUM(sl.line_total + sl.vat) AS revenue, SUM(sl.units) AS units
       FROM sale_lines sl
       JOIN sales s ON s.id = sl.sale_id
       JOIN products p ON p.id = sl.product_id
      WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'
      GROUP BY p.id
      ORDER BY revenue DESC, p.name
      LIMIT ?`,
  ).all(...args(scope), limit) as { name: string; revenue: number; units: number }[];
  return rows.map((r) => ({ name: r.name, revenue: naira(r.revenue), units: r.units }));
}

/**
 * Takings before VAT less the cost of the goods, net of returns; null when some goods
 * sold have no known cost.
 */
export function grossProfit(db: Db, scope: Scope): number | null {
  // `s.cost IS NULL` yields 1 or 0, so its sum counts the sales without a cost; over no rows that
  // sum is null, hence the fallback below.
  const sales = sql(
    db,
    `SELECT COALESCE(SUM(s.subtotal - s.cost), 0) AS margin, SUM(s.cost IS NULL) AS unknown
       FROM sales s WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'`,
  ).get(...args(scope)) as { margin: number; unknown: number | null };
  // SUM skips rows with a null cost, so without this check the margin would silently leave those
  // sales out.
  if ((sales.unknown ?? 0) > 0) return null;
  // A return gives back its margin, not its full amount: 10750 refunded with 750 VAT and a cost of
  // 7000 takes off 3000.
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount - r.vat - r.cost), 0) AS margin FROM sale_returns r
      WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { margin: number };
  return naira(sales.margin - returns.margin);
}

export function expenseLines(db: Db, scope: Scope) {
  // The filter repeats the fragments' placeholder order, which lets `args` serve here too.
  // Categories without expenses in the period have no row.
  const rows = sql(
    db,
    `SELECT e.category, COUNT(*) AS count, SUM(e.amount) AS amount FROM expenses e
      WHERE e.tenant_id = ? AND (? IS NULL OR e.outlet_id = ?)
        AND e.business_day >= ? AND e.business_day <= ?
      GROUP BY e.category ORDER BY amount DESC`,
  ).all(...args(scope)) as { category: string; count: number; amount: number }[];
  return rows.map((r) => ({ category: r.category, count: r.count, amount: naira(r.amount) }));
}
