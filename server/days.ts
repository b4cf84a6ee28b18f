// Business days run on West Africa Time, a fixed UTC+1 without daylight saving.
const HOUR = 3_600_000;
export const DAY = 86_400_000;

/** The business-day date (YYYY-MM-DD) that holds the instant. */
export function businessDay(ms: number): string {
  return new Date(ms + HOUR).toISOString().slice(0, 10);
}

/** The instant at which a business day starts (00:00 West Africa Time). */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00.000Z`) - HOUR;
}

/** The day `n` calendar days after `day` (negative goes back). */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T12:00:00.000Z`) + n * DAY).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (0 for the same day). */
export function daysBetween(from: string, to: string): number {
  return Math.round(
    (Date.parse(`${to}T12:00:00.000Z`) - Date.parse(`${from}T12:00:00.000Z`)) / DAY,
  );
}

/** Every day from `from` to `to`, both included, oldest first. */
export function eachDay(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The years the service keeps business days for; outside them a date is a typing slip. */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;

/** A real calendar date written YYYY-MM-DD (no 31 February), from 2000 to 2100. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const year = Number(text.slice(0, 4));
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  const parsed = new Date(`${text}T12:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}
