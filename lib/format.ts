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
