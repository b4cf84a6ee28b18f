// A browser tab can be reloaded, or sent Back past the till: the sale in progress is kept in
// the tab's sessionStorage, which survives both and goes with the tab.
export const SALE_KEY = 'dorvandesk.sale';

export function readSavedSale(): string | null {
  try {
    return window.sessionStorage.getItem(SALE_KEY);
  } catch {
    return null;
  }
}

export function writeSavedSale(text: string): void {
  try {
    window.sessionStorage.setItem(SALE_KEY, text);
  } catch {
    // Storage full or refused: the sale is still kept in memory.
  }
}

export function deleteSavedSale(): void {
  try {
    window.sessionStorage.removeItem(SALE_KEY);
  } catch {}
}
