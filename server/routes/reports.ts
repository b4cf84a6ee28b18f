/*
 * Answers the daily report over GET: the date is validated, the tenant's alerts are synchronised,
 * and then the `dailyReport` read runs with the user's tenant and manager level.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { dateText, json, parseWith } from '../http';
import { requireRight } from '../rights';
import { syncAlerts } from '../stock';

const dailyQuery = z.object({ date: dateText('report') });

export function reportRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/reports/daily', requireAuth(deps), requireRight('dailyReport'), async (c) => {
    const { date } = parseWith(dailyQuery, c.req.query());
    const user = c.get('auth');
    // One clock reading serves both the alerts and `today`, so they agree even when a request
    // straddles midnight.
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
