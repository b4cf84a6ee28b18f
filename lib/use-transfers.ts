import { useCallback, useMemo, useState } from 'react';

import { api, failureMessage } from './api';
import { useAuth } from './auth';
import { useData } from './data';
import type { ConfirmOptions } from './dialogs';
import {
  actionBody,
  actionPath,
  confirmationFor,
  outletNames,
  sortTransfers,
  type TransferAction,
  type TransferRecord,
} from './transfers';

export const ACTION_FALLBACK = 'Could not update the transfer.';

/**
 * Sends one action and, when the service takes it, waits for the list to reload.
 * Resolves to the text to show for a refusal, or null on success.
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
  await reload();
  return null;
}

/** The transfers loader, its order, the one open transfer and the running action. */
export function useTransfers(confirm: (options: ConfirmOptions) => void) {
  const { session } = useAuth();
  const loader = useData<TransferRecord[]>('/api/transfers');
  const transfers = useMemo(() => sortTransfers(loader.data), [loader.data]);
  const names = useMemo(() => outletNames(session), [session]);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [actionError, setActionError] = useState('');
  const { refresh } = loader;

  // The open transfer stays open across reloads while the list still holds it.
  const openId = transfers.some((t) => t.id === expandedId) ? expandedId : null;
  const toggle = useCallback(
    (id: string) => setExpandedId((current) => (current === id ? null : id)),
    [],
  );

  const run = useCallback(
    async (transfer: TransferRecord, action: TransferAction) => {
      setBusyId(transfer.id);
      setActionError('');
      const refused = await sendTransferAction(transfer, action, refresh);
      if (refused !== null) setActionError(refused);
      // Another transfer's action may have started meanwhile: its buttons stay busy.
      setBusyId((current) => (current === transfer.id ? null : current));
    },
    [refresh],
  );

  const act = useCallback(
    (transfer: TransferRecord, action: TransferAction) => {
      const ask = confirmationFor(transfer, action);
      if (ask) confirm({ ...ask, onConfirm: () => void run(transfer, action) });
      else void run(transfer, action);
    },
    [confirm, run],
  );

  return { loader, transfers, names, openId, toggle, busyId, actionError, act };
}
