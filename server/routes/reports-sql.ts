// The SQL of the daily report that the sales and stock figures do not cover.
import { sql, type Db } from '../db';

export function pharmacyName(db: Db, tenantId: string): string {
  return (sql(db, 'SELECT name FROM tenants WHERE id = ?').get(tenantId) as { name: string }).name;
}
