/*
 * Lists a pharmacy's stock transfers and moves one of them from status to status. A PATCH body is
 * parsed, then act looks the transfer up, checks the user's right and the current status against
 * the ACTIONS table, and records the step, all in one transaction. Dispatch alone touches stock:
 * goods leave the sending outlet before the status moves, and alerts are synced last.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth';
import type { AppEnv, AuthUser, Deps } from '../context';
import { transaction, type Db } from '../db';
import { businessDay } from '../days';
import { freeText, HttpError, parseWith, readJson } from '../http';
import { demand, requireRight } from '../rights';
import { availableUnits, syncAlerts, takeUnits } from '../stock';
import {
  findTransfer,
  historyOf,
  linesOf,
  moveTransfer,
  sendingBatch,
  takeFromBatch,
} from './transfers-sql';
import { transfersOf, transferStatusLabel, type TransferRow } from '../shared-sql';

/**
 * A new action needs an ACTIONS entry, which the Record type enforces, and a place in the
 * actionBody enum, which nothing enforces.
 */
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

/**
 * Runs two queries per transfer, for its history and its lines, so listing 50 transfers adds 100
 * queries.
 */
function transferRecord(db: Db, row: TransferRow) {
  const history = historyOf(db, row.id);
  return {
    id: row.id,
    reference: row.reference,
    status: transferStatusLabel(row.status),
    statusCode: row.status,
    fromOutletId: row.from_outlet_id,
    toOutletId: row.to_outlet_id,
    fromOutlet: row.from_name,
    toOutlet: row.to_name,
    lines: linesOf(db, row.id).map((l) => ({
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

/** Takes the goods out of the sending outlet, refusing the whole dispatch when any is short. */
function takeForDispatch(db: Db, tenantId: string, transfer: TransferRow, today: string): void {
  // Lines are checked and taken one at a time, so a shortage on the second is found after the
  // first has left stock; undoing that rests on the transaction act opens.
  for (const line of linesOf(db, transfer.id)) {
    if (line.batch_number) {
      // Read afresh for each line: with 10 in a batch and two lines of 6, the first leaves 4 and
      // the second is refused. An expired or absent batch counts as 0 left.
      const batch = sendingBatch(db, tenantId, transfer, line, today);
      if (!batch || batch.quantity < line.quantity) {
        throw new HttpError(
          409,
          `${transfer.from_name} has only ${batch?.quantity ?? 0} of ${line.product_name} batch ${line.batch_number} left, so ${transfer.reference} cannot be dispatched.`,
        );
      }
      takeFromBatch(db, batch.id, line.quantity);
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
  return transaction(db, () => {
    const transfer = findTransfer(db, user.tenantId, id);
    if (!transfer) throw new HttpError(404, 'That transfer was not found in this pharmacy.');
    // Approving and rejecting need this right on top of the route's own.
    if (action === 'approve' || action === 'reject') demand(user, 'decideTransfers');
    // Dispatching a transfer still in PENDING_APPROVAL ends here with a 409, as only APPROVED
    // leads to IN_TRANSIT.
    if (!step.from.includes(transfer.status)) {
      throw new HttpError(
        409,
        `${transfer.reference} is ${transferStatusLabel(transfer.status).toLowerCase()}, so it cannot be ${step.verb}.`,
      );
    }
    // Read once, so the expiry cut-off, the history time and the alert sync share one instant.
    const now = deps.now();
    if (action === 'dispatch') takeForDispatch(db, user.tenantId, transfer, businessDay(now));
    moveTransfer(db, transfer.id, step.to, {
      at: new Date(now).toISOString(),
      actor: user.name,
      action: step.text,
      note,
    });
    // Runs after the batches were reduced, so the alerts are worked out from what is left.
    if (action === 'dispatch') syncAlerts(db, user.tenantId, now);
    // Read again because the row held above still carries the old status.
    return transferRecord(db, findTransfer(db, user.tenantId, id)!);
  });
}

export function transferRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const allowed = requireRight('transfers');

  routes.get('/transfers', requireAuth(deps), allowed, (c) => {
    const rows = transfersOf(deps.db, c.get('auth').tenantId);
    return c.json(rows.map((row) => transferRecord(deps.db, row)));
  });

  routes.patch('/transfers/:id', requireAuth(deps), allowed, async (c) => {
    const body = parseWith(actionBody, await readJson(c));
    // A missing or null note becomes an empty string, since the history's note column refuses
    // null.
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
