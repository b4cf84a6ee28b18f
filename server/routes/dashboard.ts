import { Hono } from 'hono';

import { requireAny, requireAuth, requireRole } from '../auth';
import type { AppEnv, Deps } from '../context';
import { sql, type Db } from '../db';
import { addDays, businessDay, daysBetween } from '../days';
import { naira } from '../money';
import * as figures from '../figures';
import { parseWith, periodQuery } from '../http';
import { NEAR_EXPIRY_DAYS, stockFigures, syncAlerts, type StockPosition } from '../stock';
import { IN_PROGRESS, statusLabel } from './transfers';

function stockPosition(db: Db, tenantId: string, today: string): StockPosition {
  const value = sql(
    db,
    `SELECT COALESCE(SUM(b.quantity * COALESCE(b.unit_cost, 0)), 0) AS cost,
            COALESCE(SUM(b.quantity * (SELECT CAST(pk.price AS REAL) / pk.units FROM packagings pk
                                        WHERE pk.product_id = b.product_id
                                        ORDER BY pk.units, pk.sort LIMIT 1)), 0) AS retail
       FROM batches b WHERE b.tenant_id = ? AND b.expiry_date >= ?`,
  ).get(tenantId, today) as { cost: number; retail: number };
  const figures = stockFigures(db, tenantId, null, today);
  const below = [...figures.below].sort(
    (a, b) => a.available / a.min_stock - b.available / b.min_stock,
  );
  const expiring = sql(
    db,
    `SELECT b.id, p.name AS product, b.batch_number, b.expiry_date FROM batches b
       JOIN products p ON p.id = b.product_id
      WHERE b.tenant_id = ? AND b.quantity > 0 AND b.expiry_date >= ? AND b.expiry_date <= ?
      ORDER BY b.expiry_date, p.name LIMIT 10`,
  ).all(tenantId, today, addDays(today, NEAR_EXPIRY_DAYS)) as {
    id: number;
    product: string;
    batch_number: string;
    expiry_date: string;
  }[];
  return {
    valueAtCost: naira(value.cost),
    valueAtRetail: naira(Math.round(value.retail)),
    lowCount: figures.belowMinimum,
    low: below.slice(0, 10).map((r) => ({
      id: `${r.outlet_id}:${r.product_id}`,
      name: r.name,
      outlet: r.outlet_name,
      stock: r.available,
      minStock: r.min_stock,
    })),
    nearExpiryDays: NEAR_EXPIRY_DAYS,
    expiringCount: figures.nearExpiryProducts,
    expiredCount: figures.expiredBatches,
    expiredValue: naira(figures.expiredValueKobo),
    expiring: expiring.map((b) => ({
      id: `batch-${b.id}`,
      product: b.product,
      batchNumber: b.batch_number,
      days: daysBetween(today, b.expiry_date),
    })),
  };
}

function transfersInProgress(db: Db, tenantId: string) {
  const rows = sql(
    db,
    `SELECT t.id, t.reference, f.name AS from_name, d.name AS to_name, t.status
       FROM transfers t
       JOIN locations f ON f.tenant_id = t.tenant_id AND f.id = t.from_outlet_id
       JOIN locations d ON d.tenant_id = t.tenant_id AND d.id = t.to_outlet_id
      WHERE t.tenant_id = ? AND t.status IN (${IN_PROGRESS.map(() => '?').join(', ')})
      ORDER BY t.created_at DESC`,
  ).all(tenantId, ...IN_PROGRESS) as {
    id: string;
    reference: string;
    from_name: string;
    to_name: string;
    status: string;
  }[];
  return {
    count: rows.length,
    rows: rows.map((r) => ({
      id: r.id,
      reference: r.reference,
      from: r.from_name,
      to: r.to_name,
      status: statusLabel(r.status),
    })),
  };
}

export function dashboardRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get(
    '/dashboard',
    requireAuth(deps),
    requireRole('SUPER_ADMIN', 'The full dashboard is for the pharmacy owner only.'),
    (c) => {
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
    },
  );

  routes.get(
    '/sales-overview',
    requireAuth(deps),
    requireAny(['reports.sales', 'sales.view'], 'Your role does not include sales figures.'),
    (c) => {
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
    },
  );

  return routes;
}
