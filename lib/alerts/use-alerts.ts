import { useMemo, useState } from 'react';

import { useAuth } from '../auth';
import { useResource } from '../use-resource';
import { askerOf, incompleteNote, missingWords } from '../resource';
import { alertsResource } from './resource';
import { bellCount, openAlertCount, shownAlerts, type AlertFilterKey } from './rules';

function useAlertsLoader() {
  const { session, can } = useAuth();
  const allowed = alertsResource.asks(askerOf(session, can));
  // Without the permission the loader gets no path and sends nothing.
  const ask = allowed ? { path: alertsResource.path(), choice: 'alerts' } : null;
  return { allowed, loader: useResource(alertsResource, ask) };
}

/** The alerts loader behind the permission, with the screen's filter. */
export function useStockAlerts() {
  const { allowed, loader } = useAlertsLoader();
  const [filter, setFilter] = useState<AlertFilterKey>('all');
  const alerts = loader.data?.alerts;
  const shown = useMemo(() => shownAlerts(alerts, filter), [alerts, filter]);
  const note = useMemo(
    () => incompleteNote(missingWords(alertsResource, loader.data, ['alerts'])),
    [loader.data],
  );
  return { allowed, loader, shown, filter, setFilter, note };
}

/** The open alerts for the header's bell; a user without "alerts.view" causes no request. */
export function useAlertCount(): { allowed: boolean; count: number } {
  const { allowed, loader } = useAlertsLoader();
  const latest = openAlertCount(loader.data);
  // The last count an answer gave, kept when a later answer leaves it out.
  const [known, setKnown] = useState<number | null>(null);
  if (latest !== null && latest !== known) setKnown(latest);
  return { allowed, count: allowed ? bellCount(latest, known) : 0 };
}
