import { useCallback, useMemo, useRef, useState } from 'react';

import { api, failureMessage } from './api';
import { catalogueResource } from './catalogue/resource';
import { useData, type DataState } from './data';
import { showAlert } from './dialogs';
import { markChanged } from './freshness';
import type { Due } from './quote';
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
  initialSale,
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
import { useQuote } from './use-quote';

export type SaleDeps = {
  now?: () => number;
  newKey?: () => string;
};

export type Sale = {
  state: SaleState;
  catalogue: DataState<CatalogueItem[]>;
  items: CatalogueItem[];
  results: CatalogueItem[];
  subtotal: number;
  itemCount: number;
  rxInBasket: boolean;
  cashAmount: number;
  /** The service's total with VAT for this very basket, where it offers quotes; else none. */
  due: Due | null;
  add: (item: CatalogueItem, pack?: Pack) => void;
  /** A camera report. */
  onScan: (code: string) => void;
  /** The search field's submit: a catalogue barcode (a hardware scanner's Enter) is a scan. */
  submitSearch: () => void;
  /** A hardware scanner's code typed elsewhere than the search field; false when it is none. */
  keyboardScan: (code: string) => boolean;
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

/** The till's sale at `outletId` (none: the head office, where nothing loads and nothing sells). */
export function useSale(outletId: string | null | undefined, deps: SaleDeps = {}): Sale {
  const catalogue = useData<CatalogueItem[]>(catalogPath(outletId), undefined, {
    topic: catalogueResource.topic,
  });
  // Read raw and made safe by `prepareCatalogue`, not by a generic reader: a pack without a
  // price must not read as ₦0, it must be unsellable. Cleaned and indexed once per answer, so
  // the first keystroke after it costs no more than any.
  const items = useMemo(() => prepareCatalogue(catalogue.data), [catalogue.data]);
  const [state, setState] = useState(initialSale);
  // Camera reports and taps can land before the next render: each one reads the latest state.
  const latest = useRef(state);
  const now = deps.now ?? Date.now;
  const newKey = deps.newKey ?? newIdempotencyKey;
  const { due, dueFor } = useQuote(state, outletId);

  const update = useCallback((next: SaleState) => {
    latest.current = next;
    setState(next);
  }, []);

  const acceptScan = useCallback(
    (code: string, source: ScanSource) => {
      const result = scan(latest.current, items, code, now(), source);
      update(result.state);
      if (result.outcome === 'not-found') {
        showAlert('Not found', `No product at this outlet has the barcode ${code}.`);
      } else if (result.outcome === 'unsellable' && result.match) {
        showAlert('Not added', `${productName(result.match)}: ${result.match.unsellable}.`);
      }
    },
    [items, now, update],
  );

  const checkout = useCallback(async () => {
    const begun = beginCheckout(
      latest.current,
      outletId,
      newKey,
      dueFor(latest.current)?.total ?? null,
    );
    update(begun.state);
    if (!begun.request) return;
    try {
      const receipt = await api<Receipt>(SALE_PATH, {
        method: 'POST',
        body: begun.request.body,
        headers: { 'Idempotency-Key': begun.request.key },
      });
      update(checkoutSucceeded(latest.current, receipt ?? {}, now()));
      // The catalogue on show reloads at once; the other screens the sale touched when shown.
      markChanged('sale');
    } catch (error) {
      update(checkoutFailed(latest.current, failureMessage(error, SALE_FAILED), answerLost(error)));
    }
  }, [outletId, newKey, now, update, dueFor]);

  const results = useMemo(() => searchCatalogue(items, state.search), [items, state.search]);

  return {
    state,
    catalogue,
    items,
    results,
    subtotal: subtotal(state.basket),
    itemCount: itemCount(state.basket),
    rxInBasket: rxInBasket(state.basket),
    cashAmount: cashAmount(state.cashGiven),
    due,
    add: (item, pack) => update(add(latest.current, item, pack)),
    onScan: (code) => acceptScan(code, 'camera'),
    submitSearch: () => {
      const code = latest.current.search.trim();
      if (code === '' || !isCatalogueBarcode(items, code)) return;
      // The code is no search, whatever became of the scan.
      update(setField(latest.current, 'search', ''));
      acceptScan(code, 'keyboard');
    },
    keyboardScan: (code) => {
      if (!isCatalogueBarcode(items, code)) return false;
      acceptScan(code, 'keyboard');
      return true;
    },
    choosePack: (index, pack) => update(choosePack(latest.current, index, pack)),
    changeQuantity: (index, change) => update(changeQuantity(latest.current, index, change)),
    setQuantity: (index, quantity) => update(setQuantity(latest.current, index, quantity)),
    setSearch: (text) => update(setField(latest.current, 'search', text)),
    setMethod: (method) => update(setField(latest.current, 'method', method)),
    setCashGiven: (text) => update(setField(latest.current, 'cashGiven', text)),
    setPrescriptionRef: (text) => update(setField(latest.current, 'prescriptionRef', text)),
    checkout,
    newSale: () => update(newSale(latest.current)),
  };
}
