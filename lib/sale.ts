import { ApiError } from './api';
import { catalogueResource } from './catalogue/resource';
import { findByBarcode, productName, type CatalogueItem, type Pack } from './catalogue-search';
import { naira, nairaExact } from './day';
import { receiptFromRow, rememberShown } from './sale-attempt';
import type { SaleRow } from './sales/rules';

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
 * One basket as sent by "Complete sale", and its Idempotency-Key where the service keeps one.
 * Pressing again with the basket unchanged is the same attempt (same key), so a sale whose
 * answer was lost is found again instead of recorded twice; any change to the basket drops it.
 */
export type Attempt = {
  /** None: the service did not say it keeps keys, so the request goes as the contract has it. */
  key: string | null;
  body: string;
  /** The last press's fate. "lost": no answer, or a failure after which the sale may stand. */
  outcome: 'sending' | 'lost' | 'refused';
  /** Some answer was lost: the sale may stand until a 2xx says what became of it. */
  lost: boolean;
  /** When it was first pressed, on the phone's clock, and its item count: what finds it. */
  firstPressAt: number;
  items: number;
};

/** "lost": the last attempt may have been recorded, and pressing again finds out. */
export type SaleNotice = 'lost' | null;

/**
 * Looking for a lost attempt in the day's sales. `choose`: several sales could be it, the
 * cashier tells which. `forbidden`: this user may not read the sales, so someone who may has to
 * look before "Send again".
 */
export type Lookup = { phase: 'choose'; rows: SaleRow[] } | { phase: 'forbidden' } | null;

/** What the press of "Complete sale" does first. */
export type CheckoutStep = 'send' | 'find' | 'snapshot';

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
  lookup: Lookup;
  /** The receipt on show was found in the day's sales, not answered to the sale request. */
  found: boolean;
  /**
   * Receipt numbers that are not the attempt being looked for: shown here, or listed before it
   * was first sent.
   */
  known: string[];
  /** A lost attempt was left behind since the sales were last listed before a first send. */
  leftBehind: boolean;
};

export const SCAN_WINDOW_MS = 2500;
export const SALE_FAILED = 'The sale could not be completed.';
/** With a service that keeps the Idempotency-Key, which it said it does at sign-in. */
export const LOST_NOTICE =
  'No answer came back, so this sale may have been recorded. Press “Complete sale” again to find out: the service has said it will not record it twice.';
/** With any other service: the till looks for the sale before it sends it again. */
export const LOST_NOTICE_LOOKUP =
  'No answer came back, so this sale may have been recorded. Press “Complete sale” again: the till first looks for it in today’s sales, and sends it again only when it is not there.';
export const FORBIDDEN_NOTICE =
  'This sale may have been recorded, and your role may not read the sales to find out. Have someone who may look for it in Sales before charging the customer again; “Send again” records it once more.';
export const CHOOSE_NOTICE =
  'Today’s sales hold more than one sale that could be this one. If one of them is this customer’s, choose it; if none is, send the sale again.';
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
    lookup: null,
    found: false,
    known: [],
    leftBehind: false,
  };
}

const packsOf = (item: CatalogueItem): Pack[] => item.packaging ?? [];

/**
 * The basket or the payment changed: the last attempt's key goes, and when that attempt's answer
 * was lost the cashier is told that it may stand beside the sale they are now ringing up. An
 * error was about the basket or the payment as they were, so it goes too.
 */
