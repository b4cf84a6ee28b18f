/*
 * Assembles the owner's dashboard and the smaller sales overview from the shared sales figures.
 * The dashboard reshapes those figures into name and value rows and adds the stock position and
 * the transfers in progress. Sales follow the period asked for, while stock is judged as of
 * `today`, whatever the period.
 */
import type { Db } from '../db';
import { addDays, daysBetween } from '../days';
import { naira } from '../money';
import * as figures from '../figures';
import { NEAR_EXPIRY_DAYS, stockFigures, type StockPosition } from '../stock';
import { TRANSFERS_IN_PROGRESS, transferStatusLabel, transfersOf } from '../shared-sql';
import { soonestExpiring, stockValue } from './dashboard-sql';

function stockPosition(db: Db, tenantId: string, today: string): StockPosition {
  // Retail value can be fractional, since a pack's price is divided by its units: 10 units of a
  // 3-unit pack at 1000 kobo come to 3333.33, rounded to 3333 kobo before naira.
  const value = stockValue(db, tenantId, today);
  const counts = stockFigures(db, tenantId, null, today);
  // Sorted by the share of the minimum still held, so 2 of 10 (0.2) comes before 3 of 5 (0.6). The
  // copy leaves the array from stockFigures in its own order.
  const below = [...counts.below].sort(
    (a, b) => a.available / a.min_stock - b.available / b.min_stock,
  );
  // Both ends of the window count. The limit of ten cuts this list only; the counts beside it come
  // from stockFigures.
  const expiring = soonestExpiring(db, tenantId, today, addDays(today, NEAR_EXPIRY_DAYS), 10);
  return {
    valueAtCost: naira(value.cost),
    valueAtRetail: naira(Math.round(value.retail)),
    lowCount: counts.belowMinimum,
    low: below.slice(0, 10).map((r) => ({
      id: `${r.outlet_id}:${r.product_id}`,
      name: r.name,
      outlet: r.outlet_name,
      stock: r.available,
      minStock: r.min_stock,
    })),
    nearExpiryDays: NEAR_EXPIRY_DAYS,
    expiringCount: counts.nearExpiryProducts,
    expiredCount: counts.expiredBatches,
    expiredValue: naira(counts.expiredValueKobo),
    expiring: expiring.map((b) => ({
      id: `batch-${b.id}`,
      product: b.product,
      batchNumber: b.batch_number,
      days: daysBetween(today, b.expiry_date),
    })),
  };
}

function transfersInProgress(db: Db, tenantId: string) {
  const rows = transfersOf(db, tenantId, TRANSFERS_IN_PROGRESS);
  return {
    count: rows.length,
    rows: rows.map((r) => ({
      id: r.id,
      reference: r.reference,
      from: r.from_name,
      to: r.to_name,
      status: transferStatusLabel(r.status),
    })),
  };
}

/** The owner's dashboard of a period; `today` is the business day of the stock position. */
export function dashboardAnswer(
  db: Db,
  { tenantId, from, to, today }: { tenantId: string; from: string; to: string; today: string },
) {
  // A null outlet makes the figures cover the whole pharmacy.
  const scope = { tenantId, outletId: null, from, to };
  const totals = figures.totals(db, scope);
  return {
    kind: 'admin',
    from,
    to,
    data: {
      totals,
      trend: figures.dailyNet(db, scope).map((d) => ({ period: d.period, value: d.net })),
      byOutlet: figures
        .byOutlet(db, scope)
        .map((o) => ({ name: o.name, value: o.net, transactions: o.transactions })),
      byCashier: figures.byCashier(db, scope).map((r) => ({
        name: r.cashier,
        value: r.net,
        transactions: r.transactions,
        note: r.outlets,
      })),
      topProducts: figures.topProducts(db, scope),
      paymentMix: figures.paymentMix(db, scope),
      position: stockPosition(db, tenantId, today),
      transfers: transfersInProgress(db, tenantId),
    },
  };
}

/** The sales figures of a period, of one outlet or of all. */
export function salesOverviewAnswer(db: Db, scope: figures.Scope) {
  return {
    from: scope.from,
    to: scope.to,
    totals: figures.totals(db, scope),
    trend: figures.dailyNet(db, scope),
    byOutlet: figures.byOutlet(db, scope),
    byCashier: figures.byCashier(db, scope),
  };
}
