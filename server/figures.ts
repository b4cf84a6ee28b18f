/*
 * Builds the report figures of a scope from two sources: the held per-day sums of sales, which
 * `salesDays` cuts down to the scope's outlet, and SQL sums over `sale_returns`. Returns count on
 * their own business day, so a refund lowers the day it was made and not the day of the sale.
 * Amounts are added, netted and ranked in the stored unit, and `naira` converts them only as the
 * result is built. Nothing is kept between calls: each figure reads both sources anew.
 */
import { sql, type Db } from './db';
import { eachDay } from './days';
import { naira } from './money';
import { binaryOrder, tallyOf, type ProductSold, type SalesGroup } from './sales-tally';

/** Which sales a figure covers: one pharmacy, a period of business days, maybe one outlet. */
export type Scope = { tenantId: string; outletId: string | null; from: string; to: string };

/**
 * The table must carry the alias `r` in a query that uses this. The outlet is bound twice, once
 * for the null test that switches the filter off and once for the comparison. Days written
 * YYYY-MM-DD sort as text in calendar order, and both ends are included.
 */
const RETURNS_IN_SCOPE = `r.tenant_id = ? AND (? IS NULL OR r.outlet_id = ?)
  AND r.business_day >= ? AND r.business_day <= ?`;

/**
 * Follows the order of the five placeholders above; `expenseLines` writes the same five conditions
 * for its own table, so a change of order here must be made there too.
 */
const args = (s: Scope) => [s.tenantId, s.outletId, s.outletId, s.from, s.to];

/**
 * The same outlet rule as in the SQL, for sums already in memory: null lets every outlet through.
 */
const inScope = (scope: Scope, outlet: string) =>
  scope.outletId === null || scope.outletId === outlet;

/** The held sums of the scope's completed sales, per day. */
function salesDays(db: Db, scope: Scope) {
  // `daysOf` is asked by pharmacy and period only, so the outlet filter has to run on each of the
  // three collections here. `voided` stays a list of pairs of outlet and count.
  return tallyOf(db)
    .daysOf(scope.tenantId, scope.from, scope.to)
    .map(({ day, sums }) => ({
      day,
      groups: [...sums.groups.values()].filter((g) => inScope(scope, g.outlet)),
      voided: [...sums.voided].filter(([outlet]) => inScope(scope, outlet)),
      products: [...sums.products.values()].filter((p) => inScope(scope, p.outlet)),
    }));
}

/**
 * The days are laid end to end, not merged: the same outlet, cashier and method can come back once
 * per day, so callers must add up.
 */
const salesGroups = (db: Db, scope: Scope): SalesGroup[] =>
  salesDays(db, scope).flatMap((d) => d.groups);

/** Payment methods as stored, with the labels of the payment mix. */
export const PAYMENT_METHODS = [
  { code: 'Cash', mix: 'Cash', label: 'Cash', total: 'netCash' },
  { code: 'Card', mix: 'POS terminal', label: 'Card (POS)', total: 'netPos' },
  { code: 'Transfer', mix: 'Transfer', label: 'Bank transfer', total: 'netTransfer' },
  { code: 'On account', mix: 'On account', label: 'On account', total: 'onAccount' },
] as const;

export function paymentLabel(code: string): string {
  // A code that is not in the list is shown as it is stored.
  return PAYMENT_METHODS.find((m) => m.code === code)?.label ?? code;
}

type ByMethod = { method: string; amount: number };

/** Net takings per payment method in kobo: sales paid that way less what was refunded. */
function netByMethod(db: Db, scope: Scope): Map<string, number> {
  const sold: ByMethod[] = salesGroups(db, scope).map((g) => ({
    method: g.method,
    amount: g.gross,
  }));
  // The join gives a refund the payment method of its original sale, while the outlet and the day
  // are those of the return.
  const refunded = sql(
    db,
    `SELECT s.payment_method AS method, SUM(r.amount) AS amount FROM sale_returns r
       JOIN sales s ON s.id = r.sale_id
      WHERE ${RETURNS_IN_SCOPE} GROUP BY s.payment_method`,
  ).all(...args(scope)) as ByMethod[];
  // Starting the known methods at 0 gives each an entry even without sales. Cash sales of 5000
  // with 1200 refunded leave 3800; a refund with no sales in the period leaves a negative amount.
  const net = new Map<string, number>(PAYMENT_METHODS.map((m) => [m.code, 0]));
  for (const row of sold) net.set(row.method, (net.get(row.method) ?? 0) + row.amount);
  for (const row of refunded) net.set(row.method, (net.get(row.method) ?? 0) - row.amount);
  return net;
}

