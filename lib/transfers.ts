import { useCallback, useMemo, useRef, useState } from 'react';

import { readTransfers } from './answers';
import { api, failureMessage } from './api';
import { useAuth } from './auth';
import { useData } from './data';
import type { ConfirmOptions } from './dialogs';
import { shortDate, shortDateTime } from './format';
import { markChanged } from './freshness';
import type { Tone } from './tones';
import type { Session } from './types';

export type TransferLine = { productName: string; batchNumber?: string | null; quantity: number };

export type HistoryEntry = { at: string; actor: string; action: string; note?: string | null };

/** One transfer as GET /api/transfers lists it. */
export type TransferRecord = {
  id: string;
  reference: string;
  /** A display label: "Draft", "Pending approval", ... */
  status: string;
  fromOutletId: string;
  toOutletId: string;
  lines?: TransferLine[] | null;
  createdAt: string;
  createdBy: string;
  notes?: string | null;
  history?: HistoryEntry[] | null;
};

export type TransferAction = 'submit' | 'approve' | 'reject' | 'dispatch' | 'cancel';

export type ActionButton = { action: TransferAction; label: string; tone: 'primary' | 'danger' };

export type StatusTone = Extract<Tone, 'warning' | 'success' | 'danger'>;

export type StatusLook = { tone: StatusTone; actions: readonly ActionButton[] };

const CANCEL: ActionButton = { action: 'cancel', label: 'Cancel', tone: 'danger' };

// Keyed by the exact label the service sends: "draft" or "DRAFT" is some other status.
const STATUS_LOOKS = new Map<string, StatusLook>([
  [
    'Draft',
    {
      tone: 'warning',
      actions: [{ action: 'submit', label: 'Submit for approval', tone: 'primary' }, CANCEL],
    },
  ],
  [
    'Pending approval',
    {
      tone: 'warning',
      actions: [
        { action: 'approve', label: 'Approve', tone: 'primary' },
        { action: 'reject', label: 'Reject', tone: 'danger' },
        CANCEL,
      ],
    },
  ],
  [
    'Approved',
    {
      tone: 'warning',
      actions: [{ action: 'dispatch', label: 'Mark as dispatched', tone: 'primary' }, CANCEL],
    },
  ],
  ['Received', { tone: 'success', actions: [] }],
  ['Cancelled', { tone: 'danger', actions: [] }],
  ['Rejected', { tone: 'danger', actions: [] }],
]);

/** The statuses the app has colours and actions for; any other is shown as it comes. */
export const TRANSFER_STATUSES: readonly string[] = [...STATUS_LOOKS.keys()];

const OTHER_STATUS: StatusLook = { tone: 'warning', actions: [] };

/** The colour and the actions the app offers for a status, from the status alone. */
export function statusLook(status: string): StatusLook {
  return STATUS_LOOKS.get(status) ?? OTHER_STATUS;
}

