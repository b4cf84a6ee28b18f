// The SQL of stock transfers: one transfer with its lines and history, the moves (the list
// is a shared read, which the dashboard gives too).
import { sql, type Db } from '../db';
import { TRANSFER_SELECT, type TransferRow } from '../shared-sql';

/**
 * A null batch_number means that the line names no batch; takeForDispatch then checks and draws
 * the product's stock at the outlet instead.
 */
export type LineRow = {
  product_id: string;
  product_name: string;
  batch_number: string | null;
  quantity: number;
};

export function findTransfer(db: Db, tenantId: string, id: string): TransferRow | undefined {
  return sql(db, `${TRANSFER_SELECT} WHERE t.tenant_id = ? AND t.id = ?`).get(tenantId, id) as
    TransferRow | undefined;
}

/**
 * Takes no tenant, so the id should come from a row already found for the tenant, as in
 * transferRecord and takeForDispatch.
 */
export function linesOf(db: Db, transferId: string): LineRow[] {
  return sql(
    db,
    `SELECT tl.product_id, p.name AS product_name, tl.batch_number, tl.quantity
       FROM transfer_lines tl JOIN products p ON p.id = tl.product_id
      WHERE tl.transfer_id = ? ORDER BY tl.id`,
  ).all(transferId) as LineRow[];
}

export function historyOf(db: Db, transferId: string) {
  return sql(
    db,
    'SELECT at, actor, action, note FROM transfer_history WHERE transfer_id = ? ORDER BY at, id',
  ).all(transferId) as { at: string; actor: string; action: string; note: string }[];
}

/** The unexpired batch a line names at the sending outlet. */
export function sendingBatch(
  db: Db,
  tenantId: string,
  transfer: TransferRow,
  line: LineRow,
  today: string,
): { id: number; quantity: number } | undefined {
  // A batch that expires today still counts. Dates compare as text, so today must have the same
  // form as expiry_date. The lowest id wins when several rows match.
  return sql(
    db,
    `SELECT id, quantity FROM batches WHERE tenant_id = ? AND outlet_id = ? AND product_id = ?
        AND batch_number = ? AND expiry_date >= ? ORDER BY id LIMIT 1`,
  ).get(tenantId, transfer.from_outlet_id, line.product_id, line.batch_number, today) as
    { id: number; quantity: number } | undefined;
}

/**
 * Compares nothing itself: the CHECK (quantity >= 0) of the table makes too large a take fail, so
 * takeForDispatch compares first and can give a readable message.
 */
export function takeFromBatch(db: Db, batchId: number, quantity: number): void {
  sql(db, 'UPDATE batches SET quantity = quantity - ? WHERE id = ?').run(quantity, batchId);
}

/** Moves the transfer to `status` and writes the step into its history. */
export function moveTransfer(
  db: Db,
  transferId: string,
  status: string,
  entry: { at: string; actor: string; action: string; note: string },
): void {
  // The two writes belong together, so call this inside a transaction, as act does. Whether the
  // move is allowed is not checked here.
  sql(db, 'UPDATE transfers SET status = ? WHERE id = ?').run(status, transferId);
  sql(
    db,
    'INSERT INTO transfer_history (transfer_id, at, actor, action, note) VALUES (?, ?, ?, ?, ?)',
  ).run(transferId, entry.at, entry.actor, entry.action, entry.note);
}
