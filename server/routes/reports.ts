import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import type { Db } from '../db';
import { businessDay } from '../days';
import { naira } from '../money';
import * as figures from '../figures';
import { dateText, json, parseWith } from '../http';
import { requireRight } from '../rights';
import { stockFigures, syncAlerts } from '../stock';
import { pharmacyName } from './reports-sql';

const dailyQuery = z.object({ date: dateText('report') });

/** The daily report of `date`; costs and margins only when `financial`. */
export function dailyReportAnswer(
  db: Db,
  args: { tenantId: string; date: string; today: string; financial: boolean },
) {
  const { tenantId, date, today, financial } = args;
  const scope = { tenantId, outletId: null, from: date, to: date };
  const totals = figures.totals(db, scope);
  const stock = stockFigures(db, tenantId, null, today);
  const expenseLines = figures.expenseLines(db, scope);
  const pharmacy = pharmacyName(db, tenantId);
  return {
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
  };
}

export function reportRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/reports/daily', requireAuth(deps), requireRight('dailyReport'), async (c) => {
    const { date } = parseWith(dailyQuery, c.req.query());
    const user = c.get('auth');
    const now = deps.now();
    syncAlerts(deps.db, user.tenantId, now);
    // Costs and margins are for managers and the owner only.
    const args = {
      tenantId: user.tenantId,
      date,
      today: businessDay(now),
      financial: user.managerLevel,
    };
    return json(c, await deps.reads.run('dailyReport', args));
  });

  return routes;
}