/** Newest first by `createdAt`, compared as text; the answer itself is left as it came. */
export function sortTransfers(
  list: readonly TransferRecord[] | null | undefined,
): TransferRecord[] {
  const copy = Array.isArray(list) ? [...list] : [];
  return copy.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** Location id to name, from the session's pharmacy. */
export function outletNames(session: Session | null | undefined): Map<string, string> {
  return new Map((session?.pharmacy?.locations ?? []).map((l) => [l.id, l.name]));
}

/** An outlet's name, or its id when the session does not know it. */
export function outletName(names: ReadonlyMap<string, string>, id: string): string {
  return names.get(id) ?? id;
}

export function transferSubLine(transfer: TransferRecord): string {
  const count = transfer.lines?.length ?? 0;
  return `${count} item(s) · ${shortDate(transfer.createdAt)} · ${transfer.createdBy}`;
}

export function lineLabel(line: TransferLine): string {
  return line.batchNumber ? `${line.productName} · ${line.batchNumber}` : line.productName;
}

/** The last five entries, in the service's order. */
export function recentHistory(history: readonly HistoryEntry[] | null | undefined): HistoryEntry[] {
  return Array.isArray(history) ? history.slice(-5) : [];
}

export function historyLine(entry: HistoryEntry): string {
  const line = `${shortDateTime(entry.at)} · ${entry.actor}: ${entry.action}`;
  return entry.note ? `${line} (${entry.note})` : line;
}

export const REJECT_NOTE = 'Rejected from the mobile app';

/**
 * The action's path. The id is encoded so that one holding "/", "?" or "#" still names this
 * transfer; ids without such characters come out unchanged.
 */
export function actionPath(id: string): string {
  return `/api/transfers/${encodeURIComponent(id)}`;
}

export function actionBody(action: TransferAction): { action: TransferAction; note?: string } {
  return action === 'reject' ? { action, note: REJECT_NOTE } : { action };
}

/** The confirmation an action asks for first, or null when it runs at once. */
export function confirmationFor(
  transfer: Pick<TransferRecord, 'reference'>,
  action: TransferAction,
): Omit<ConfirmOptions, 'onConfirm'> | null {
  if (action === 'reject') {
    return {
      title: 'Reject transfer?',
      message: `${transfer.reference} will be rejected.`,
      cancelLabel: 'Back',
      confirmLabel: 'Reject',
      destructive: true,
    };
  }
  if (action === 'cancel') {
    return {
      title: 'Cancel transfer?',
      message: `${transfer.reference} will be cancelled.`,
      cancelLabel: 'Back',
      confirmLabel: 'Cancel transfer',
      destructive: true,
    };
  }
  return null;
}

export const ACTION_FALLBACK = 'Could not update the transfer.';

/**
 * Sends one action and, when the service takes it, tells the app what it changed and waits for
 * the list's reload to land. Resolves to the text to show for a refusal, or null on success.
 */
export async function sendTransferAction(
  transfer: Pick<TransferRecord, 'id'>,
  action: TransferAction,
  reload: () => Promise<void>,
): Promise<string | null> {
  try {
    await api(actionPath(transfer.id), { method: 'PATCH', body: actionBody(action) });
  } catch (error) {
    return failureMessage(error, ACTION_FALLBACK);
  }
  markChanged('transfer');
  await reload();
  return null;
}

/** The set with `id` added; none when it is there already (its action is still running). */
export function withBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> | null {
  return busy.has(id) ? null : new Set([...busy, id]);
}

export function withoutBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const rest = new Set(busy);
  rest.delete(id);
  return rest;
}

/** The transfers loader, its order, the one open transfer and the transfers whose action runs. */
export function useTransfers(confirm: (options: ConfirmOptions) => void) {
  const { session } = useAuth();
  const loader = useData('/api/transfers', readTransfers);
  const transfers = useMemo(() => sortTransfers(loader.data), [loader.data]);
  const names = useMemo(() => outletNames(session), [session]);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Kept at once as well as for drawing, so a second press in the same moment sends nothing.
  const running = useRef<ReadonlySet<string>>(new Set());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const [actionError, setActionError] = useState('');
  const { reload } = loader;

  // The open transfer stays open across reloads while the list still holds it.
  const openId = transfers.some((t) => t.id === expandedId) ? expandedId : null;
  const toggle = useCallback(
    (id: string) => setExpandedId((current) => (current === id ? null : id)),
    [],
  );

  const run = useCallback(
    async (transfer: TransferRecord, action: TransferAction) => {
      const busy = withBusy(running.current, transfer.id);
      if (!busy) return;
      running.current = busy;
      setBusyIds(busy);
      setActionError('');
      const refused = await sendTransferAction(transfer, action, reload);
      if (refused !== null) setActionError(refused);
      running.current = withoutBusy(running.current, transfer.id);
      setBusyIds(running.current);
    },
    [reload],
  );

  const act = useCallback(
    (transfer: TransferRecord, action: TransferAction) => {
      if (running.current.has(transfer.id)) return;
      const ask = confirmationFor(transfer, action);
      if (ask) confirm({ ...ask, onConfirm: () => void run(transfer, action) });
      else void run(transfer, action);
    },
    [confirm, run],
  );

  return { loader, transfers, names, openId, toggle, busyIds, actionError, act };
}
