import {
  checkoutFailed,
  initialSale,
  type BasketLine,
  type CatalogueItem,
  type SaleState,
} from './sale';
import { deleteSavedSale, readSavedSale, writeSavedSale } from './sale-storage';

/**
 * The sale in progress at the till, outside the screen: leaving the till, the browser's Back
 * and Forward and (on the web) a reload of the tab find it as it was. It belongs to one user at
 * one outlet, `owner`; another owner starts afresh, and signing out forgets it.
 */

type Kept = { owner: string; state: SaleState };

// What outlives a reload: the basket, the payment and what was typed, and what became of the
// last press. The receipt, the error and the scan notes are of the moment.
type Saved = Omit<
  SaleState,
  'busy' | 'receipt' | 'sold' | 'held' | 'lastScan' | 'error' | 'scanNote'
>;
type SavedRecord = { owner: string; busy: boolean; sale: Saved };

let kept: Kept | null = null;
let written = '';
const listeners = new Set<() => void>();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The saved sale of `owner`, read back; null when there is none or it is not one. */
export function restoreSale(text: string | null, owner: string): SaleState | null {
  if (!text) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record) || record.owner !== owner || !isRecord(record.sale)) return null;
  const sale = record.sale as Partial<Saved>;
  if (!Array.isArray(sale.basket)) return null;
  const fresh = initialSale();
  const state: SaleState = {
    ...fresh,
    ...sale,
    basket: sale.basket.filter(
      (line) => isRecord(line) && isRecord(line.item) && isRecord(line.pack),
    ),
    method: sale.method === 'Card' || sale.method === 'Transfer' ? sale.method : 'Cash',
    cashGiven: typeof sale.cashGiven === 'string' ? sale.cashGiven : '',
    prescriptionRef: typeof sale.prescriptionRef === 'string' ? sale.prescriptionRef : '',
  };
  // The tab went while a sale was being recorded: its answer is lost, not known to have failed.
  return record.busy === true ? checkoutFailed({ ...state, busy: true }, '', true) : state;
}

export function savedText(owner: string, state: SaleState): string {
  const { busy, receipt, sold, held, lastScan, error, scanNote, ...sale } = state;
  const record: SavedRecord = { owner, busy, sale };
  return JSON.stringify(record);
}

export const saleStore = {
  /** The sale of `owner`: the one in hand, else the one the tab kept, else a new one. */
  get(owner: string): SaleState {
    if (kept?.owner !== owner) {
      kept = { owner, state: restoreSale(readSavedSale(), owner) ?? initialSale() };
    }
    return kept.state;
  },
  set(owner: string, state: SaleState): void {
    if (kept?.owner === owner && kept.state === state) return;
    kept = { owner, state };
    // A key of the search never comes here: writes follow the basket and the payment only.
    const text = savedText(owner, state);
    if (text !== written) writeSavedSale(text);
    written = text;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Signing out: nothing of the sale stays, in memory or in the tab. */
  forget(): void {
    kept = null;
    written = '';
    deleteSavedSale();
    listeners.forEach((listener) => listener());
  },
};

/**
 * The basket with each line's product and pack as the catalogue now has them (same ids, so the
 * sale sent is the same); a line whose product or pack the catalogue no longer lists stays as it
 * was, for the service to judge. The same array when nothing changed.
 */
export function relinkBasket(
  basket: readonly BasketLine[],
  items: readonly CatalogueItem[],
): BasketLine[] {
  if (basket.length === 0 || items.length === 0) return basket as BasketLine[];
  const byId = new Map(items.map((item) => [item.id, item]));
  let changed = false;
  const next = basket.map((line) => {
    const item = byId.get(line.item.id);
    const pack = item?.packaging?.find((p) => p.id === line.pack.id);
    if (!item || !pack || (item === line.item && pack === line.pack)) return line;
    changed = true;
    return { ...line, item, pack };
  });
  return changed ? next : (basket as BasketLine[]);
}
