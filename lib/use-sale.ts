import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { api, ApiError, failureMessage } from './api';
import { useAuth } from './auth';
import { CAPABILITIES, serviceOffers } from './capabilities';
import { catalogueResource } from './catalogue/resource';
import { periodRange } from './day';
import { useData, type DataState } from './data';
import { showAlert } from './dialogs';
import { markChanged } from './freshness';
import type { Due } from './quote';
import { saleHold } from './sale-ready';
import { relinkBasket, saleStore } from './sale-store';
import { findAttempt, LOOK_AGAIN_MS } from './sale-attempt';
import { SALE_PATH, salesResource } from './sales/resource';
import type { SaleRow, SalesAnswer } from './sales/rules';
import {
  add,
  answerLost,
  beginCheckout,
  cashAmount,
  catalogPath,
  changeQuantity,
  checkoutFailed,
  checkoutFound,
  checkoutSucceeded,
  choosePack,
  isCatalogueBarcode,
  itemCount,
  listedBefore,
  lookupChoose,
  lookupFailed,
  lookupForbidden,
  newIdempotencyKey,
  newSale,
  prepareCatalogue,
  productName,
  rxInBasket,
  SALE_FAILED,
  scan,
  searchCatalogue,
  sendAgain,
  serviceSaid,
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
  /** Waits before the day's sales are read a second time. */
  wait?: (ms: number) => Promise<void>;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  /** The service keeps the Idempotency-Key, so a repeat cannot record the sale twice. */
  keys: boolean;
  /** Several sales could be the lost attempt: this one is it. */
  chooseFound: (row: SaleRow) => void;
  /** None of them is, or nobody could look: the attempt goes out again. */
  sendAgain: () => Promise<void>;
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
  const { session, can } = useAuth();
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

  const keys = serviceOffers(session, CAPABILITIES.saleIdempotencyKey);
  const mayList = can('sales.view');
  // Presses of "Complete sale" so far: a list read before the first of them holds none of ours.
  const presses = useRef(0);
  const cashier = session?.user.name ?? '';
  const outlet = session?.pharmacy?.locations?.find((l) => l.id === outletId)?.name ?? '';
  const wait = deps.wait ?? pause;

  const send = useCallback(
    async (request: { body: unknown; key: string | null }) => {
      try {
        const receipt = await api<Receipt>(SALE_PATH, {
          method: 'POST',
          body: request.body,
          // Only to a service that said it keeps it: to any other the header is a stranger,
          // and one a browser may not even send without its leave.
          ...(request.key ? { headers: { 'Idempotency-Key': request.key } } : {}),
        });
        update(checkoutSucceeded(read(), receipt ?? {}, now()));
        // The catalogue on show reloads at once; the other screens the sale touched when shown.
        markChanged('sale');
      } catch (error) {
        update(
          checkoutFailed(
            read(),
            failureMessage(error, SALE_FAILED),
            answerLost(error),
            serviceSaid(error),
          ),
        );
      }
    },
    [now, read, update],
  );

  /** The day's sales since the attempt was first pressed, or the failure of reading them. */
  const listSales = useCallback(
    async (since: number): Promise<SaleRow[]> => {
      const from = periodRange('today', since).from;
      const to = periodRange('today', now()).to;
      const answer = await api<SalesAnswer>(salesResource.path({ from, to }));
      return Array.isArray(answer?.rows) ? answer.rows : [];
    },
    [now],
  );

  // Without keys a lost sale is looked for in the day's list: what stood in it before this till
  // sold anything is no sale of this till's, whatever its time and item count.
  useEffect(() => {
    if (keys || !outletId || !mayList) return;
    const before = presses.current;
    let live = true;
    api<SalesAnswer>(salesResource.path(periodRange('today', now())))
      .then((answer) => {
        const rows = Array.isArray(answer?.rows) ? answer.rows : [];
        if (live && presses.current === before) {
          update(
            listedBefore(
              read(),
              rows.map((r) => r.number),
            ),
          );
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [keys, outletId, mayList, now, read, update]);

  const checkout = useCallback(async () => {
    // "Complete sale" says why it waits; a press that comes anyway sends nothing.
    if (saleHold(read())) return;
    if (!read().busy) presses.current += 1;
    const begun = beginCheckout(
      read(),
      outletId,
      newKey,
      dueFor(read())?.total ?? null,
      now(),
      keys,
    );
    update(begun.state);
    const { request } = begun;
    const attempt = begun.state.attempt;
    if (!request || !attempt) return;
    if (begun.step === 'snapshot') {
      // A lost attempt was left behind: what stands now is not this sale.
      try {
        const rows = await listSales(attempt.firstPressAt);
        update(
          listedBefore(
            read(),
            rows.map((r) => r.number),
          ),
        );
      } catch {
        // Without the list this sale is sent as any other.
      }
    }
    if (begun.step === 'find') {
      for (let look = 0; look < 2; look++) {
        if (look > 0) await wait(LOOK_AGAIN_MS);
        let rows: SaleRow[];
        try {
          rows = await listSales(attempt.firstPressAt);
        } catch (error) {
          if (error instanceof ApiError && error.status === 403) update(lookupForbidden(read()));
          else update(lookupFailed(read(), failureMessage(error, 'Could not load.')));
          return;
        }
        const finding = findAttempt(rows, {
          firstPressAt: attempt.firstPressAt,
          items: attempt.items,
          cashier,
          outlet,
          shown: read().known,
        });
        if (finding.kind === 'one') {
          update(checkoutFound(read(), finding.row, now()));
          markChanged('sale');
          return;
        }
        if (finding.kind === 'several') {
          update(lookupChoose(read(), finding.rows));
          return;
        }
      }
    }
    await send(request);
  }, [outletId, newKey, now, read, update, dueFor, keys, listSales, send, wait, cashier, outlet]);

  const again = useCallback(async () => {
    const state = read();
    const attempt = state.attempt;
    if (state.busy || !attempt || !outletId) return;
    update(sendAgain(state));
    await send({ body: JSON.parse(attempt.body), key: attempt.key });
  }, [outletId, read, send, update]);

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
    keys,
    chooseFound: (row) => {
      if (read().lookup?.phase !== 'choose') return;
      update(checkoutFound(read(), row, now()));
      markChanged('sale');
    },
    sendAgain: again,
    newSale: () => update(newSale(read())),
  };
}
