// Reads that more than one resource answers with: an outlet, the packs of the catalogue, the
// list of transfers. Each resource's own SQL stays in its `routes/*-sql.ts`.
import { sql, type Db } from './db';

export type OutletRow = { id: string; name: string; code: string; is_hq: number };

export function outletOf(db: Db, tenantId: string, outletId: string): OutletRow | undefined {
  return sql(db, 'SELECT id, name, code, is_hq FROM locations WHERE tenant_id = ? AND id = ?').get(
    tenantId,
    outletId,
  ) as OutletRow | undefined;
}

export type CatalogPackRow = {
  product_id: string;
  id: string;
  name: string;
  units: number;
  price: number;
  barcode: string | null;
};

/** Every pack of the pharmacy's products, in selling order. */
export function packsOf(db: Db, tenantId: string): CatalogPackRow[] {
  return sql(
    db,
    `SELECT pk.id, pk.product_id, pk.name, pk.units, pk.price, pk.barcode FROM packagings pk
       JOIN products p ON p.id = pk.product_id WHERE p.tenant_id = ? ORDER BY pk.product_id, pk.sort`,
  ).all(tenantId) as CatalogPackRow[];
}

export type TransferRow = {
  id: string;
  reference: string;
  status: string;
  from_outlet_id: string;
  to_outlet_id: string;
  from_name: string;
  to_name: string;
  created_at: string;
  created_by: string;
  notes: string;
};

export const TRANSFER_SELECT = `SELECT t.id, t.reference, t.status, t.from_outlet_id, t.to_outlet_id,
       f.name AS from_name, d.name AS to_name, t.created_at, t.created_by, t.notes
  FROM transfers t
  JOIN locations f ON f.tenant_id = t.tenant_id AND f.id = t.from_outlet_id
  JOIN locations d ON d.tenant_id = t.tenant_id AND d.id = t.to_outlet_id`;

/** The pharmacy's transfers, newest first; with `statuses`, only those in them. */
export function transfersOf(db: Db, tenantId: string, statuses?: string[]): TransferRow[] {
  const only = statuses ? `AND t.status IN (${statuses.map(() => '?').join(', ')})` : '';
  return sql(db, `${TRANSFER_SELECT} WHERE t.tenant_id = ? ${only} ORDER BY t.created_at DESC`).all(
    tenantId,
    ...(statuses ?? []),
  ) as TransferRow[];
}

/** The labels of the transfer statuses, and which of them are still under way. */
export const TRANSFER_STATUS_LABELS: Record<string, string> = {
  DRAFT: 'Draft',
  PENDING_APPROVAL: 'Pending approval',
  APPROVED: 'Approved',
  IN_TRANSIT: 'In transit',
  RECEIVED: 'Received',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
};

export const TRANSFERS_IN_PROGRESS = ['PENDING_APPROVAL', 'APPROVED', 'IN_TRANSIT'];

export function transferStatusLabel(code: string): string {
  return TRANSFER_STATUS_LABELS[code] ?? code;
}
