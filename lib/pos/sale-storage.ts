// On a phone the sale in progress is kept in memory only: the app is not reloaded under the
// cashier, and nothing of a basket should outlive the app.
export const SALE_KEY = 'dorvandesk.sale';

export function readSavedSale(): string | null {
  return null;
}

export function writeSavedSale(_text: string): void {}

export function deleteSavedSale(): void {}
