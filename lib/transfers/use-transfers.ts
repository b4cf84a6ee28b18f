import { useCallback, useMemo, useRef, useState } from 'react';

import { actionPath, transfersResource } from './resource';
import { api, failureMessage } from '../api';
import { useAuth } from '../auth';
import { useResource } from '../use-resource';
import { incompleteNote, missingWords } from '../resource';
import type { ConfirmOptions } from '../dialogs';
import { markChanged } from '../freshness';
import {
  actionBody,
  confirmationFor,
  outletNames,
  sortTransfers,
  withBusy,
  withoutBusy,
  type TransferAction,
  type TransferRecord,
} from './rules';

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

/** The transfers loader, its order, the one open transfer and the transfers whose action runs. */
export function useTransfers(confirm: (options: ConfirmOptions) => void) {
  const { session } = useAuth();
  const loader = useResource(transfersResource, { path: transfersResource.path(), choice: 'all' });
  const note = useMemo(
    () => incompleteNote(missingWords(transfersResource, loader.data)),
    [loader.data],
  );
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

  return { loader, transfers, names, openId, toggle, busyIds, actionError, act, note };
}
