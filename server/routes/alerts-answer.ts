/*
 * Builds the JSON-ready answer for the alerts screen from three reads on one connection. The alert
 * rows become records, each with a snapshot of stock and expiry. The summary mixes two sources:
 * counts of alerts come from those records, stock and expiry counts from stockFigures, so the two
 * need not match.
 */
import type { Db } from '../db';
import { businessDay, daysBetween } from '../days';
import { stockFigures } from '../stock';
import { alertRows, expiryAlertsOn, type AlertRow } from './alerts-sql';

// Resolved alerts stay listed for a week so that the history makes sense.
const RESOLVED_KEPT_DAYS = 7;

function alertRecord(row: AlertRow, today: string) {
  return {
    id: `alt-${row.id}`,
    type: row.type,
    status: row.status,
    severity: row.severity,
    productId: row.product_id,
    productName: row.product_name,
    outletId: row.outlet_id,
    outletName: row.outlet_name,
    batchNumber: row.batch_number,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    acknowledgedAt: row.acknowledged_at,
    snapshot: {
      available: row.available,
      minStock: row.min_stock,
      expiryDate: row.expiry_date,
      daysToExpiry: row.expiry_date ? daysBetween(today, row.expiry_date) : null,
    },
  };
}

/** The alerts answer for a pharmacy, or one outlet of it, once its alerts are up to date. */
export function alertsAnswer(
  db: Db,
  { tenantId, outletId, nowMs }: { tenantId: string; outletId: string | null; nowMs: number },
) {
  const today = businessDay(nowMs);
  // Resolved alerts last updated exactly seven days ago still count: at 09:00 UTC on the 10th the
  // cutoff is 09:00 on the 3rd.
  const keptSince = new Date(nowMs - RESOLVED_KEPT_DAYS * 86_400_000).toISOString();
  const rows = alertRows(db, tenantId, outletId, keptSince);
  const alerts = rows.map((row) => alertRecord(row, today));
  // Keeps the order of alertRows, so `recent` below holds the ten open alerts updated last.
  const open = alerts.filter((a) => a.status !== 'RESOLVED');
  const figures = stockFigures(db, tenantId, outletId, today);
  const showExpiry = expiryAlertsOn(db, tenantId);
  return {
    alerts,
    summary: {
      unacknowledged: open.filter((a) => a.acknowledgedAt === null).length,
      lowStock: figures.belowMinimum,
      outOfStock: figures.outOfStock,
      showExpiry,
      expiredBatches: figures.expiredBatches,
      nearExpiryProducts: figures.nearExpiryProducts,
      recent: open.slice(0, 10),
    },
  };
}
