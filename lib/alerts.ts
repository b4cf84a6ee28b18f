import { useMemo, useState } from 'react';

import { readAlerts } from './answers';
import { useAuth } from './auth';
import { useData } from './data';
import type { Tone } from './tones';
import type { AlertRecord } from './types';

/** The kinds of alert the app's filters and detail lines know. */
export const ALERT_TYPES = ['LOW_STOCK', 'EXPIRED', 'NEAR_EXPIRY'] as const;

export type AlertFilterKey = 'all' | 'out' | 'low' | 'expired' | 'near';

/** The chips of the alerts screen, in their order. */
export const ALERT_FILTERS: readonly { key: AlertFilterKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'out', label: 'Out of stock' },
  { key: 'low', label: 'Low stock' },
  { key: 'expired', label: 'Expired' },
  { key: 'near', label: 'Near expiry' },
];

function passes(alert: AlertRecord, key: AlertFilterKey): boolean {
  switch (key) {
    case 'all':
      return true;
    case 'out':
      return alert.type === 'LOW_STOCK' && alert.snapshot.available <= 0;
    case 'low':
      return alert.type === 'LOW_STOCK' && alert.snapshot.available > 0;
    case 'expired':
      return alert.type === 'EXPIRED';
    case 'near':
      return alert.type === 'NEAR_EXPIRY';
  }
}

/** The open alerts (never "RESOLVED") of one filter, in the service's order. */
export function shownAlerts(
  alerts: readonly AlertRecord[] | null | undefined,
  key: AlertFilterKey,
): AlertRecord[] {
  return (Array.isArray(alerts) ? alerts : []).filter(
    (alert) => alert.status !== 'RESOLVED' && passes(alert, key),
  );
}

export function severityTone(severity: string): Tone {
  if (severity === 'critical') return 'danger';
  if (severity === 'warning') return 'warning';
  return 'muted';
}

/** What the alert reports, in one line; "—" and "?" stand in for figures the service left out. */
export function alertDetail(alert: AlertRecord): string {
  const { available, minStock, expiryDate, daysToExpiry } = alert.snapshot;
  if (alert.type === 'LOW_STOCK') {
    const minimum = minStock === null || minStock === undefined ? '—' : String(minStock);
    return available <= 0
      ? `Out of stock (minimum ${minimum})`
      : `${available} left (minimum ${minimum})`;
  }
  const batch = alert.batchNumber ? `Batch ${alert.batchNumber} · ` : '';
  const date = expiryDate ?? '';
  if (alert.type === 'EXPIRED') return `${batch}expired ${date} · ${available} units`;
  const days = daysToExpiry === null || daysToExpiry === undefined ? '?' : String(daysToExpiry);
  return `${batch}expires ${date} (${days} days) · ${available} units`;
}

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

/** The header's count: 0 while loading, after a failure, and when the number is missing. */
export function openAlertCount(
  answer: { summary?: { unacknowledged?: unknown } | null } | undefined,
  error: string | null,
): number {
  const count = answer?.summary?.unacknowledged;
  return !error && typeof count === 'number' && count > 0 ? count : 0;
}

/** The open alerts for the header's bell; a user without "alerts.view" causes no request. */
export function useAlertCount(): { allowed: boolean; count: number } {
  const { can } = useAuth();
  const allowed = can('alerts.view');
  const alerts = useData(allowed ? '/api/alerts' : null, readAlerts);
  return { allowed, count: allowed ? openAlertCount(alerts.data, alerts.error) : 0 };
}
