import { sql, type Db } from './db';
import { eachDay } from './days';
import { naira } from './money';

/** Which sales a figure covers: one pharmacy, a period of business days, maybe one outlet. */
export type Scope = { tenantId: string; outletId: string | null; from: string; to: string };

const SALES_IN_SCOPE = `s.tenant_id = ? AND (? IS NULL OR s.outlet_id = ?)
  AND s.business_day >= ? AND s.business_day <= ?`;
const RETURNS_IN_SCOPE = `r.tenant_id = ? AND (? IS NULL OR r.outlet_id = ?)
  AND r.business_day >= ? AND r.business_day <= ?`;

const args = (s: Scope) => [s.tenantId, s.outletId, s.outletId, s.from, s.to];

/** Payment methods as stored, with the labels of the payment mix. */
export const PAYMENT_METHODS = [
  { code: 'Cash', mix: 'Cash', label: 'Cash', total: 'netCash' },
  { code: 'Card', mix: 'POS terminal', label: 'Card (POS)', total: 'netPos' },
  { code: 'Transfer', mix: 'Transfer', label: 'Bank transfer', total: 'netTransfer' },
  { code: 'On account', mix: 'On account', label: 'On account', total: 'onAccount' },
] as const;

export function paymentLabel(code: string): string {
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
  const refunded = sql(
    db,
    `SELECT s.payment_method AS method, SUM(r.amount) AS amount FROM sale_returns r
       JOIN sales s ON s.id = r.sale_id
      WHERE ${RETURNS_IN_SCOPE} GROUP BY s.payment_method`,
  ).all(...args(scope)) as ByMethod[];
  const net = new Map<string, number>(PAYMENT_METHODS.map((m) => [m.code, 0]));
  for (const row of sold) net.set(row.method, (net.get(row.method) ?? 0) + row.amount);
  for (const row of refunded) net.set(row.method, (net.get(row.method) ?? 0) - row.amount);
  return net;
}

export function totals(db: Db, scope: Scope) {
  // One pass over the period's sales, which on a big day is most of the work.
  const sales = sql(
    db,
    `SELECT COUNT(*) FILTER (WHERE s.status = 'Completed') AS n,
            COALESCE(SUM(s.total) FILTER (WHERE s.status = 'Completed'), 0) AS gross,
            COUNT(*) FILTER (WHERE s.status = 'Voided') AS voided
       FROM sales s WHERE ${SALES_IN_SCOPE}`,
  ).get(...args(scope)) as { n: number; gross: number; voided: number };
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount), 0) AS amount FROM sale_returns r WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { amount: number };
  const byMethod = netByMethod(db, scope);
  const payments = Object.fromEntries(
    PAYMENT_METHODS.map((m) => [m.total, naira(byMethod.get(m.code) ?? 0)]),
  ) as Record<(typeof PAYMENT_METHODS)[number]['total'], number>;
  return {
    net: naira(sales.gross - returns.amount),
    gross: naira(sales.gross),
    transactions: sales.n,
    avgBasket: sales.n === 0 ? 0 : naira(Math.round(sales.gross / sales.n)),
    returns: naira(returns.amount),
    voided: sales.voided,
    payments,
  };
}

/** Rows of the payment mix, by the method's mix name; only methods that took money. */
export function paymentMix(db: Db, scope: Scope): { name: string; value: number }[] {
  const net = netByMethod(db, scope);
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
  for (const row of sql(
    db,
    `SELECT r.business_day AS day, SUM(r.amount) AS amount FROM sale_returns r
      WHERE ${RETURNS_IN_SCOPE} GROUP BY r.business_day`,
  ).all(...args(scope)) as { day: string; amount: number }[]) {
    perDay.set(row.day, (perDay.get(row.day) ?? 0) - row.amount);
  }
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
  // Each outlet's sales and returns summed in one pass each, not one pass per outlet.
  const rows = sql(
    db,
    `SELECT l.id, l.name, COALESCE(s.gross, 0) - COALESCE(r.amount, 0) AS net,
            COALESCE(s.n, 0) AS transactions
       FROM locations l
       LEFT JOIN (SELECT s.outlet_id, SUM(s.total) AS gross, COUNT(*) AS n FROM sales s
                   WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed' GROUP BY s.outlet_id) s
              ON s.outlet_id = l.id
       LEFT JOIN (SELECT r.outlet_id, SUM(r.amount) AS amount FROM sale_returns r
                   WHERE ${RETURNS_IN_SCOPE} GROUP BY r.outlet_id) r
              ON r.outlet_id = l.id
      WHERE l.tenant_id = ? AND l.is_hq = 0 AND (? IS NULL OR l.id = ?)
      ORDER BY net DESC, l.sort`,
  ).all(...args(scope), ...args(scope), scope.tenantId, scope.outletId, scope.outletId) as {
    name: string;
    net: number;
    transactions: number;
  }[];
  return rows.map((r) => ({ name: r.name, net: naira(r.net), transactions: r.transactions }));
}

/**
 * Net sales per cashier with the outlets they sold at (in the pharmacy's order of outlets),
 * largest first.
 */
