import { useMemo, useState } from 'react';

import { openAlertCount, shownAlerts, type AlertFilterKey } from './rules';
import { readAlerts } from '../answers';
import { useAuth } from '../auth';
import { useData } from '../data';

/** The alerts loader behind the permission, with the screen's filter. */
export function useStockAlerts() {
  const { can } = useAuth();
  const allowed = can('alerts.view');
  // Without the permission the loader gets no path and sends nothing.
  const loader = useData(allowed ? '/api/alerts' : null, readAlerts);
  const [filter, setFilter] = useState<AlertFilterKey>('all');
  const alerts = loader.data?.alerts;
  const shown = useMemo(() => shownAlerts(alerts, filter), [alerts, filter]);
  return { allowed, loader, shown, filter, setFilter };
}

/** The open alerts for the header's bell; a user without "alerts.view" causes no request. */
export function useAlertCount(): { allowed: boolean; count: number } {
  const { can } = useAuth();
  const allowed = can('alerts.view');
  const alerts = useData(allowed ? '/api/alerts' : null, readAlerts);
  return { allowed, count: allowed ? openAlertCount(alerts.data, alerts.error) : 0 };
}
