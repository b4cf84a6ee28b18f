import { Hono } from 'hono';

import { requireAny, requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { sql } from '../db';
import { naira } from '../money';
import * as figures from '../figures';
import { parseWith, periodQuery } from '../http';

type SaleRow = {
  id: number;
  number: string;
  status: string;
  total: number;
  created_at: string;
  items: number;
  payment_method: string;
  customer: string | null;
  cashier: string;
  outlet: string;
  returned: number;
};

export function salesRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get(
    '/sales',
    requireAuth(deps),
    requireAny(['sales.view'], 'Your role does not include the sales history.'),
    (c) => {
      const { from, to } = parseWith(periodQuery, c.req.query());
      const user = c.get('auth');
      const scope = { tenantId: user.tenantId, outletId: user.boundOutletId, from, to };
      const rows = sql(
        deps.db,
        `SELECT s.id, s.number, s.status, s.total, s.created_at,
                (SELECT SUM(quantity) FROM sale_lines WHERE sale_id = s.id) AS items,
                s.payment_method, c.name AS customer, u.name AS cashier, l.name AS outlet,
                COALESCE((SELECT SUM(amount) FROM sale_returns WHERE sale_id = s.id), 0) AS returned
           FROM sales s
           JOIN users u ON u.id = s.cashier_id
           JOIN locations l ON l.tenant_id = s.tenant_id AND l.id = s.outlet_id
           LEFT JOIN customers c ON c.id = s.customer_id
          WHERE s.tenant_id = ? AND (? IS NULL OR s.outlet_id = ?)
            AND s.business_day >= ? AND s.business_day <= ?
          ORDER BY s.created_at DESC, s.id DESC`,
      ).all(scope.tenantId, scope.outletId, scope.outletId, from, to) as SaleRow[];
      const totals = figures.totals(deps.db, scope);
      return c.json({
        from,
        to,
        totals: {
          transactions: totals.transactions,
          net: totals.net,
          voided: totals.voided,
          gross: totals.gross,
          returns: totals.returns,
        },
        rows: rows.map((r) => ({
          id: String(r.id),
          number: r.number,
          status: r.status,
          total: naira(r.total),
          returned: naira(r.returned),
          date: r.created_at,
          items: r.items,
          paymentMethod: r.payment_method,
          paymentLabel: figures.paymentLabel(r.payment_method),
          customer: r.customer ?? 'Walk-in customer',
          cashier: r.cashier,
          outlet: r.outlet,
        })),
      });
    },
  );

  return routes;
}
