/*
 * Looks up the outlet within the signed-in user's tenant before anything is read, then passes its
 * id and the current business day to the `catalog` read and returns that result as JSON.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { HttpError, json, parseWith } from '../http';
import { requireRight } from '../rights';
import { outletOf } from '../shared-sql';

const catalogQuery = z.object({
  outletId: z.string({ error: 'Choose the outlet whose products to list.' }).min(1, {
    error: 'Choose the outlet whose products to list.',
  }),
});

/** The products the till can sell at an outlet. */
export function posRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/pos/catalog', requireAuth(deps), requireRight('sell'), async (c) => {
    const { outletId } = parseWith(catalogQuery, c.req.query());
    const user = c.get('auth');
    const outlet = outletOf(deps.db, user.tenantId, outletId);
    // An unknown outlet, the head office and an outlet other than the user's bound one share one
    // 404, so the caller cannot tell them apart.
    if (!outlet || outlet.is_hq === 1 || (user.boundOutletId && user.boundOutletId !== outletId)) {
      throw new HttpError(404, 'That outlet was not found in this pharmacy.');
    }
    const args = { tenantId: user.tenantId, outletId: outlet.id, today: businessDay(deps.now()) };
    return json(c, await deps.reads.run('catalog', args));
  });

  return routes;
}
