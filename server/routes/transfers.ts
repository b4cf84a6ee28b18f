import { Hono } from 'hono';
import { z } from 'zod';

import { requireAny, requireAuth } from '../auth';
import type { AppEnv, AuthUser, Deps } from '../context';
import { sql, type Db } from '../db';
import { businessDay } from '../days';
import { freeText, HttpError, parseWith, readJson } from '../http';
import { availableUnits, syncAlerts, takeUnits } from '../stock';

export const STATUS_LABELS: Record<string, string> = {
  DRAFT: 'Draft',
  PENDING_APPROVAL: 'Pending approval',
  APPROVED: 'Approved',
  IN_TRANSIT: 'In transit',
  RECEIVED: 'Received',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
};

export const IN_PROGRESS = ['PENDING_APPROVAL', 'APPROVED', 'IN_TRANSIT'];

export function statusLabel(code: string): string {
  return STATUS_LABELS[code] ?? code;
}

type Action = 'submit' | 'approve' | 'reject' | 'dispatch' | 'cancel';

/** Each action: the statuses it applies to, where it leads, and the history text. */
const ACTIONS: Record<Action, { from: string[]; to: string; text: string; verb: string }> = {
  submit: {
    from: ['DRAFT'],
    to: 'PENDING_APPROVAL',
    text: 'Submitted for approval',
    verb: 'submitted',
  },
  approve: { from: ['PENDING_APPROVAL'], to: 'APPROVED', text: 'Approved', verb: 'approved' },
  reject: { from: ['PENDING_APPROVAL'], to: 'REJECTED', text: 'Rejected', verb: 'rejected' },
  dispatch: { from: ['APPROVED'], to: 'IN_TRANSIT', text: 'Dispatched', verb: 'dispatched' },
  cancel: {
    from: ['DRAFT', 'PENDING_APPROVAL', 'APPROVED'],
    to: 'CANCELLED',
    text: 'Cancelled',
    verb: 'cancelled',
  },
};

const actionBody = z.object({
  action: z.enum(['submit', 'approve', 'reject', 'dispatch', 'cancel'], {
    error: 'Choose one of the actions submit, approve, reject, dispatch or cancel.',
  }),
  note: freeText('note', 500).nullish(),
});

