import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import type { Db } from '../db';
import { businessDay } from '../days';
import { HttpError, json, parseWith } from '../http';
import { naira } from '../money';
import { requireRight } from '../rights';
import { outletOf, packsOf, type CatalogPackRow } from '../shared-sql';
import { sellableBatches, stockedProducts } from './pos-sql';

const catalogQuery = z.object({
  outletId: z.string({ error: 'Choose the outlet whose products to list.' }).min(1, {
    error: 'Choose the outlet whose products to list.',
  }),
});

const groupBy = <T extends { product_id: string }>(rows: T[]) => {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(row.product_id, [...(groups.get(row.product_id) ?? []), row]);
  return groups;
};

/** The products the till can sell at an outlet, with what it holds of each. */
export function catalogAnswer(
  db: Db,
  { tenantId, outletId, today }: { tenantId: string; outletId: string; today: string },
) {
  const packs = groupBy<CatalogPackRow>(packsOf(db, tenantId));
  const batches = groupBy(sellableBatches(db, tenantId, outletId, today));
  return stockedProducts(db, tenantId, outletId).map((p) => {
    const productBatches = (batches.get(p.id) ?? []).map((b) => ({
      batchNumber: b.batch_number,
      expiryDate: b.expiry_date,
      quantity: b.quantity,
    }));
    return {
      id: p.id,
      name: p.name,
      genericName: p.generic_name,
      strength: p.strength,
      category: p.category,
      barcodes: p.barcode ? [p.barcode] : [],
      packaging: (packs.get(p.id) ?? []).map((pack) => ({
        id: pack.id,
        name: pack.name,
        units: pack.units,
        price: naira(pack.price),
        barcodes: pack.barcode ? [pack.barcode] : [],
      })),
      available: productBatches.reduce((sum, b) => sum + b.quantity, 0),
      baseUnit: p.base_unit,
      rxOnly: p.rx_only === 1,
      vatable: p.vatable === 1,
      batches: productBatches,
    };
  });
}

/** The products the till can sell at an outlet. */
export function posRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/pos/catalog', requireAuth(deps), requireRight('sell'), async (c) => {
    const { outletId } = parseWith(catalogQuery, c.req.query());
    const user = c.get('auth');
    const outlet = outletOf(deps.db, user.tenantId, outletId);
    if (!outlet || outlet.is_hq === 1 || (user.boundOutletId && user.boundOutletId !== outletId)) {
      throw new HttpError(404, 'That outlet was not found in this pharmacy.');
    }
    const args = { tenantId: user.tenantId, outletId: outlet.id, today: businessDay(deps.now()) };
    return json(c, await deps.reads.run('catalog', args));
  });

  return routes;
}
