/*
 * Serves the stock levels: once the sign-in and right checks pass, the work goes to deps.reads by
 * name.
 */
import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { json } from '../http';
import { requireRight } from '../rights';

export function stockRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/stock-levels', requireAuth(deps), requireRight('stockLevels'), async (c) => {
    const user = c.get('auth');
    // The outlet comes from the signed-in user, so the request cannot choose another.
    const args = {
      tenantId: user.tenantId,
      outletId: user.boundOutletId,
      today: businessDay(deps.now()),
    };
    return json(c, await deps.reads.run('stockLevels', args));
  });

  return routes;
}
