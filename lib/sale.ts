import { ApiError } from './api';
import { catalogueResource } from './catalogue/resource';
import { findByBarcode, productName, type CatalogueItem, type Pack } from './catalogue-search';
import { naira, nairaExact } from './day';

export type { BarcodeMatch, CatalogueItem, Pack } from './catalogue-search';
export {
  findByBarcode,
  isCatalogueBarcode,
  MAX_RESULTS,
  prepareCatalogue,
  productName,
  searchCatalogue,
} from './catalogue-search';

export type PaymentMethod = 'Cash' | 'Card' | 'Transfer';

/** How the till names each payment method, on its tiles and on the receipt. */
export const PAYMENT_METHOD_LABELS: Record<PaymentMethod, string> = {
  Cash: 'Cash',
  Card: 'POS',
  Transfer: 'Transfer',
};

/** One line of the service's receipt. */
export type ReceiptLine = {
  productId?: string | null;
  name?: string | null;
  packagingId?: string | null;
  packaging?: string | null;
  quantity?: number | null;
  lineTotal?: number | null;
};

/** The fields of the service's receipt that the till shows. */
export type Receipt = {
  number?: string | number | null;
  total?: number | null;
  vat?: number | null;
  subtotal?: number | null;
  amountPaid?: number | null;
  change?: number | null;
  date?: string | null;
  cashier?: string | null;
  outlet?: string | null;
  paymentLabel?: string | null;
  prescriptionRef?: string | null;
  lines?: ReceiptLine[] | null;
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

/**
 * One press of "Complete sale" and its Idempotency-Key. The key belongs to this basket as it
 * was sent: pressing again with the basket unchanged reuses it, so a sale whose answer was
 * lost is found again instead of recorded twice; any change to the basket drops it.
 */
export type Attempt = {
  key: string;
  body: string;
  /** "lost": no answer, or a failure the service may have recorded the sale before. */
  outcome: 'sending' | 'lost' | 'refused';
};

/** "lost": the last attempt may have been recorded, and pressing again finds out. */
export type SaleNotice = 'lost' | null;

/** The basket as it was sold, for the receipt: the service's receipt names no strengths. */
export type SoldSale = { lines: BasketLine[]; at: number; method: PaymentMethod };

export type SaleState = {
  basket: BasketLine[];
  method: PaymentMethod;
  cashGiven: string;
  prescriptionRef: string;
  busy: boolean;
  error: string;
  notice: SaleNotice;
  /** The basket changed after a lost answer: that attempt may stand in the sales history. */
  earlier: boolean;
  /** What became of barcodes scanned while a sale was being recorded. */
  scanNote: string;
  receipt: Receipt | null;
  sold: SoldSale | null;
  lastScan: { code: string; at: number };
  attempt: Attempt | null;
  /** Scans that came while a sale was being recorded; they wait for its outcome. */
  held: { item: CatalogueItem; pack: Pack | undefined }[];
};

export const SCAN_WINDOW_MS = 2500;
export const SALE_FAILED = 'The sale could not be completed.';
export const LOST_NOTICE =
  'No answer came back, so this sale may have been recorded. Press “Complete sale” again to find out: it will not be recorded twice.';
export const EARLIER_NOTICE =
  'The basket changed after an answer was lost: the earlier attempt may stand in the sales history. Look for it in Sales before charging the customer for it again.';

export function initialSale(): SaleState {
  return {
    basket: [],
    method: 'Cash',
    cashGiven: '',
    prescriptionRef: '',
    busy: false,
    error: '',
    notice: null,
    earlier: false,
    scanNote: '',
    receipt: null,
    sold: null,
    lastScan: { code: '', at: 0 },
    attempt: null,
    held: [],
  };
}

const packsOf = (item: CatalogueItem): Pack[] => item.packaging ?? [];

/**
 * The basket or the payment changed: the last attempt's key goes, and when that attempt's answer
 * was lost the cashier is told that it may stand beside the sale they are now ringing up. An
 * error was about the basket or the payment as they were, so it goes too.
 */
function changed(state: SaleState, next: Partial<SaleState>): SaleState {
  const leftBehind = state.attempt?.outcome === 'lost';
  return {
    ...state,
    error: '',
    ...next,
    attempt: null,
    notice: null,
    earlier: state.earlier || leftBehind,
  };
}

// --- Basket -------------------------------------------------------------------------------

/** One unit of `item` in `pack` (its first pack by default), merged into the first equal line. */
export function add(state: SaleState, item: CatalogueItem, pack?: Pack): SaleState {
  // While a sale is being recorded the basket is what is being sold: it does not change.
  if (state.busy || item.unsellable) return state;
  const chosen = pack ?? packsOf(item)[0];
  if (!chosen) return state;
  const at = state.basket.findIndex((l) => l.item.id === item.id && l.pack.id === chosen.id);
  const basket =
    at === -1
      ? [...state.basket, { item, pack: chosen, quantity: 1 }]
      : state.basket.map((line, i) => (i === at ? { ...line, quantity: line.quantity + 1 } : line));
  return changed(state, { basket, error: '', scanNote: '' });
}

export type ScanSource = 'camera' | 'keyboard';
export type ScanOutcome = 'ignored' | 'added' | 'held' | 'not-found' | 'unsellable';

/**
 * A barcode read at `now`. The camera reports a code many times a second, so a repeat of the
 * last code it acted on within 2.5 s is ignored (the window runs from the scan acted on); each
 * Enter of a hardware scanner is one pack put down, however soon after the last. While a sale
 * is being recorded a known code is held until its outcome.
 */
export function scan(
  state: SaleState,
  items: readonly CatalogueItem[],
  code: string,
  now: number,
  source: ScanSource = 'camera',
): { state: SaleState; outcome: ScanOutcome; match?: CatalogueItem } {
  let scanned = state;
  if (source === 'camera') {
    const { lastScan } = state;
    if (code === lastScan.code && now - lastScan.at < SCAN_WINDOW_MS) {
      return { state, outcome: 'ignored' };
    }
    scanned = { ...state, lastScan: { code, at: now } };
  }
  const match = findByBarcode(items, code);
  if (!match) return { state: scanned, outcome: 'not-found' };
  if (match.item.unsellable) return { state: scanned, outcome: 'unsellable', match: match.item };
  if (state.busy) {
    return { state: { ...scanned, held: [...scanned.held, match] }, outcome: 'held' };
  }
  return { state: add(scanned, match.item, match.pack), outcome: 'added' };
}

export function choosePack(state: SaleState, index: number, pack: Pack): SaleState {
  const line = state.basket[index];
  if (state.busy || !line || line.pack.id === pack.id) return state;
  return changed(state, {
    basket: state.basket.map((l, i) => (i === index ? { ...l, pack } : l)),
  });
}

/** Changes a line's quantity; at 0 the line goes. No ceiling: stock is the service's check. */
export function changeQuantity(state: SaleState, index: number, change: number): SaleState {
  const line = state.basket[index];
  if (state.busy || !line) return state;
  return setQuantity(state, index, line.quantity + change, true);
}

/**
 * A quantity typed for a line: whole numbers from 1 only, anything else leaves the line as it
 * is. `removeAtZero` is the stepper's "Less" at 1, which takes the line out.
 */
export function setQuantity(
  state: SaleState,
  index: number,
  quantity: number,
  removeAtZero = false,
): SaleState {
  const line = state.basket[index];
  if (state.busy || !line || quantity === line.quantity) return state;
  if (removeAtZero && quantity <= 0) {
    return changed(state, { basket: state.basket.filter((_, i) => i !== index) });
  }
  if (!Number.isSafeInteger(quantity) || quantity < 1) return state;
  return changed(state, {
    basket: state.basket.map((l, i) => (i === index ? { ...l, quantity } : l)),
  });
}

/** What a typed quantity reads as: a whole number from 1, or null for anything else. */
export function typedQuantity(text: string): number | null {
  if (!/^\d{1,6}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= 1 ? value : null;
}

export type SaleField = 'method' | 'cashGiven' | 'prescriptionRef';

export function setField<K extends SaleField>(
  state: SaleState,
  field: K,
  value: SaleState[K],
): SaleState {
  if (state.busy || state[field] === value) return state;
  return changed(state, { [field]: value });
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
 * already in flight, or cash given below what is due, which sets the error instead). `due` is
 * the service's total with VAT for this basket when a quote gave it; else the cash is held
 * against the subtotal before VAT, and the service checks it against the total.
 */
export function beginCheckout(
  state: SaleState,
  outletId: string | null | undefined,
  newKey: () => string,
  due: number | null = null,
): { state: SaleState; request: SaleRequest | null } {
  if (!outletId || state.basket.length === 0 || state.busy) return { state, request: null };
  const total = due ?? subtotal(state.basket);
  if (!Number.isFinite(total)) {
    return { state: { ...state, error: SALE_FAILED }, request: null };
  }
  // Written so that a subtotal that is not a number can never pass.
  if (
    state.method === 'Cash' &&
    state.cashGiven !== '' &&
    !(cashAmount(state.cashGiven) >= total)
  ) {
    const shown = due === null ? naira(total) : nairaExact(total);
    return {
      state: { ...state, error: `Cash given is less than ${shown}.` },
      request: null,
    };
  }
  const body = saleBody(state, outletId);
  const text = JSON.stringify(body);
  const key = state.attempt?.body === text ? state.attempt.key : newKey();
  return {
    state: {
      ...state,
      busy: true,
      error: '',
      // This press finds out what became of the lost one; a warning about another attempt stays.
      notice: null,
      attempt: { key, body: text, outcome: 'sending' },
    },
    request: { body, key },
  };
}

const heldNames = (held: SaleState['held']) =>
  [...new Set(held.map((match) => productName(match.item)))].join(', ');

export function checkoutSucceeded(state: SaleState, receipt: Receipt, now: number): SaleState {
  const sold: SoldSale = { lines: state.basket, at: now, method: state.method };
  const next: SaleState = {
    ...state,
    busy: false,
    receipt,
    sold,
    basket: [],
    cashGiven: '',
    prescriptionRef: '',
    attempt: null,
    notice: null,
    earlier: false,
    error: '',
    held: [],
    scanNote: '',
  };
  if (state.held.length === 0) return next;
  // Scanned while this sale was recorded: they start the next customer's basket.
  const started = state.held.reduce((s, match) => add(s, match.item, match.pack), next);
  return {
    ...started,
    scanNote: `Scanned while the sale was recorded, now in the next basket: ${heldNames(state.held)}.`,
  };
}

/** Whether a failure leaves the sale possibly recorded: no answer, or the service's own fault. */
export function answerLost(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0 || error.status >= 500;
}

/**
 * The sale failed: everything stays, so the same press can be repeated with the same key. A
 * lost answer is said in plain words rather than as the request's error.
 */
export function checkoutFailed(state: SaleState, message: string, lost: boolean): SaleState {
  const attempt = state.attempt && {
    ...state.attempt,
    outcome: lost ? ('lost' as const) : ('refused' as const),
  };
  return {
    ...state,
    busy: false,
    attempt,
    error: lost ? '' : message,
    notice: lost ? 'lost' : null,
    held: [],
    scanNote:
      state.held.length > 0
        ? `Not added, as it was scanned while the sale was being recorded: ${heldNames(state.held)}. Scan it again to add it.`
        : state.scanNote,
  };
}

/** "New sale": the receipt goes; the basket holds only what was scanned meanwhile. */
export function newSale(state: SaleState): SaleState {
  return { ...state, receipt: null, sold: null, scanNote: '' };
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

export function catalogPath(outletId: string | null | undefined): string | null {
  return outletId ? catalogueResource.path(outletId) : null;
}
