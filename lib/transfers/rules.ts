import type { ConfirmOptions } from '../dialogs';
import { shortDate, shortDateTime } from '../format';
import type { Tone } from '../tones';
import type { Session } from '../types';

export type TransferLine = {
  productName: string;
  batchNumber?: string | null;
  quantity: number | null;
};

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

/** The set with `id` added; none when it is there already (its action is still running). */
export function withBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> | null {
  return busy.has(id) ? null : new Set([...busy, id]);
}

export function withoutBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const rest = new Set(busy);
  rest.delete(id);
  return rest;
}
