// The SQL of the alerts answer: the alert records with their product, outlet and batch.
import { sql, type Db } from '../db';

export type AlertRow = {
  id: number;
  type: string;
  status: string;
  severity: string;
  product_id: string;
  product_name: string;
  outlet_id: string;
  outlet_name: string;
  batch_number: string | null;
  available: number;
  min_stock: number | null;
  expiry_date: string | null;
  created_at: string;
  updated_at: string;
  acknowledged_at: string | null;
};

/** Open alerts, and resolved ones changed since `keptSince`, open first, newest first. */
export function alertRows(
  db: Db,
  tenantId: string,
  outletId: string | null,
  keptSince: string,
): AlertRow[] {
  return sql(
    db,
    `SELECT a.id, a.type, a.status, a.severity, a.product_id, p.name AS product_name,
            a.outlet_id, l.name AS outlet_name, b.batch_number, a.available, a.min_stock,
            a.expiry_date, a.created_at, a.updated_at, a.acknowledged_at
       FROM alerts a
       JOIN products p ON p.id = a.product_id
       JOIN locations l ON l.tenant_id = a.tenant_id AND l.id = a.outlet_id
       LEFT JOIN batches b ON b.id = a.batch_id
      WHERE a.tenant_id = ? AND (? IS NULL OR a.outlet_id = ?)
        AND (a.status <> 'RESOLVED' OR a.updated_at >= ?)
      ORDER BY a.status = 'RESOLVED', a.updated_at DESC, a.id DESC`,
  ).all(tenantId, outletId, outletId, keptSince) as AlertRow[];
}

/** Whether the pharmacy shows expiry alerts on the dashboard. */
export function expiryAlertsOn(db: Db, tenantId: string): boolean {
  const row = sql(db, 'SELECT expiry_alerts FROM tenants WHERE id = ?').get(tenantId) as
    { expiry_alerts: number } | undefined;
  return row?.expiry_alerts === 1;
}
