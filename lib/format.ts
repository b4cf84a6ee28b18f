/**
 * A formatter made on its first use. The first date formatter a page makes loads the locale's
 * calendar data, some 30 ms of one task on a fast machine: the sign-in page, which loads this
 * module but shows no date, must not pay that before its form answers.
 */
function madeOnUse(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | null = null;
  return () => (made ??= new Intl.DateTimeFormat('en-GB', options));
}

const dayMonth = madeOnUse({ day: 'numeric', month: 'short' });

/** "5 Mar" in the phone's own time zone; "" for a text that is not a date. */
export function shortDate(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : dayMonth().format(at);
}

const hourMinute = madeOnUse({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "5 Mar, 14:07" in the phone's own time zone; "" for a text that is not a date. */
export function shortDateTime(iso: string | null | undefined): string {
  const day = shortDate(iso);
  return day ? `${day}, ${hourMinute().format(new Date(iso!))}` : '';
}

/**
 * The shares of one whole as whole percentages that add up to 100: each share's whole part,
 * then the points still missing go to the largest remainders (the earlier row first on a tie).
 * Rounding each share on its own gives 99 or 101 as often as not. The quotients are cut to
 * twelve digits, so that binary fractions cannot turn an exact half into 0.4999… of a point.
 * Values that are not positive numbers have no share; without a positive total every share is 0.
 */
export function wholeShares(values: readonly number[]): number[] {
  const counted = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = counted.reduce((sum, v) => sum + v, 0);
  if (!(total > 0) || !Number.isFinite(total)) return values.map(() => 0);
  const exact = counted.map((v) => Number(((v * 100) / total).toPrecision(12)));
  const shares = exact.map(Math.floor);
  let missing = 100 - shares.reduce((sum, s) => sum + s, 0);
  const byRemainder = exact
    .map((e, index) => ({ index, rest: e - Math.floor(e) }))
    .filter((r) => r.rest > 0)
    .sort((x, y) => y.rest - x.rest || x.index - y.index);
  for (const { index } of byRemainder) {
    if (missing <= 0) break;
    shares[index] += 1;
    missing -= 1;
  }
  return shares;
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
