import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { naira } from '../money';
import * as figures from '../figures';
import { dateText, parseWith } from '../http';
import { requireRight } from '../rights';
import { stockFigures, syncAlerts } from '../stock';
import { pharmacyName } from './reports-sql';

const dailyQuery = z.object({ date: dateText('report') });

export function reportRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/reports/daily', requireAuth(deps), requireRight('dailyReport'), (c) => {
    const { date } = parseWith(dailyQuery, c.req.query());
    const user = c.get('auth');
    const { db } = deps;
    const now = deps.now();
    const today = businessDay(now);
    syncAlerts(db, user.tenantId, now);
    const scope = { tenantId: user.tenantId, outletId: null, from: date, to: date };
    const totals = figures.totals(db, scope);
    const stock = stockFigures(db, user.tenantId, null, today);
    const expenseLines = figures.expenseLines(db, scope);
    const pharmacy = pharmacyName(db, user.tenantId);
    // Costs and margins are for managers and the owner only.
    const financial = user.managerLevel;
    return c.json({
      date,
      pharmacy,
      totalSales: totals.net,
      transactions: totals.transactions,
      financial,
      expenses: financial
        ? naira(expenseLines.reduce((sum, l) => sum + Math.round(l.amount * 100), 0))
        : 0,
      grossProfit: financial ? figures.grossProfit(db, scope) : null,
      byOutlet: figures
        .byOutlet(db, scope)
        .map((o) => ({ name: o.name, revenue: o.net, invoices: o.transactions })),
      byMethod: figures.paymentMix(db, scope).map((m) => ({ method: m.name, amount: m.value })),
      topProducts: figures
        .topProducts(db, scope)
        .map((p) => ({ name: p.name, revenue: p.revenue, quantity: p.units })),
      expenseLines: financial ? expenseLines : [],
      lowStock: stock.belowMinimum,
      outOfStock: stock.outOfStock,
      expiredBatches: stock.expiredBatches,
      expiredValue: naira(stock.expiredValueKobo),
      nearExpiry: stock.nearExpiryProducts,
    });
  });

  return routes;
}