type TransferRow = {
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

const TRANSFER_SELECT = `SELECT t.id, t.reference, t.status, t.from_outlet_id, t.to_outlet_id,
       f.name AS from_name, d.name AS to_name, t.created_at, t.created_by, t.notes
  FROM transfers t
  JOIN locations f ON f.tenant_id = t.tenant_id AND f.id = t.from_outlet_id
  JOIN locations d ON d.tenant_id = t.tenant_id AND d.id = t.to_outlet_id`;

type LineRow = {
  product_id: string;
  product_name: string;
  batch_number: string | null;
  quantity: number;
};

function lines(db: Db, transferId: string): LineRow[] {
  return sql(
    db,
    `SELECT tl.product_id, p.name AS product_name, tl.batch_number, tl.quantity
       FROM transfer_lines tl JOIN products p ON p.id = tl.product_id
      WHERE tl.transfer_id = ? ORDER BY tl.id`,
  ).all(transferId) as LineRow[];
}

function transferRecord(db: Db, row: TransferRow) {
  const history = sql(
    db,
    'SELECT at, actor, action, note FROM transfer_history WHERE transfer_id = ? ORDER BY at, id',
  ).all(row.id) as { at: string; actor: string; action: string; note: string }[];
  return {
    id: row.id,
    reference: row.reference,
    status: statusLabel(row.status),
    statusCode: row.status,
    fromOutletId: row.from_outlet_id,
    toOutletId: row.to_outlet_id,
    fromOutlet: row.from_name,
    toOutlet: row.to_name,
    lines: lines(db, row.id).map((l) => ({
      productId: l.product_id,
      productName: l.product_name,
      batchNumber: l.batch_number ?? '',
      quantity: l.quantity,
    })),
    createdAt: row.created_at,
    createdBy: row.created_by,
    notes: row.notes,
    history,
  };
}

function findTransfer(db: Db, tenantId: string, id: string): TransferRow | undefined {
  return sql(db, `${TRANSFER_SELECT} WHERE t.tenant_id = ? AND t.id = ?`).get(tenantId, id) as
    TransferRow | undefined;
}

/** Takes the goods out of the sending outlet, refusing the whole dispatch when any is short. */
function takeForDispatch(db: Db, tenantId: string, transfer: TransferRow, today: string): void {
  for (const line of lines(db, transfer.id)) {
    if (line.batch_number) {
      const batch = sql(
        db,
        `SELECT id, quantity FROM batches WHERE tenant_id = ? AND outlet_id = ? AND product_id = ?
            AND batch_number = ? AND expiry_date >= ? ORDER BY id LIMIT 1`,
      ).get(tenantId, transfer.from_outlet_id, line.product_id, line.batch_number, today) as
        { id: number; quantity: number } | undefined;
      if (!batch || batch.quantity < line.quantity) {
        throw new HttpError(
          409,
          `${transfer.from_name} has only ${batch?.quantity ?? 0} of ${line.product_name} batch ${line.batch_number} left, so ${transfer.reference} cannot be dispatched.`,
        );
      }
      sql(db, 'UPDATE batches SET quantity = quantity - ? WHERE id = ?').run(
        line.quantity,
        batch.id,
      );
    } else {
      const left = availableUnits(db, tenantId, transfer.from_outlet_id, line.product_id, today);
      if (left < line.quantity) {
        throw new HttpError(
          409,
          `${transfer.from_name} has only ${left} of ${line.product_name} left, so ${transfer.reference} cannot be dispatched.`,
        );
      }
      takeUnits(db, tenantId, transfer.from_outlet_id, line.product_id, line.quantity, today);
    }
  }
}

function act(deps: Deps, user: AuthUser, id: string, action: Action, note: string) {
  const { db } = deps;
  const step = ACTIONS[action];
  return db.transaction(() => {
    const transfer = findTransfer(db, user.tenantId, id);
    if (!transfer) throw new HttpError(404, 'That transfer was not found in this pharmacy.');
    if ((action === 'approve' || action === 'reject') && !user.managerLevel) {
      throw new HttpError(
        403,
        'Only a manager or the pharmacy owner can approve or reject transfers.',
      );
    }
    if (!step.from.includes(transfer.status)) {
      throw new HttpError(
        409,
        `${transfer.reference} is ${statusLabel(transfer.status).toLowerCase()}, so it cannot be ${step.verb}.`,
      );
    }
    const now = deps.now();
    if (action === 'dispatch') takeForDispatch(db, user.tenantId, transfer, businessDay(now));
    sql(db, 'UPDATE transfers SET status = ? WHERE id = ?').run(step.to, transfer.id);
    sql(
      db,
      'INSERT INTO transfer_history (transfer_id, at, actor, action, note) VALUES (?, ?, ?, ?, ?)',
    ).run(transfer.id, new Date(now).toISOString(), user.name, step.text, note);
    if (action === 'dispatch') syncAlerts(db, user.tenantId, now);
    return transferRecord(db, findTransfer(db, user.tenantId, id)!);
  })();
}

export function transferRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const allowed = requireAny(['stock.view'], 'Your role does not include stock transfers.');

  routes.get('/transfers', requireAuth(deps), allowed, (c) => {
    const rows = sql(
      deps.db,
      `${TRANSFER_SELECT} WHERE t.tenant_id = ? ORDER BY t.created_at DESC`,
    ).all(c.get('auth').tenantId) as TransferRow[];
    return c.json(rows.map((row) => transferRecord(deps.db, row)));
  });

  routes.patch('/transfers/:id', requireAuth(deps), allowed, async (c) => {
    const body = parseWith(actionBody, await readJson(c));
    const record = act(
      deps,
      c.get('auth'),
      c.req.param('id'),
      body.action,
      body.note?.trim() ?? '',
    );
    return c.json(record);
  });

  return routes;
}
