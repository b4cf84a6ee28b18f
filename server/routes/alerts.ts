/*
 * Serves the alerts of the signed-in user's pharmacy, narrowed to the outlet the user is bound to,
 * if any.
 */
import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { json } from '../http';
import { requireRight } from '../rights';
import { syncAlerts } from '../stock';

export function alertRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/alerts', requireAuth(deps), requireRight('alerts'), async (c) => {
    const user = c.get('auth');
    const nowMs = deps.now();
    // Must come before the read, which may run on a read-only connection and cannot update alerts
    // itself.
    syncAlerts(deps.db, user.tenantId, nowMs);
    const args = { tenantId: user.tenantId, outletId: user.boundOutletId, nowMs };
    return json(c, await deps.reads.run('alerts', args));
  });
  return routes;
}
