// The SQL of the till's catalogue: the products an outlet stocks, their packs and batches.
import { sql, type Db } from '../db';

export type CatalogProductRow = {
  id: string;
  name: string;
  generic_name: string | null;
  strength: string;
  category: string;
  base_unit: string;
  rx_only: number;
  vatable: number;
  barcode: string | null;
};
export type CatalogBatchRow = {
  product_id: string;
  batch_number: string;
  expiry_date: string;
  quantity: number;
};

/** The products the outlet stocks (it has a minimum for them), by name. */
export function stockedProducts(db: Db, tenantId: string, outletId: string): CatalogProductRow[] {
  return sql(
    db,
    `SELECT p.id, p.name, p.generic_name, p.strength, p.category, p.base_unit, p.rx_only, p.vatable,
            p.barcode
       FROM products p
       JOIN stock_minimums m ON m.product_id = p.id AND m.tenant_id = p.tenant_id AND m.outlet_id = ?
      WHERE p.tenant_id = ? ORDER BY p.name`,
  ).all(outletId, tenantId) as CatalogProductRow[];
}

/** The outlet's sellable batches (not expired, not empty), earliest expiry first. */
export function sellableBatches(
  db: Db,
  tenantId: string,
  outletId: string,
  today: string,
): CatalogBatchRow[] {
  return sql(
    db,
    `SELECT product_id, batch_number, expiry_date, quantity FROM batches
      WHERE tenant_id = ? AND outlet_id = ? AND expiry_date >= ? AND quantity > 0
      ORDER BY expiry_date, id`,
  ).all(tenantId, outletId, today) as CatalogBatchRow[];
}

/** Moves on whenever a product, a pack or an outlet's minimum changes. */
export function catalogVersion(db: Db): number {
  return (
    sql(
      db,
      "SELECT COALESCE(MAX(version), 0) AS v FROM answer_versions WHERE name = 'catalog'",
    ).get() as { v: number }
  ).v;
}
