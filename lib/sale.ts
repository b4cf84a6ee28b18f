import { useCallback, useMemo, useRef, useState } from 'react';

import { readCatalogue } from './answers';
import { api, failureMessage } from './api';
import { searchCatalogue, type CatalogueItem, type Pack } from './catalogue-search';
import { useData, type DataState } from './data';
import { markChanged } from './freshness';
import { naira } from './day';
import { showAlert } from './dialogs';

export type { CatalogueItem, Pack } from './catalogue-search';

export type PaymentMethod = 'Cash' | 'Card' | 'Transfer';

/** The fields of the service's receipt that the till shows. */
export type Receipt = {
  number: string | number;
  total?: number | null;
  vat?: number | null;
  amountPaid?: number | null;
  change?: number | null;
};

export type BasketLine = { item: CatalogueItem; pack: Pack; quantity: number };

export type SaleBody = {
  outletId: string;
  customerId: null;
  paymentMethod: PaymentMethod;
  amountPaid?: number;
  prescriptionRef?: string;
  lines: { productId: string; packagingId: string; quantity: number }[];
};

export type SaleState = {
  basket: BasketLine[];
  search: string;
  method: PaymentMethod;
  cashGiven: string;
  prescriptionRef: string;
  busy: boolean;
  error: string;
  receipt: Receipt | null;
  lastScan: { code: string; at: number };
  /**
   * The last sale request sent and its Idempotency-Key. Pressing "Complete sale" again with
   * the same body reuses the key, so a sale whose answer was lost is not recorded twice.
   */
  attempt: { key: string; body: string } | null;
};

export const SCAN_WINDOW_MS = 2500;
export const SALE_FAILED = 'The sale could not be completed.';

export function initialSale(): SaleState {
  return {
    basket: [],
    search: '',
    method: 'Cash',
    cashGiven: '',
    prescriptionRef: '',
    busy: false,
    error: '',
    receipt: null,
    lastScan: { code: '', at: 0 },
    attempt: null,
  };
}

const packsOf = (item: CatalogueItem): Pack[] => item.packaging ?? [];
const codesOf = (owner: { barcodes?: string[] | null }): string[] => owner.barcodes ?? [];

// --- Search ---------------------------------------------------------------------------------

export { MAX_RESULTS, searchCatalogue } from './catalogue-search';

// --- Basket -------------------------------------------------------------------------------

/** One unit of `item` in `pack` (its first pack by default), merged into the first equal line. */
export function add(state: SaleState, item: CatalogueItem, pack?: Pack): SaleState {
  // While a sale is being recorded the basket is what is being sold: it does not change.
  if (state.busy) return state;
  const chosen = pack ?? packsOf(item)[0];
  if (!chosen) return state;
  const at = state.basket.findIndex((l) => l.item.id === item.id && l.pack.id === chosen.id);
  const basket =
    at === -1
      ? [...state.basket, { item, pack: chosen, quantity: 1 }]
      : state.basket.map((line, i) => (i === at ? { ...line, quantity: line.quantity + 1 } : line));
  return { ...state, basket, error: '', search: '' };
}

export type BarcodeMatch = { item: CatalogueItem; pack: Pack | undefined };

/** The first item holding `code`: on one of its packs first, then on the item itself. */
export function findByBarcode(items: readonly CatalogueItem[], code: string): BarcodeMatch | null {
  for (const item of items) {
    const pack = packsOf(item).find((p) => codesOf(p).includes(code));
    if (pack) return { item, pack };
    if (codesOf(item).includes(code)) return { item, pack: undefined };
  }
  return null;
}

const barcodeCache = new WeakMap<readonly CatalogueItem[], Set<string>>();

/** Whether `code` is printed on any item or pack of the catalogue. */
export function isCatalogueBarcode(items: readonly CatalogueItem[], code: string): boolean {
  let codes = barcodeCache.get(items);
  if (!codes) {
    codes = new Set();
    for (const item of items) {
      for (const c of codesOf(item)) codes.add(c);
      for (const pack of packsOf(item)) for (const c of codesOf(pack)) codes.add(c);
    }
    barcodeCache.set(items, codes);
  }
  return codes.has(code);
}

export type ScanOutcome = 'ignored' | 'added' | 'not-found';

/**
 * A barcode report at `now`. A repeat of the last acted-on code within 2.5 s is ignored (the
 * camera reports a code many times a second); the window runs from the scan that was acted on.
 */
