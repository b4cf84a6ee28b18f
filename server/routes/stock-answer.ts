/*
 * Builds the stock-levels answer from two reads: pack names are first grouped by product, then
 * each stock row is shaped for the client with its names joined in and a status worked out.
 */
import type { Db } from '../db';
import { stockRows, stockStatus } from '../stock';
import { packsOf } from '../shared-sql';

/** What each outlet (or the one of `outletId`) holds of each product it stocks. */
export function stockLevelsAnswer(
  db: Db,
  { tenantId, outletId, today }: { tenantId: string; outletId: string | null; today: string },
) {
  const packs = new Map<string, string[]>();
  for (const pack of packsOf(db, tenantId)) {
    // Names keep the order packsOf gives them, so Strip then Box reads "Strip · Box".
    packs.set(pack.product_id, [...(packs.get(pack.product_id) ?? []), pack.name]);
  }
  return stockRows(db, tenantId, outletId, today).map((r) => ({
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
  }));
}
