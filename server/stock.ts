import { sql, transaction, type Db } from './db';
import { addDays, businessDay, daysBetween } from './days';

/** Batches expiring within this many days count as nearing expiry. */
export const NEAR_EXPIRY_DAYS = 90;

export type StockRow = {
  outlet_id: string;
  outlet_name: string;
  product_id: string;
  name: string;
  strength: string;
  category: string;
  rx_only: number;
  min_stock: number;
  available: number;
  next_expiry: string | null;
};

export type StockStatus = 'In stock' | 'Low stock' | 'Out of stock';

export function stockStatus(available: number, minStock: number): StockStatus {
  if (available <= 0) return 'Out of stock';
  return available < minStock ? 'Low stock' : 'In stock';
}

// What each outlet holds of each product it stocks; expired batches are not available.
const STOCK_SELECT = `SELECT m.outlet_id, l.name AS outlet_name, p.id AS product_id, p.name, p.strength,
       p.category, p.rx_only, m.min_stock,
       COALESCE((SELECT SUM(b.quantity) FROM batches b
                  WHERE b.tenant_id = m.tenant_id AND b.outlet_id = m.outlet_id
                    AND b.product_id = m.product_id AND b.expiry_date >= ?), 0) AS available,
       (SELECT MIN(b.expiry_date) FROM batches b
         WHERE b.tenant_id = m.tenant_id AND b.outlet_id = m.outlet_id
           AND b.product_id = m.product_id AND b.expiry_date >= ? AND b.quantity > 0)
         AS next_expiry
  FROM stock_minimums m
  JOIN products p ON p.id = m.product_id
  JOIN locations l ON l.tenant_id = m.tenant_id AND l.id = m.outlet_id
 WHERE m.tenant_id = ?`;

/** What each outlet holds of each product it stocks; `outletId` null takes every outlet. */
export function stockRows(
  db: Db,
  tenantId: string,
  outletId: string | null,
  today: string,
): StockRow[] {
  return sql(db, `${STOCK_SELECT} AND (? IS NULL OR m.outlet_id = ?) ORDER BY p.name, l.sort`).all(
    today,
    today,
    tenantId,
    outletId,
    outletId,
  ) as StockRow[];
}

export function availableUnits(
  db: Db,
  tenantId: string,
  outletId: string,
  productId: string,
  today: string,
): number {
  const row = sql(
    db,
    `SELECT COALESCE(SUM(quantity), 0) AS n FROM batches
      WHERE tenant_id = ? AND outlet_id = ? AND product_id = ? AND expiry_date >= ?`,
  ).get(tenantId, outletId, productId, today) as { n: number };
  return row.n;
}

type BatchRow = { id: number; quantity: number; unit_cost: number | null };

/**
 * Takes `units` from the earliest-expiring unexpired batches first. The caller has checked
 * that enough is there and runs this inside its transaction. Returns the cost of what was
 * taken, or null when a batch has no known cost.
 */
export function takeUnits(
  db: Db,
  tenantId: string,
  outletId: string,
  productId: string,
  units: number,
  today: string,
): number | null {
  const batches = sql(
    db,
    `SELECT id, quantity, unit_cost FROM batches
      WHERE tenant_id = ? AND outlet_id = ? AND product_id = ? AND expiry_date >= ? AND quantity > 0
      ORDER BY expiry_date, id`,
  ).all(tenantId, outletId, productId, today) as BatchRow[];
  let left = units;
  let cost: number | null = 0;
  for (const batch of batches) {
    if (left === 0) break;
    const taken = Math.min(left, batch.quantity);
    sql(db, 'UPDATE batches SET quantity = quantity - ? WHERE id = ?').run(taken, batch.id);
    cost = cost === null || batch.unit_cost === null ? null : cost + taken * batch.unit_cost;
    left -= taken;
  }
  if (left > 0) throw new Error('Stock was taken without being checked first.');
  return cost;
}

type Condition = {
  type: 'LOW_STOCK' | 'EXPIRED' | 'NEAR_EXPIRY';
  outletId: string;
  productId: string;
  batchId: number | null;
  severity: string;
  available: number;
  minStock: number | null;
  expiryDate: string | null;
};

type OpenAlert = {
  id: number;
  type: string;
  outlet_id: string;
  product_id: string;
  batch_id: number | null;
  severity: string;
  available: number;
  min_stock: number | null;
  expiry_date: string | null;
};