export function scan(
  state: SaleState,
  items: readonly CatalogueItem[],
  code: string,
  now: number,
): { state: SaleState; outcome: ScanOutcome } {
  if (state.busy) return { state, outcome: 'ignored' };
  const { lastScan } = state;
  if (code === lastScan.code && now - lastScan.at < SCAN_WINDOW_MS) {
    return { state, outcome: 'ignored' };
  }
  const scanned = { ...state, lastScan: { code, at: now } };
  const match = findByBarcode(items, code);
  if (!match) return { state: scanned, outcome: 'not-found' };
  // An item barcode on an item without packs adds nothing, and says nothing either.
  return { state: add(scanned, match.item, match.pack), outcome: 'added' };
}

export function choosePack(state: SaleState, index: number, pack: Pack): SaleState {
  if (state.busy || !state.basket[index]) return state;
  return {
    ...state,
    basket: state.basket.map((line, i) => (i === index ? { ...line, pack } : line)),
  };
}

/** Changes a line's quantity; at 0 the line goes. No ceiling: stock is the service's check. */
export function changeQuantity(state: SaleState, index: number, change: number): SaleState {
  const line = state.basket[index];
  if (state.busy || !line) return state;
  const quantity = line.quantity + change;
  return {
    ...state,
    basket:
      quantity <= 0
        ? state.basket.filter((_, i) => i !== index)
        : state.basket.map((l, i) => (i === index ? { ...l, quantity } : l)),
  };
}

export type SaleField = 'search' | 'method' | 'cashGiven' | 'prescriptionRef';

export function setField<K extends SaleField>(
  state: SaleState,
  field: K,
  value: SaleState[K],
): SaleState {
  if (state.busy && field !== 'search') return state;
  return { ...state, [field]: value };
}

// --- Figures ------------------------------------------------------------------------------

/** Pack prices times quantities, unrounded and before VAT. */
export function subtotal(basket: readonly BasketLine[]): number {
  return basket.reduce((sum, line) => sum + line.pack.price * line.quantity, 0);
}

export function itemCount(basket: readonly BasketLine[]): number {
  return basket.reduce((sum, line) => sum + line.quantity, 0);
}

export function rxInBasket(basket: readonly BasketLine[]): boolean {
  return basket.some((line) => line.item.rxOnly);
}

/** The cash given as a number: digits and the point only, so "₦1,500" reads 1500; else 0. */
export function cashAmount(text: string): number {
  const kept = text.replace(/[^0-9.]/g, '');
  const value = kept === '' ? NaN : Number(kept);
  return Number.isFinite(value) ? value : 0;
}

// --- Checkout -----------------------------------------------------------------------------

/** The sale request's body, its fields in the contract's order. */
export function saleBody(state: SaleState, outletId: string): SaleBody {
  const reference = state.prescriptionRef.trim();
  return {
    outletId,
    customerId: null,
    paymentMethod: state.method,
    ...(state.method === 'Cash' && state.cashGiven !== ''
      ? { amountPaid: cashAmount(state.cashGiven) }
      : {}),
    ...(reference !== '' ? { prescriptionRef: reference } : {}),
    lines: state.basket.map((line) => ({
      productId: line.item.id,
      packagingId: line.pack.id,
      quantity: line.quantity,
    })),
  };
}

export type SaleRequest = { body: SaleBody; key: string };

/**
 * The press of "Complete sale": the request to send, or none (no outlet, empty basket, a sale
 * already in flight, or cash given below the subtotal, which sets the error instead).
 */
export function beginCheckout(
  state: SaleState,
  outletId: string | null | undefined,
  newKey: () => string,
): { state: SaleState; request: SaleRequest | null } {
  if (!outletId || state.basket.length === 0 || state.busy) return { state, request: null };
  const total = subtotal(state.basket);
  if (state.method === 'Cash' && state.cashGiven !== '' && cashAmount(state.cashGiven) < total) {
    return {
      state: { ...state, error: `Cash given is less than ${naira(total)}.` },
      request: null,
    };
  }
  const body = saleBody(state, outletId);
  const text = JSON.stringify(body);
  const key = state.attempt?.body === text ? state.attempt.key : newKey();
  return {
    state: { ...state, busy: true, error: '', attempt: { key, body: text } },
    request: { body, key },
  };
}

