import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { businessDay } from '../days';
import { requireRight } from '../rights';
import { stockRows, stockStatus } from '../stock';
import { packsOf } from '../shared-sql';

export function stockRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/stock-levels', requireAuth(deps), requireRight('stockLevels'), (c) => {
    const user = c.get('auth');
    const packs = new Map<string, string[]>();
    for (const pack of packsOf(deps.db, user.tenantId)) {
      packs.set(pack.product_id, [...(packs.get(pack.product_id) ?? []), pack.name]);
    }
    const rows = stockRows(deps.db, user.tenantId, user.boundOutletId, businessDay(deps.now()));
    return c.json(
      rows.map((r) => ({
        id: `${r.outlet_id}:${r.product_id}`,
        productId: r.product_id,
        outletId: r.outlet_id,
        name: r.name,
        strength: r.strength,
        rxOnly: r.rx_only === 1,
        category: r.category,
        outlet: r.outlet_name,
        nextExpiry: r.next_expiry,
        packs: (packs.get(r.product_id) ?? []).join(' · '),
        available: r.available,
        minStock: r.min_stock,
        status: stockStatus(r.available, r.min_stock),
      })),
    );
  });

  return routes;
}
