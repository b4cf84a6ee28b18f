import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { api, failureMessage } from './api';
import { useAuth } from './auth';
import { catalogueResource } from './catalogue/resource';
import { useData, type DataState } from './data';
import { showAlert } from './dialogs';
import { markChanged } from './freshness';
import type { Due } from './quote';
import { saleHold } from './sale-ready';
import { relinkBasket, saleStore } from './sale-store';
import { SALE_PATH } from './sales/resource';
import {
  add,
  answerLost,
  beginCheckout,
  cashAmount,
  catalogPath,
  changeQuantity,
  checkoutFailed,
  checkoutSucceeded,
  choosePack,
  isCatalogueBarcode,
  itemCount,
  newIdempotencyKey,
  newSale,
  prepareCatalogue,
  productName,
  rxInBasket,
  SALE_FAILED,
  scan,
  searchCatalogue,
  setField,
  setQuantity,
  subtotal,
  type CatalogueItem,
  type Pack,
  type PaymentMethod,
  type Receipt,
  type SaleState,
  type ScanSource,
} from './sale';
import { createSearchStore, type SearchStore } from './till-search';
import { useQuote } from './use-quote';

export type SaleDeps = {
  now?: () => number;
  newKey?: () => string;
};

export type Sale = {
  state: SaleState;
  catalogue: DataState<CatalogueItem[]>;
  items: CatalogueItem[];
  /** The search field and its "not found": read only by the field and the results. */
  search: SearchStore;
  subtotal: number;
  itemCount: number;
  rxInBasket: boolean;
  cashAmount: number;
  /** The service's total with VAT for this very basket, where it offers quotes; else none. */
  due: Due | null;
  add: (item: CatalogueItem, pack?: Pack) => void;
  /** A camera report. */
  onScan: (code: string) => void;
  /**
   * The search field's submit: a catalogue barcode (a hardware scanner's Enter) is a scan, and
   * text that matches nothing is named as not found and leaves the field for the next scan.
   */
  submitSearch: () => void;
  /** A hardware scanner's code typed elsewhere than the search field: added, or not found. */
  keyboardScan: (code: string) => 'added' | 'not-found';
  choosePack: (index: number, pack: Pack) => void;
  changeQuantity: (index: number, change: number) => void;
  setQuantity: (index: number, quantity: number) => void;
  setSearch: (text: string) => void;
  setMethod: (method: PaymentMethod) => void;
  setCashGiven: (text: string) => void;
  setPrescriptionRef: (text: string) => void;
  checkout: () => Promise<void>;
  newSale: () => void;
};

/** Whose sale the till holds: a basket never passes to another user or outlet. */
function ownerOf(tenantId: string | undefined, user: string, outletId: string): string {
  return JSON.stringify([tenantId ?? '', user, outletId]);
}

/** The till's sale at `outletId` (none: the head office, where nothing loads and nothing sells). */
export function useSale(outletId: string | null | undefined, deps: SaleDeps = {}): Sale {
  const catalogue = useData<CatalogueItem[]>(catalogPath(outletId), undefined, {
    topic: catalogueResource.topic,
  });
  // Read raw and made safe by `prepareCatalogue`, not by a generic reader: a pack without a
  // price must not read as ₦0, it must be unsellable. Cleaned and indexed once per answer, so
  // the first keystroke after it costs no more than any.
  const items = useMemo(() => prepareCatalogue(catalogue.data), [catalogue.data]);
  const { session } = useAuth();
  const owner = ownerOf(
    session?.user.tenantId,
    session?.user.email || session?.user.name || '',
    outletId ?? '',
  );
  // The sale lives in the store, so that it outlives this screen; camera reports and taps that
  // land before the next render each read the latest state from it.
  const read = useCallback(() => saleStore.get(owner), [owner]);
  const state = useSyncExternalStore(saleStore.subscribe, read, read);
  const [search] = useState(createSearchStore);
  const now = deps.now ?? Date.now;
  const newKey = deps.newKey ?? newIdempotencyKey;
  const { due, dueFor } = useQuote(state, outletId);

  const update = useCallback((next: SaleState) => saleStore.set(owner, next), [owner]);

  // A basket kept from before follows the catalogue as it now is (prices, stock, names).
  useEffect(() => {
    const current = read();
    const basket = relinkBasket(current.basket, items);
    if (basket !== current.basket) update({ ...current, basket });
  }, [items, read, update]);

  const acceptScan = useCallback(
    (code: string, source: ScanSource) => {
      const result = scan(read(), items, code, now(), source);
      update(result.state);
      if (result.outcome === 'added') search.clear();
      else if (result.outcome === 'not-found') {
        // A dialog would take the next scan of a hardware scanner: the page says it instead.
        if (source === 'keyboard') search.missed(code);
        else showAlert('Not found', `No product at this outlet has the barcode ${code}.`);
      } else if (result.outcome === 'unsellable' && result.match) {
        showAlert('Not added', `${productName(result.match)}: ${result.match.unsellable}.`);
      }
      return result.outcome;
    },
    [items, now, read, update, search],
  );

  const checkout = useCallback(async () => {
    // "Complete sale" says why it waits; a press that comes anyway sends nothing.
    if (saleHold(read())) return;
    const begun = beginCheckout(read(), outletId, newKey, dueFor(read())?.total ?? null);
    update(begun.state);
    if (!begun.request) return;
    try {
      const receipt = await api<Receipt>(SALE_PATH, {
        method: 'POST',
        body: begun.request.body,
        headers: { 'Idempotency-Key': begun.request.key },
      });
      update(checkoutSucceeded(read(), receipt ?? {}, now()));
      // The catalogue on show reloads at once; the other screens the sale touched when shown.
      markChanged('sale');
    } catch (error) {
      update(checkoutFailed(read(), failureMessage(error, SALE_FAILED), answerLost(error)));
    }
  }, [outletId, newKey, now, read, update, dueFor]);

  return {
    state,
    catalogue,
    items,
    search,
    subtotal: subtotal(state.basket),
    itemCount: itemCount(state.basket),
    rxInBasket: rxInBasket(state.basket),
    cashAmount: cashAmount(state.cashGiven),
    due,
    add: (item, pack) => {
      const before = read();
      const next = add(before, item, pack);
      update(next);
      if (next !== before) search.clear();
    },
    onScan: (code) => void acceptScan(code, 'camera'),
    submitSearch: () => {
      const typed = search.get().text;
      const code = typed.trim();
      if (code === '') return;
      if (isCatalogueBarcode(items, code)) {
        // The code is no search, whatever became of the scan.
        search.type('');
        acceptScan(code, 'keyboard');
      } else if (searchCatalogue(items, typed).length === 0) {
        search.missed(code);
      }
    },
    keyboardScan: (code) => (acceptScan(code, 'keyboard') === 'added' ? 'added' : 'not-found'),
    choosePack: (index, pack) => update(choosePack(read(), index, pack)),
    changeQuantity: (index, change) => update(changeQuantity(read(), index, change)),
    setQuantity: (index, quantity) => update(setQuantity(read(), index, quantity)),
    setSearch: search.type,
    setMethod: (method) => update(setField(read(), 'method', method)),
    setCashGiven: (text) => update(setField(read(), 'cashGiven', text)),
    setPrescriptionRef: (text) => update(setField(read(), 'prescriptionRef', text)),
    checkout,
    newSale: () => update(newSale(read())),
  };
}