export function checkoutSucceeded(state: SaleState, receipt: Receipt): SaleState {
  return {
    ...state,
    busy: false,
    receipt,
    basket: [],
    cashGiven: '',
    prescriptionRef: '',
    attempt: null,
  };
}

/** A refusal or a lost answer: everything stays, so the same press can be repeated. */
export function checkoutFailed(state: SaleState, message: string): SaleState {
  return { ...state, busy: false, error: message };
}

export function newSale(state: SaleState): SaleState {
  return { ...state, receipt: null };
}

/** A fresh Idempotency-Key; unique is all it needs to be, so it does without a secure source. */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const bytes = new Uint8Array(16);
  const cryptoSource = (globalThis as { crypto?: Crypto }).crypto;
  if (random === Math.random && cryptoSource?.getRandomValues) cryptoSource.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `sale-${hex.slice(0, 8)}-${hex.slice(8, 16)}-${hex.slice(16, 24)}-${hex.slice(24)}`;
}

// --- Hook ---------------------------------------------------------------------------------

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
  add: (item: CatalogueItem, pack?: Pack) => void;
  onScan: (code: string) => void;
  /** The search field's submit: a catalogue barcode (a hardware scanner's Enter) is a scan. */
  submitSearch: () => void;
  choosePack: (index: number, pack: Pack) => void;
  changeQuantity: (index: number, change: number) => void;
  setSearch: (text: string) => void;
  setMethod: (method: PaymentMethod) => void;
  setCashGiven: (text: string) => void;
  setPrescriptionRef: (text: string) => void;
  checkout: () => Promise<void>;
  newSale: () => void;
};

const NO_ITEMS: CatalogueItem[] = [];

export function catalogPath(outletId: string | null | undefined): string | null {
  return outletId ? `/api/pos/catalog?outletId=${encodeURIComponent(outletId)}` : null;
}

/** The till's sale at `outletId` (none: the head office, where nothing loads and nothing sells). */
export function useSale(outletId: string | null | undefined, deps: SaleDeps = {}): Sale {
  const catalogue = useData(catalogPath(outletId), readCatalogue);
  const items = Array.isArray(catalogue.data) ? catalogue.data : NO_ITEMS;
  const [state, setState] = useState(initialSale);
  // Camera reports and taps can land before the next render: each one reads the latest state.
  const latest = useRef(state);
  const now = deps.now ?? Date.now;
  const newKey = deps.newKey ?? newIdempotencyKey;

  const update = useCallback((next: SaleState) => {
    latest.current = next;
    setState(next);
  }, []);

  const acceptScan = useCallback(
    (code: string) => {
      const result = scan(latest.current, items, code, now());
      update(result.state);
      if (result.outcome === 'not-found') {
        showAlert('Not found', `No product at this outlet has the barcode ${code}.`);
      }
    },
    [items, now, update],
  );

  const checkout = useCallback(async () => {
    const begun = beginCheckout(latest.current, outletId, newKey);
    update(begun.state);
    if (!begun.request) return;
    try {
      const receipt = await api<Receipt>('/api/sales', {
        method: 'POST',
        body: begun.request.body,
        headers: { 'Idempotency-Key': begun.request.key },
      });
      update(checkoutSucceeded(latest.current, receipt));
      // The catalogue on show reloads at once; the other screens the sale touched when shown.
      markChanged('sale');
    } catch (error) {
      update(checkoutFailed(latest.current, failureMessage(error, SALE_FAILED)));
    }
  }, [outletId, newKey, update]);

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
    add: (item, pack) => update(add(latest.current, item, pack)),
    onScan: acceptScan,
    submitSearch: () => {
      const code = latest.current.search.trim();
      if (code === '' || !isCatalogueBarcode(items, code)) return;
      acceptScan(code);
      // A repeat within the scan window adds nothing, but the code is still no search.
      update(setField(latest.current, 'search', ''));
    },
    choosePack: (index, pack) => update(choosePack(latest.current, index, pack)),
    changeQuantity: (index, change) => update(changeQuantity(latest.current, index, change)),
    setSearch: (text) => update(setField(latest.current, 'search', text)),
    setMethod: (method) => update(setField(latest.current, 'method', method)),
    setCashGiven: (text) => update(setField(latest.current, 'cashGiven', text)),
    setPrescriptionRef: (text) => update(setField(latest.current, 'prescriptionRef', text)),
    checkout,
    newSale: () => update(newSale(latest.current)),
  };
}