export function totals(db: Db, scope: Scope) {
  // One pass over the period's sales, which on a big day is most of the work.
  const sales = { n: 0, gross: 0, voided: 0 };
  // Voided sales are counted apart and enter neither `n` nor `gross`.
  for (const d of salesDays(db, scope)) {
    for (const g of d.groups) {
      sales.n += g.n;
      sales.gross += g.gross;
    }
    for (const [, n] of d.voided) sales.voided += n;
  }
  // SUM over no rows is NULL in SQL; COALESCE makes a period without returns 0.
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount), 0) AS amount FROM sale_returns r WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { amount: number };
  const byMethod = netByMethod(db, scope);
  // Keyed by each method's `total` name; the cast restores the key names that `Object.fromEntries`
  // loses.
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
  // Rows keep the order of `PAYMENT_METHODS`. A method whose refunds equal or exceed its sales
  // drops out with the unused ones.
  return PAYMENT_METHODS.map((m) => ({ name: m.mix, value: naira(net.get(m.code) ?? 0) })).filter(
    (row) => row.value > 0,
  );
}

/** Net sales of each business day of the period, including days without any. */
export function dailyNet(db: Db, scope: Scope): { period: string; net: number }[] {
  const perDay = new Map<string, number>();
  for (const d of salesDays(db, scope)) {
    if (d.groups.length > 0)
      perDay.set(
        d.day,
        d.groups.reduce((sum, g) => sum + g.gross, 0),
      );
  }
  // A day with refunds but no sales starts from 0 and goes negative: 500 refunded gives -500.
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
  const sold = new Map<string, { gross: number; n: number }>();
  for (const g of salesGroups(db, scope)) {
    const held = sold.get(g.outlet) ?? { gross: 0, n: 0 };
    held.gross += g.gross;
    held.n += g.n;
    sold.set(g.outlet, held);
  }
  const refunded = new Map(
    (
      sql(
        db,
        `SELECT r.outlet_id AS outlet, SUM(r.amount) AS amount FROM sale_returns r
          WHERE ${RETURNS_IN_SCOPE} GROUP BY r.outlet_id`,
      ).all(...args(scope)) as { outlet: string; amount: number }[]
    ).map((r) => [r.outlet, r.amount]),
  );
  // The rows come from the locations, not from the sales, so an outlet that sold nothing still
  // appears with zeros. The later sort is stable, which leaves outlets with equal net in the order
  // of `sort`.
  const rows = (
    sql(
      db,
      `SELECT l.id, l.name, l.sort FROM locations l
        WHERE l.tenant_id = ? AND l.is_hq = 0 AND (? IS NULL OR l.id = ?) ORDER BY l.sort`,
    ).all(scope.tenantId, scope.outletId, scope.outletId) as {
      id: string;
      name: string;
      sort: number;
    }[]
  )
    .map((l) => ({
      name: l.name,
      net: (sold.get(l.id)?.gross ?? 0) - (refunded.get(l.id) ?? 0),
      transactions: sold.get(l.id)?.n ?? 0,
    }))
    .sort((a, b) => b.net - a.net);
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
  const perPair = new Map<
    string,
    { cashier: string; outlet: string; gross: number; transactions: number }
  >();
  for (const g of salesGroups(db, scope)) {
    // The NUL between the ids keeps pairs apart that would otherwise run together, such as "ab"
    // with "c" and "a" with "bc". Days and payment methods merge under one key.
    const key = `${g.cashier}\u0000${g.outlet}`;
    const held = perPair.get(key) ?? {
      cashier: g.cashier,
      outlet: g.outlet,
      gross: 0,
      transactions: 0,
    };
    held.gross += g.gross;
    held.transactions += g.n;
    perPair.set(key, held);
  }
  // In the order of the grouping by cashier and outlet.
  const sold = [...perPair.values()].sort(
    (a, b) => binaryOrder(a.cashier, b.cashier) || binaryOrder(a.outlet, b.outlet),
  );
  // A refund counts against the cashier who made the original sale, found through the join.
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
  // The index serves twice: as the rank to sort by and as the way back into `outlets` for the
  // name.
  const place = new Map(outlets.map((o, i) => [o.id, i]));
  const nameOf = sql(db, 'SELECT name FROM users WHERE id = ?');
  const cashiers = new Map<
    string,
    { cashier: string; gross: number; transactions: number; outlets: string[] }
  >();
  // Visiting the pairs by outlet rank is what puts each cashier's `outlets` in the pharmacy's
  // order, since names are appended as they are met.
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
    // An outlet missing from `place` gives index -1 and so no name; its sales still count in the
    // sums above.
    const outlet = outlets[place.get(row.outlet) ?? -1]?.name;
    if (outlet !== undefined && !entry.outlets.includes(outlet)) entry.outlets.push(outlet);
  }
  const net = (id: string) => cashiers.get(id)!.gross - (refunded.get(id) ?? 0);
  return [...cashiers.keys()]
    .sort((a, b) => {
      // Equal nets fall back to the cashier's name, ascending.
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
  // Merges the days and outlets of a product into one entry per product id.
  const perProduct = new Map<string, Omit<ProductSold, 'outlet'>>();
  for (const p of salesDays(db, scope).flatMap((d) => d.products)) {
    const held = perProduct.get(p.product) ?? { product: p.product, revenue: 0, units: 0 };
    held.revenue += p.revenue;
    held.units += p.units;
    perProduct.set(p.product, held);
  }
  // Names only for the best sellers and those level with the last of them.
  const nameOf = sql(db, 'SELECT name FROM products WHERE id = ?');
  const named: { name: string; revenue: number; units: number }[] = [];
  for (const p of [...perProduct.values()].sort((a, b) => b.revenue - a.revenue)) {
    // The list runs downwards, so `named[limit - 1]` holds the lowest revenue that still earns a
    // place. With limit 2 and revenues 900, 500, 500, 300, the third is named because it ties, and
    // 300 ends the loop. A product without a row in `products` is skipped and takes no place.
    if (named.length >= limit && p.revenue < named[limit - 1].revenue) break;
    const product = nameOf.get(p.product) as { name: string } | undefined;
    if (product) named.push({ name: product.name, revenue: p.revenue, units: p.units });
  }
  // Ties are settled by name before the cut, so which of the level products make the list does not
  // depend on the order of the sums.
  const rows = named
    .sort((a, b) => b.revenue - a.revenue || binaryOrder(a.name, b.name))
    .slice(0, limit);
  return rows.map((r) => ({ name: r.name, revenue: naira(r.revenue), units: r.units }));
}

/**
 * Takings before VAT less the cost of the goods, net of returns; null when some goods
 * sold have no known cost.
 */
export function grossProfit(db: Db, scope: Scope): number | null {
  const sales = { margin: 0, unknown: 0 };
  for (const g of salesGroups(db, scope)) {
    sales.margin += g.margin;
    sales.unknown += g.unknownCost;
  }
  // One sale of unknown cost would make the whole margin wrong, so there is no partial figure.
  if (sales.unknown > 0) return null;
  // A return takes back its own margin: 1075 refunded with 75 VAT and a cost of 600 lowers the
  // profit by 400.
  const returns = sql(
    db,
    `SELECT COALESCE(SUM(r.amount - r.vat - r.cost), 0) AS margin FROM sale_returns r
      WHERE ${RETURNS_IN_SCOPE}`,
  ).get(...args(scope)) as { margin: number };
  return naira(sales.margin - returns.margin);
}

export function expenseLines(db: Db, scope: Scope) {
  // `amount` in ORDER BY is the alias of the sum, so the largest category comes first.
  const rows = sql(
    db,
    `SELECT e.category, COUNT(*) AS count, SUM(e.amount) AS amount FROM expenses e
      WHERE e.tenant_id = ? AND (? IS NULL OR e.outlet_id = ?)
        AND e.business_day >= ? AND e.business_day <= ?
      GROUP BY e.category ORDER BY amount DESC`,
  ).all(...args(scope)) as { category: string; count: number; amount: number }[];
  return rows.map((r) => ({ category: r.category, count: r.count, amount: naira(r.amount) }));
}
