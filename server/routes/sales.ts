/*
 * Validates requests at the edge and leaves the work to others: the history comes already packed
 * from the `salesHistory` read, and a sale goes to `recordSale`, which decides whether it is new
 * or a replay.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { acceptsGzip, jsonPacked, parseWith, periodQuery, readJson } from '../http';
import { requireRight } from '../rights';
import { recordSale } from './record-sale';
import { saleBody } from './sale-body';

const KEY_ERROR = 'The Idempotency-Key must be 1 to 200 visible characters.';
/**
 * Accepts printable ASCII without spaces: `till-1` passes, `till 1` does not.
 */
const idempotencyKey = z
  .string()
  .min(1, { error: KEY_ERROR })
  .max(200, { error: KEY_ERROR })
  .regex(/^[\x21-\x7e]+$/, { error: KEY_ERROR });

/** The sales history of a period (GET) and the recording of a sale at the till (POST). */
export function salesRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/sales', requireAuth(deps), requireRight('salesHistory'), async (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const user = c.get('auth');
    // A null outlet lists the sales of all the tenant's outlets.
    const scope = { tenantId: user.tenantId, outletId: user.boundOutletId, from, to };
    return jsonPacked(c, await deps.reads.runPacked('salesHistory', scope, acceptsGzip(c)));
  });

  routes.post('/sales', requireAuth(deps), requireRight('sell'), async (c) => {
    const body = parseWith(saleBody, await readJson(c));
    const keyHeader = c.req.header('Idempotency-Key');
    // An absent header means no replay protection, but a blank one is refused.
    const key = keyHeader === undefined ? undefined : parseWith(idempotencyKey, keyHeader.trim());
    const { receipt, replayed } = recordSale(deps, c.get('auth'), body, key);
    // A replay also answers 201, so this header is what marks it.
    if (replayed) c.header('Idempotent-Replayed', 'true');
    return c.json(receipt, 201);
  });

  return routes;
}
