const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/** "5 Mar" in the phone's own time zone; "" for a text that is not a date. */
export function shortDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : dayMonth.format(at);
}

const hourMinute = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "5 Mar, 14:07" in the phone's own time zone; "" for a text that is not a date. */
export function shortDateTime(iso: string | null | undefined): string {
  const day = shortDate(iso);
  return day ? `${day}, ${hourMinute.format(new Date(iso!))}` : '';
}

/**
 * A share of a total as a whole percentage, exact halves up. The quotient is taken from
 * `value * 100`, then cut to twelve digits, so that binary fractions cannot turn an exact half
 * (5,750 of 10,000; 0.575 of 1) into 57.4999… and round it down.
 */
export function sharePercent(value: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(value)) return 0;
  return Math.round(Number(((value * 100) / total).toPrecision(12)));
}

/** "1 batch", "47 batches": a count with the word that says what was counted. */
export function counted(count: number | null, one: string, many: string): string {
  return `${countText(count)} ${count === 1 ? one : many}`;
}

/** What stands for a figure the service did not send: never 0, which would be a measurement. */
export const UNKNOWN = '—';

/** A count (or a number-like id) as it comes, or "—" when it is not known. */
export function countText(count: number | string | null | undefined): string {
  if (typeof count === 'string') return count === '' ? UNKNOWN : count;
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : UNKNOWN;
}

/** An amount by `naira`, or "—" when it is not known (unlike `naira`, which reads it as ₦0). */
export function moneyText(
  amount: number | null | undefined,
  money: (amount: number) => string,
): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? money(amount) : UNKNOWN;
}
