const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export type PeriodKey = 'today' | '7d' | '30d' | 'month';

export const PERIODS: readonly { key: PeriodKey; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '7d', label: '7 days' },
  { key: '30d', label: '30 days' },
  { key: 'month', label: 'This month' },
];

/** Whole naira with en-NG grouping, written by hand so it does not hang on the device's ICU data. */
export function naira(amount?: number | null): string {
  // Math.round sends exact halves towards +∞, so -2.5 becomes -2.
  const whole = Math.round(amount ?? 0);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦${whole < 0 ? '-' : ''}${digits}`;
}

/**
 * An amount as the service sent it: whole naira as `naira` writes them, an amount with kobo to
 * the kobo (₦2,162.50), so that figures printed side by side add up as the service's do.
 */
export function nairaExact(amount: number): string {
  const kobo = Math.round(amount * 100);
  if (kobo % 100 === 0) return naira(kobo / 100);
  const digits = (Math.abs(kobo) / 100).toFixed(2);
  const [whole, fraction] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦${kobo < 0 ? '-' : ''}${grouped}.${fraction}`;
}

/** The business day (West Africa Time, UTC+1 all year) that holds the instant, as YYYY-MM-DD. */
export function todayWAT(now: number = Date.now()): string {
  return new Date(now + HOUR_MS).toISOString().slice(0, 10);
}

export function greeting(at: Date = new Date()): string {
  const hour = (at.getUTCHours() + 1) % 24;
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Both ends are business days; any key outside the list counts as the current month. */
export function periodRange(key: string, now: number = Date.now()): { from: string; to: string } {
  const to = todayWAT(now);
  switch (key) {
    case 'today':
      return { from: to, to };
    case '7d':
      return { from: todayWAT(now - 6 * DAY_MS), to };
    case '30d':
      return { from: todayWAT(now - 29 * DAY_MS), to };
    default:
      return { from: `${to.slice(0, 8)}01`, to };
  }
}
