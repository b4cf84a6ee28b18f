// The SQL of the dashboard's stock position that no other answer shares.
import { sql, type Db } from '../db';

/** What the unexpired stock is worth, in kobo: at cost, and at the smallest pack's price. */
export function stockValue(db: Db, tenantId: string, today: string) {
  return sql(
    db,
    `SELECT COALESCE(SUM(b.quantity * COALESCE(b.unit_cost, 0)), 0) AS cost,
            COALESCE(SUM(b.quantity * (SELECT CAST(pk.price AS REAL) / pk.units FROM packagings pk
                                        WHERE pk.product_id = b.product_id
                                        ORDER BY pk.units, pk.sort LIMIT 1)), 0) AS retail
       FROM batches b WHERE b.tenant_id = ? AND b.expiry_date >= ?`,
  ).get(tenantId, today) as { cost: number; retail: number };
}

/** The batches with units left that expire first, from today up to `until`. */
export function soonestExpiring(
  db: Db,
  tenantId: string,
  today: string,
  until: string,
  limit: number,
) {
  return sql(
    db,
    `SELECT b.id, p.name AS product, b.batch_number, b.expiry_date FROM batches b
       JOIN products p ON p.id = b.product_id
      WHERE b.tenant_id = ? AND b.quantity > 0 AND b.expiry_date >= ? AND b.expiry_date <= ?
      ORDER BY b.expiry_date, p.name LIMIT ?`,
  ).all(tenantId, today, until, limit) as {
    id: number;
    product: string;
    batch_number: string;
    expiry_date: string;
  }[];
}
