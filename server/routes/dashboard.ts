/*
 * Serves the dashboard and the sales overview: each route checks session and right, parses the
 * period from the query and hands plain arguments to the named read.
 */
import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { json, parseWith, periodQuery } from '../http';
import { requireRight } from '../rights';
import { syncAlerts } from '../stock';

export function dashboardRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/dashboard', requireAuth(deps), requireRight('dashboard'), async (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const { tenantId } = c.get('auth');
    const now = deps.now();
    // Alerts are brought up to date first, and the same instant then sets the business day of the
    // stock position.
    syncAlerts(deps.db, tenantId, now);
    return json(
      c,
      await deps.reads.run('dashboard', { tenantId, from, to, today: businessDay(now) }),
    );
  });

  routes.get('/sales-overview', requireAuth(deps), requireRight('salesOverview'), async (c) => {
    const { from, to } = parseWith(periodQuery, c.req.query());
    const user = c.get('auth');
    // The outlet comes from the session, not the query, so a bound user cannot ask for another's
    // figures.
    const scope = { tenantId: user.tenantId, outletId: user.boundOutletId, from, to };
    return json(c, await deps.reads.run('salesOverview', scope));
  });

  return routes;
}
