import { counted, countText, UNKNOWN } from '../format';
import type { Tone } from '../tones';
import type { AlertRecord } from '../types';

export type AlertFilterKey = 'all' | 'out' | 'low' | 'expired' | 'near';

/** The chips of the alerts screen, in their order. */
export const ALERT_FILTERS: readonly { key: AlertFilterKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'out', label: 'Out of stock' },
  { key: 'low', label: 'Low stock' },
  { key: 'expired', label: 'Expired' },
  { key: 'near', label: 'Near expiry' },
];

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function passes(alert: AlertRecord, key: AlertFilterKey): boolean {
  switch (key) {
    case 'all':
      return true;
    // An alert whose units were not sent is neither out nor low: it is listed under "All" only.
    case 'out':
      return (
        alert.type === 'LOW_STOCK' &&
        isCount(alert.snapshot.available) &&
        alert.snapshot.available <= 0
      );
    case 'low':
      return (
        alert.type === 'LOW_STOCK' &&
        isCount(alert.snapshot.available) &&
        alert.snapshot.available > 0
      );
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
    const minimum = countText(minStock);
    if (!isCount(available)) return `${UNKNOWN} left (minimum ${minimum})`;
    return available <= 0
      ? `Out of stock (minimum ${minimum})`
      : `${available} left (minimum ${minimum})`;
  }
  const batch = alert.batchNumber ? `Batch ${alert.batchNumber} · ` : '';
  const date = expiryDate ?? '';
  const unitCount = counted(isCount(available) ? available : null, 'unit', 'units');
  if (alert.type === 'EXPIRED') return `${batch}expired ${date} · ${unitCount}`;
  const days = isCount(daysToExpiry) ? counted(daysToExpiry, 'day', 'days') : '? days';
  return `${batch}expires ${date} (${days}) · ${unitCount}`;
}

/**
 * What the bell says to a screen reader, in the words staff know. Its count leaves out the
 * alerts someone has acknowledged, which the alerts screen still lists.
 */
export function bellLabel(count: number): string {
  return `${count} open alerts`;
}

/** The count of open alerts an answer gives, or null when it gives none. */
export function openAlertCount(
  answer: { summary?: { unacknowledged?: unknown } | null } | undefined,
): number | null {
  const count = answer?.summary?.unacknowledged;
  return isCount(count) ? Math.max(0, count) : null;
}

/**
 * The bell's count: the latest answer's, else the last one known (a failed or incomplete
 * reload does not drop a known count to 0); 0 only when no count was ever known.
 */
export function bellCount(latest: number | null, lastKnown: number | null): number {
  return latest ?? lastKnown ?? 0;
}