export function byCashier(
  db: Db,
  scope: Scope,
): { cashier: string; net: number; transactions: number; outlets: string }[] {
  // Summed per cashier and outlet from the index alone; the names come after, for the few.
  const sold = sql(
    db,
    `SELECT s.cashier_id AS cashier, s.outlet_id AS outlet, SUM(s.total) AS gross,
            COUNT(*) AS transactions
       FROM sales s WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'
      GROUP BY s.cashier_id, s.outlet_id`,
  ).all(...args(scope)) as {
    cashier: string;
    outlet: string;
    gross: number;
    transactions: number;
  }[];
  const refunded = new Map(
    (
      sql(
        db,
        `SELECT rs.cashier_id AS cashier, SUM(r.amount) AS amount FROM sale_returns r
           JOIN sales rs ON rs.id = r.sale_id
          WHERE ${RETURNS_IN_SCOPE} GROUP BY rs.cashier_id`,
      ).all(...args(scope)) as { cashier: string; amount: number }[]
    ).map((r) => [r.cashier, r.amount]),
  );
  const outlets = sql(
    db,
    'SELECT id, name FROM locations WHERE tenant_id = ? ORDER BY sort, name',
  ).all(scope.tenantId) as { id: string; name: string }[];
  const place = new Map(outlets.map((o, i) => [o.id, i]));
  const nameOf = sql(db, 'SELECT name FROM users WHERE id = ?');
  const cashiers = new Map<
    string,
    { cashier: string; gross: number; transactions: number; outlets: string[] }
  >();
  for (const row of [...sold].sort(
    (a, b) => (place.get(a.outlet) ?? 0) - (place.get(b.outlet) ?? 0),
  )) {
    let entry = cashiers.get(row.cashier);
    if (!entry) {
      const user = nameOf.get(row.cashier) as { name: string } | undefined;
      entry = { cashier: user?.name ?? '', gross: 0, transactions: 0, outlets: [] };
      cashiers.set(row.cashier, entry);
    }
    entry.gross += row.gross;
    entry.transactions += row.transactions;
    const outlet = outlets[place.get(row.outlet) ?? -1]?.name;
    if (outlet !== undefined && !entry.outlets.includes(outlet)) entry.outlets.push(outlet);
  }
  const net = (id: string) => cashiers.get(id)!.gross - (refunded.get(id) ?? 0);
  return [...cashiers.keys()]
    .sort((a, b) => {
      const byNet = net(b) - net(a);
      const [x, y] = [cashiers.get(a)!.cashier, cashiers.get(b)!.cashier];
      return byNet !== 0 ? byNet : x < y ? -1 : x > y ? 1 : 0;
    })
    .map((id) => {
      const entry = cashiers.get(id)!;
      return {
        cashier: entry.cashier,
        net: naira(net(id)),
        transactions: entry.transactions,
        outlets: entry.outlets.join(', '),
      };
    });
}

/** Best sellers by takings (VAT included), with the base units sold. */
export function topProducts(
  db: Db,
  scope: Scope,
  limit = 10,
): { name: string; revenue: number; units: number }[] {
  const rows = sql(
    db,
    `SELECT p.name, t.revenue, t.units
       FROM (SELECT sl.product_id, SUM(sl.line_total + sl.vat) AS revenue, SUM(sl.units) AS units
               FROM sales s JOIN sale_lines sl ON sl.sale_id = s.id
              WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'
              GROUP BY sl.product_id) t
       JOIN products p ON p.id = t.product_id
      ORDER BY t.revenue DESC, p.name
      LIMIT ?`,
  ).all(...args(scope), limit) as { name: string; revenue: number; units: number }[];
  return rows.map((r) => ({ name: r.name, revenue: naira(r.revenue), units: r.units }));
}

/**
 * Takings before VAT less the cost of the goods, net of returns; null when some goods
 * sold have no known cost.
 */
export function grossProfit(db: Db, scope: Scope): number | null {
  const sales = sql(
    db,
    `SELECT COALESCE(SUM(s.subtotal - s.cost), 0) AS margin, SUM(s.cost IS NULL) AS unknown
       FROM sales s WHERE ${SALES_IN_SCOPE} AND s.status = 'Completed'`,
  ).get(...args(scope)) as { margin: number; unknown: number | null };
  if ((sales.unknown ?? 0) > 0) return null;
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount - r.vat - r.cost), 0) AS margin FROM sale_returns r
      WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { margin: number };
  return naira(sales.margin - returns.margin);
}

export function expenseLines(db: Db, scope: Scope) {
  const rows = sql(
    db,
    `SELECT e.category, COUNT(*) AS count, SUM(e.amount) AS amount FROM expenses e
      WHERE e.tenant_id = ? AND (? IS NULL OR e.outlet_id = ?)
        AND e.business_day >= ? AND e.business_day <= ?
      GROUP BY e.category ORDER BY amount DESC`,
  ).all(...args(scope)) as { category: string; count: number; amount: number }[];
  return rows.map((r) => ({ category: r.category, count: r.count, amount: naira(r.amount) }));
}