function changed(state: SaleState, next: Partial<SaleState>): SaleState {
  const leftBehind = state.attempt?.lost === true;
  return {
    ...state,
    error: '',
    ...next,
    attempt: null,
    notice: null,
    lookup: null,
    earlier: state.earlier || leftBehind,
    leftBehind: state.leftBehind || leftBehind,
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

export type SaleRequest = { body: SaleBody; key: string | null };

/**
 * The press of "Complete sale": the request to send and what to do first, or none (no outlet,
 * empty basket, a sale already in flight, or cash given below what is due, which sets the error
 * instead). `due` is the service's total with VAT for this basket when a quote gave it; else the
 * cash is held against the subtotal before VAT, and the service checks it against the total.
 * `keys`: the service said it keeps the Idempotency-Key. Without it, a lost attempt is looked
 * for in the day's sales first (`find`), and a first send after a lost attempt was left behind
 * lists them first (`snapshot`), so that the left one is never taken for this one.
 */
export function beginCheckout(
  state: SaleState,
  outletId: string | null | undefined,
  newKey: () => string,
  due: number | null = null,
  now = Date.now(),
  keys = true,
): { state: SaleState; request: SaleRequest | null; step: CheckoutStep } {
  const none = (next: SaleState) => ({ state: next, request: null, step: 'send' as const });
  if (!outletId || state.basket.length === 0 || state.busy) return none(state);
  const total = due ?? subtotal(state.basket);
  if (!Number.isFinite(total)) return none({ ...state, error: SALE_FAILED });
  // Written so that a subtotal that is not a number can never pass.
  if (
    state.method === 'Cash' &&
    state.cashGiven !== '' &&
    !(cashAmount(state.cashGiven) >= total)
  ) {
    const shown = due === null ? naira(total) : nairaExact(total);
    return none({ ...state, error: `Cash given is less than ${shown}.` });
  }
  const body = saleBody(state, outletId);
  const text = JSON.stringify(body);
  const again = state.attempt?.body === text ? state.attempt : null;
  const attempt: Attempt = again
    ? { ...again, outcome: 'sending' }
    : {
        key: keys ? newKey() : null,
        body: text,
        outcome: 'sending',
        lost: false,
        firstPressAt: now,
        items: itemCount(state.basket),
      };
  const step: CheckoutStep =
    keys || attempt.key !== null
      ? 'send'
      : attempt.lost
        ? 'find'
        : !again && state.leftBehind
          ? 'snapshot'
          : 'send';
  return {
    state: {
      ...state,
      busy: true,
      error: '',
      lookup: null,
      // A lost answer stays said until an answer says what became of the sale.
      notice: attempt.lost ? 'lost' : null,
      attempt,
    },
    request: { body, key: attempt.key },
    step,
  };
}

const heldNames = (held: SaleState['held']) =>
  [...new Set(held.map((match) => productName(match.item)))].join(', ');

export function checkoutSucceeded(
  state: SaleState,
  receipt: Receipt,
  now: number,
  found = false,
): SaleState {
  const sold: SoldSale = { lines: state.basket, at: now, method: state.method };
  const next: SaleState = {
    ...state,
    busy: false,
    receipt,
    sold,
    found,
    basket: [],
    cashGiven: '',
    prescriptionRef: '',
    attempt: null,
    notice: null,
    lookup: null,
    earlier: false,
    error: '',
    held: [],
    scanNote: '',
    known: rememberShown(state.known, receipt.number),
  };
  if (state.held.length === 0) return next;
  // Scanned while this sale was recorded: they start the next customer's basket.
  const started = state.held.reduce((s, match) => add(s, match.item, match.pack), next);
  return {
    ...started,
    scanNote: `Scanned while the sale was recorded, now in the next basket: ${heldNames(state.held)}.`,
  };
}

/** The sale was found in the day's sales: it is this sale's receipt, and nothing is sent. */
export function checkoutFound(state: SaleState, row: SaleRow, now: number): SaleState {
  return checkoutSucceeded(state, receiptFromRow(row), now, true);
}

/** Whether a failure leaves the sale possibly recorded: no answer, or the service's own fault. */
export function answerLost(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === 0 || error.status >= 500;
}

/** A 5xx said something of its own ("Busy, try again."): shown beside the lost-answer notice. */
export function serviceSaid(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status < 500) return false;
  const said = (error.body as { error?: unknown } | null)?.error;
  return typeof said === 'string' && said.trim() !== '';
}

const releaseHeld = (state: SaleState) =>
  state.held.length > 0
    ? `Not added, as it was scanned while the sale was being recorded: ${heldNames(state.held)}. Scan it again to add it.`
    : state.scanNote;

/**
 * The sale failed: everything stays, so the same press can be repeated. A lost answer is said
 * in plain words, with the service's own text beside it when it sent one (`said`); once an
 * answer was lost, a refusal of a later press does not take that back.
 */
export function checkoutFailed(
  state: SaleState,
  message: string,
  lost: boolean,
  said = false,
): SaleState {
  const attempt = state.attempt && {
    ...state.attempt,
    outcome: lost ? ('lost' as const) : ('refused' as const),
    lost: state.attempt.lost || lost,
  };
  return {
    ...state,
    busy: false,
    attempt,
    error: !lost || said ? message : '',
    notice: attempt?.lost ? 'lost' : null,
    lookup: null,
    held: [],
    scanNote: releaseHeld(state),
  };
}

/** The day's sales hold several that could be this attempt: the cashier chooses. */
export function lookupChoose(state: SaleState, rows: SaleRow[]): SaleState {
  return {
    ...state,
    busy: false,
    lookup: { phase: 'choose', rows },
    held: [],
    scanNote: releaseHeld(state),
  };
}

/** The user may not read the day's sales (403): nothing is sent without a press of its own. */
export function lookupForbidden(state: SaleState): SaleState {
  return {
    ...state,
    busy: false,
    lookup: { phase: 'forbidden' },
    held: [],
    scanNote: releaseHeld(state),
  };
}

/** The day's sales could not be read: the sale still may stand, and the next press looks again. */
export function lookupFailed(state: SaleState, message: string): SaleState {
  return {
    ...state,
    busy: false,
    error: `Today’s sales could not be read to look for this sale: ${message}`,
    held: [],
    scanNote: releaseHeld(state),
  };
}

/** "None of these" or "Send again": the attempt goes out once more, as the cashier asked. */
export function sendAgain(state: SaleState): SaleState {
  if (state.busy || !state.attempt) return state;
  return {
    ...state,
    busy: true,
    error: '',
    lookup: null,
    attempt: { ...state.attempt, outcome: 'sending' },
  };
}

/** The sales listed before a first send: none of them can be that attempt. */
export function listedBefore(state: SaleState, numbers: readonly unknown[]): SaleState {
  const known = numbers.reduce<string[]>((list, n) => rememberShown(list, n), state.known);
  return { ...state, known, leftBehind: false };
}

/** "New sale": the receipt goes; the basket holds only what was scanned meanwhile. */
export function newSale(state: SaleState): SaleState {
  return { ...state, receipt: null, sold: null, found: false, scanNote: '' };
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
