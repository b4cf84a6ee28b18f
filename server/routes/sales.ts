import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import * as figures from '../figures';
import { parseWith, periodQuery, readJson } from '../http';
import { naira } from '../money';
import { requireRight } from '../rights';
import { recordSale, saleBody } from './record-sale';
import { salesInScope } from './sales-sql';

const KEY_ERROR = 'The Idempotency-Key must be 1 to 200 visible characters.';
const idempotencyKey = z
  .string()
  .min(1, { error: KEY_ERROR })
  .max(200, { error: KEY_ERROR })
  .regex(/^[\x21-\x7e]+$/, { error: KEY_ERROR });

/** The sales history of a period (GET) and the recording of a sale at the till (POST). */
export function salesRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/sales', requireAuth(deps), requireRight('salesHistory'), (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const user = c.get('auth');
    const scope = { tenantId: user.tenantId, outletId: user.boundOutletId, from, to };
    const rows = salesInScope(deps.db, scope);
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
  });

  routes.post('/sales', requireAuth(deps), requireRight('sell'), async (c) => {
    const body = parseWith(saleBody, await readJson(c));
    const keyHeader = c.req.header('Idempotency-Key');
    const key = keyHeader === undefined ? undefined : parseWith(idempotencyKey, keyHeader.trim());
    const { receipt, replayed } = recordSale(deps, c.get('auth'), body, key);
    if (replayed) c.header('Idempotent-Replayed', 'true');
    return c.json(receipt, 201);
  });

  return routes;
}
