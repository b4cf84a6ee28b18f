import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import type { Db } from '../db';
import { addDays, businessDay, daysBetween } from '../days';
import { naira } from '../money';
import * as figures from '../figures';
import { parseWith, periodQuery } from '../http';
import { requireRight } from '../rights';
import { NEAR_EXPIRY_DAYS, stockFigures, syncAlerts, type StockPosition } from '../stock';
import { TRANSFERS_IN_PROGRESS, transferStatusLabel, transfersOf } from '../shared-sql';
import { soonestExpiring, stockValue } from './dashboard-sql';

function stockPosition(db: Db, tenantId: string, today: string): StockPosition {
  const value = stockValue(db, tenantId, today);
  const counts = stockFigures(db, tenantId, null, today);
  const below = [...counts.below].sort(
    (a, b) => a.available / a.min_stock - b.available / b.min_stock,
  );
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

export function dashboardRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/dashboard', requireAuth(deps), requireRight('dashboard'), (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const user = c.get('auth');
    const scope = { tenantId: user.tenantId, outletId: null, from, to };
    const now = deps.now();
    syncAlerts(deps.db, user.tenantId, now);
    const db = deps.db;
    const totals = figures.totals(db, scope);
    return c.json({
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
        position: stockPosition(db, user.tenantId, businessDay(now)),
        transfers: transfersInProgress(db, user.tenantId),
      },
    });
  });

  routes.get('/sales-overview', requireAuth(deps), requireRight('salesOverview'), (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const user = c.get('auth');
    const scope = { tenantId: user.tenantId, outletId: user.boundOutletId, from, to };
    return c.json({
      from,
      to,
      totals: figures.totals(deps.db, scope),
      trend: figures.dailyNet(deps.db, scope),
      byOutlet: figures.byOutlet(deps.db, scope),
      byCashier: figures.byCashier(deps.db, scope),
    });
  });

  return routes;
}
