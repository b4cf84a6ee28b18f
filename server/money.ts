// Money is kept in kobo inside the service and sent to the app in naira.

/** VAT on VAT-able goods; medicines are exempt. */
export const VAT_RATE = 0.075;

/** Kobo to naira, as the answers carry money. */
export function naira(kobo: number): number {
  return Math.round(kobo) / 100;
}

/** Naira as shown in messages, e.g. ₦1,250.50 or ₦900. */
export function nairaText(kobo: number): string {
  const value = naira(kobo);
  const digits = Number.isInteger(value)
    ? value.toLocaleString('en-NG')
    : value.toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `₦${digits}`;
}
