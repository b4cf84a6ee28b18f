import type { Db } from '../db';
import { naira } from '../money';
import { packsOf, type CatalogPackRow } from '../shared-sql';
import { catalogVersion, sellableBatches, stockedProducts } from './pos-sql';

const groupBy = <T extends { product_id: string }>(rows: T[]) => {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(row.product_id, [...(groups.get(row.product_id) ?? []), row]);
  return groups;
};

/** A product of the catalogue as JSON text, around what it holds (which changes with every sale). */
type PreparedProduct = { id: string; head: string; tail: string };

// Products and packs change rarely and a catalogue holds hundreds, so each outlet's are made
// into text once per connection and made again when the catalogue's version moves.
const prepared = new WeakMap<Db, { version: number; outlets: Map<string, PreparedProduct[]> }>();

function productsOf(db: Db, tenantId: string, outletId: string): PreparedProduct[] {
  const version = catalogVersion(db);
  let held = prepared.get(db);
  if (!held || held.version !== version) prepared.set(db, (held = { version, outlets: new Map() }));
  const key = `${tenantId}|${outletId}`;
  const hit = held.outlets.get(key);
  if (hit) return hit;
  const packs = groupBy<CatalogPackRow>(packsOf(db, tenantId));
  const products = stockedProducts(db, tenantId, outletId).map((p) => ({
    id: p.id,
    // The same text as the whole object's, cut where the stock held goes.
    head: JSON.stringify({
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
    }).slice(0, -1),
    tail: JSON.stringify({
      baseUnit: p.base_unit,
      rxOnly: p.rx_only === 1,
      vatable: p.vatable === 1,
    }).slice(1, -1),
  }));
  held.outlets.set(key, products);
  return products;
}

/** The products the till can sell at an outlet, with what it holds of each, as JSON text. */
export function catalogAnswer(
  db: Db,
  { tenantId, outletId, today }: { tenantId: string; outletId: string; today: string },
): { text: string } {
  const batches = groupBy(sellableBatches(db, tenantId, outletId, today));
  const rows = productsOf(db, tenantId, outletId).map((p) => {
    const productBatches = (batches.get(p.id) ?? []).map((b) => ({
      batchNumber: b.batch_number,
      expiryDate: b.expiry_date,
      quantity: b.quantity,
    }));
    const available = productBatches.reduce((sum, b) => sum + b.quantity, 0);
    return `${p.head},"available":${JSON.stringify(available)},${p.tail},"batches":${JSON.stringify(productBatches)}}`;
  });
  return { text: `[${rows.join(',')}]` };
}

/** Forgets the products and packs made into text for a connection. */
export function forgetCatalog(db: Db): void {
  prepared.delete(db);
}