const keyOf = (type: string, outlet: string, product: string, batch: number | null) =>
  `${type}|${outlet}|${product}|${batch ?? ''}`;

/** One outlet's stock of one product, or null for the whole pharmacy. */
type Pair = { outlet_id: string; product_id: string } | null;

const PAIR = 'AND outlet_id = ? AND product_id = ?';
const pairArgs = (pair: Pair) => (pair ? [pair.outlet_id, pair.product_id] : []);

function currentConditions(db: Db, tenantId: string, today: string, pair: Pair): Condition[] {
  const conditions: Condition[] = [];
  const levels = pair
    ? (sql(db, `${STOCK_SELECT} AND m.outlet_id = ? AND m.product_id = ?`).all(
        today,
        today,
        tenantId,
        ...pairArgs(pair),
      ) as StockRow[])
    : stockRows(db, tenantId, null, today);
  for (const row of levels) {
    if (row.available >= row.min_stock) continue;
    conditions.push({
      type: 'LOW_STOCK',
      outletId: row.outlet_id,
      productId: row.product_id,
      batchId: null,
      severity: row.available <= 0 ? 'critical' : 'warning',
      available: row.available,
      minStock: row.min_stock,
      expiryDate: null,
    });
  }
  const horizon = addDays(today, NEAR_EXPIRY_DAYS);
  const batches = sql(
    db,
    `SELECT id, outlet_id, product_id, quantity, expiry_date FROM batches
      WHERE tenant_id = ? AND quantity > 0 AND expiry_date <= ? ${pair ? PAIR : ''}`,
  ).all(tenantId, horizon, ...pairArgs(pair)) as {
    id: number;
    outlet_id: string;
    product_id: string;
    quantity: number;
    expiry_date: string;
  }[];
  for (const batch of batches) {
    const expired = batch.expiry_date < today;
    const days = daysBetween(today, batch.expiry_date);
    conditions.push({
      type: expired ? 'EXPIRED' : 'NEAR_EXPIRY',
      outletId: batch.outlet_id,
      productId: batch.product_id,
      batchId: batch.id,
      severity: expired ? 'critical' : days <= 30 ? 'warning' : 'info',
      available: batch.quantity,
      minStock: null,
      expiryDate: batch.expiry_date,
    });
  }
  return conditions;
}

function openAlerts(db: Db, tenantId: string, pair: Pair): OpenAlert[] {
  return sql(
    db,
    `SELECT id, type, outlet_id, product_id, batch_id, severity, available, min_stock, expiry_date
       FROM alerts WHERE tenant_id = ? AND status <> 'RESOLVED' ${pair ? PAIR : ''}`,
  ).all(tenantId, ...pairArgs(pair)) as OpenAlert[];
}

/** Opens alerts for new conditions, refreshes open ones and resolves those whose condition went. */
function reconcile(
  db: Db,
  tenantId: string,
  at: string,
  alerts: OpenAlert[],
  conditions: Condition[],
): void {
  const open = new Map<string, OpenAlert>();
  for (const alert of alerts) {
    open.set(keyOf(alert.type, alert.outlet_id, alert.product_id, alert.batch_id), alert);
  }
  for (const c of conditions) {
    const key = keyOf(c.type, c.outletId, c.productId, c.batchId);
    const existing = open.get(key);
    if (existing) {
      open.delete(key);
      if (existing.available !== c.available || existing.severity !== c.severity) {
        sql(
          db,
          'UPDATE alerts SET available = ?, min_stock = ?, severity = ?, updated_at = ? WHERE id = ?',
        ).run(c.available, c.minStock, c.severity, at, existing.id);
      }
      continue;
    }
    sql(
      db,
      `INSERT INTO alerts (tenant_id, outlet_id, product_id, batch_id, type, status, severity,
                           available, min_stock, expiry_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?, ?, ?)`,
    ).run(
      tenantId,
      c.outletId,
      c.productId,
      c.batchId,
      c.type,
      c.severity,
      c.available,
      c.minStock,
      c.expiryDate,
      at,
      at,
    );
  }
  for (const gone of open.values()) {
    sql(
      db,
      "UPDATE alerts SET status = 'RESOLVED', resolved_at = ?, updated_at = ? WHERE id = ?",
    ).run(at, at, gone.id);
  }
}

