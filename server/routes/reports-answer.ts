/*
 * Gathers one day's figures for a whole tenant into a single answer object. Sales and expenses are
 * read for the requested date, while the stock figures are worked out for `today`, so a report on
 * a past date still shows stock by the current day.
 */
import type { Db } from '../db';
import { naira } from '../money';
import * as figures from '../figures';
import { stockFigures } from '../stock';
import { pharmacyName } from './reports-sql';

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
  // Without `financial`, expenses are 0 with no lines and gross profit is null; the flag is
  // returned so a reader can tell withheld from zero. Expenses are summed in whole kobo to avoid
  // fraction drift: 0.1 and 0.2 become 10 + 20 = 30.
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
