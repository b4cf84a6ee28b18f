import { counted } from './format';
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
  const units = counted(available, 'unit', 'units');
  if (alert.type === 'EXPIRED') return `${batch}expired ${date} · ${units}`;
  const days =
    daysToExpiry === null || daysToExpiry === undefined
      ? '? days'
      : counted(daysToExpiry, 'day', 'days');
  return `${batch}expires ${date} (${days}) · ${units}`;
}

/**
 * What the bell says to a screen reader, in the words staff know. Its count leaves out the
 * alerts someone has acknowledged, which the alerts screen still lists.
 */
export function bellLabel(count: number): string {
  return `${count} open alerts`;
}

/** The header's count: 0 while loading, after a failure, and when the number is missing. */
export function openAlertCount(
  answer: { summary?: { unacknowledged?: unknown } | null } | undefined,
  error: string | null,
): number {
  const count = answer?.summary?.unacknowledged;
  return !error && typeof count === 'number' && count > 0 ? count : 0;
}