function checkedDay(db: Db, tenantId: string): string | undefined {
  return (
    sql(db, 'SELECT business_day FROM alert_checks WHERE tenant_id = ?').get(tenantId) as
      { business_day: string } | undefined
  )?.business_day;
}

function changedPairs(db: Db, tenantId: string, limit: number) {
  return sql(db, 'SELECT outlet_id, product_id FROM stock_changes WHERE tenant_id = ? LIMIT ?').all(
    tenantId,
    limit,
  ) as NonNullable<Pair>[];
}

/**
 * Brings the pharmacy's alerts in line with its stock: opens alerts for new conditions,
 * refreshes the figures of open ones and resolves those whose condition has gone. Only the
 * outlet-product pairs whose stock changed since the last call are checked, and everything
 * on the first call of a business day, so that a sale costs a few queries and a read none
 * when nothing changed; the outcome is the same as checking everything every time.
 */
export function syncAlerts(db: Db, tenantId: string, nowMs: number): void {
  const today = businessDay(nowMs);
  // Most calls find nothing to do, and need not wait for the write lock to find that out.
  if (checkedDay(db, tenantId) === today && changedPairs(db, tenantId, 1).length === 0) return;
  const at = new Date(nowMs).toISOString();
  transaction(db, () => {
    if (checkedDay(db, tenantId) !== today) {
      reconcile(
        db,
        tenantId,
        at,
        openAlerts(db, tenantId, null),
        currentConditions(db, tenantId, today, null),
      );
      sql(
        db,
        `INSERT INTO alert_checks (tenant_id, business_day) VALUES (?, ?)
         ON CONFLICT (tenant_id) DO UPDATE SET business_day = excluded.business_day`,
      ).run(tenantId, today);
    } else {
      for (const pair of changedPairs(db, tenantId, -1)) {
        reconcile(
          db,
          tenantId,
          at,
          openAlerts(db, tenantId, pair),
          currentConditions(db, tenantId, today, pair),
        );
      }
    }
    sql(db, 'DELETE FROM stock_changes WHERE tenant_id = ?').run(tenantId);
  });
}

export type StockPosition = {
  valueAtCost: number;
  valueAtRetail: number;
  lowCount: number;
  low: { id: string; name: string; outlet: string; stock: number; minStock: number }[];
  nearExpiryDays: number;
  /** Products, as the app's label says; the `expiring` list under it is of batches. */
  expiringCount: number;
  /** Batches. */
  expiredCount: number;
  expiredValue: number;
  expiring: { id: string; product: string; batchNumber: string; days: number }[];
};

/**
 * The stock figures of a pharmacy (or one outlet), defined once for every answer that gives
 * them (the alerts summary, the dashboard, the daily report). The app's labels say which are
 * products (a product at an outlet) and which batches, so each keeps its unit:
 * - below minimum: products with less available than their minimum, those with nothing left
 *   included; one low-stock alert each;
 * - out of stock: the products below minimum with nothing available;
 * - expired: batches with units left whose expiry date has passed (their value at cost); one
 *   expired alert each;
 * - near expiry: products with a batch that expires within `NEAR_EXPIRY_DAYS`, today
 *   included. The alerts are one per batch, so a product with two such batches has two.
 */
export function stockFigures(db: Db, tenantId: string, outletId: string | null, today: string) {
  const below = stockRows(db, tenantId, outletId, today).filter((r) => r.available < r.min_stock);
  const expired = sql(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(quantity * COALESCE(unit_cost, 0)), 0) AS value
       FROM batches WHERE tenant_id = ? AND (? IS NULL OR outlet_id = ?)
        AND quantity > 0 AND expiry_date < ?`,
  ).get(tenantId, outletId, outletId, today) as { n: number; value: number };
  const near = sql(
    db,
    `SELECT COUNT(*) AS batches, COUNT(DISTINCT outlet_id || '|' || product_id) AS lines
       FROM batches WHERE tenant_id = ? AND (? IS NULL OR outlet_id = ?)
        AND quantity > 0 AND expiry_date >= ? AND expiry_date <= ?`,
  ).get(tenantId, outletId, outletId, today, addDays(today, NEAR_EXPIRY_DAYS)) as {
    batches: number;
    lines: number;
  };
  return {
    below,
    belowMinimum: below.length,
    outOfStock: below.filter((r) => r.available <= 0).length,
    expiredBatches: expired.n,
    expiredValueKobo: expired.value,
    nearExpiryProducts: near.lines,
    nearExpiryBatches: near.batches,
  };
}
