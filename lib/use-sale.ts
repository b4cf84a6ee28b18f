import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, ApiError, failureMessage } from './api';
import { useAuth } from './auth';
import { CAPABILITIES, serviceOffers } from './capabilities';
import { catalogueResource } from './catalogue/resource';
import { periodRange } from './day';
import { useData, type DataState } from './data';
import { showAlert } from './dialogs';
import { markChanged } from './freshness';
import { SALE_PATH, salesResource } from './sales/resource';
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
  initialSale,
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
import { findAttempt, LOOK_AGAIN_MS } from './sale-attempt';

import type { SaleRow, SalesAnswer } from './sales/rules';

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
  results: CatalogueItem[];
  subtotal: number;
  itemCount: number;
  rxInBasket: boolean;
  cashAmount: number;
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
  /** The service keeps the Idempotency-Key, so a repeat cannot record the sale twice. */
  keys: boolean;
  /** Several sales could be the lost attempt: this one is it. */
  chooseFound: (row: SaleRow) => void;
  /** None of them is, or nobody could look: the attempt goes out again. */
  sendAgain: () => Promise<void>;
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

  const { session, can } = useAuth();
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
          // and one a browser may not even send it without its leave.
          ...(request.key ? { headers: { 'Idempotency-Key': request.key } } : {}),
        });
        update(checkoutSucceeded(latest.current, receipt ?? {}, now()));
        // The catalogue on show reloads at once; the other screens the sale touched when shown.
        markChanged('sale');
      } catch (error) {
        update(
          checkoutFailed(
            latest.current,
            failureMessage(error, SALE_FAILED),
            answerLost(error),
            serviceSaid(error),
          ),
        );
      }
    },
    [now, update],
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
              latest.current,
              rows.map((r) => r.number),
            ),
          );
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [keys, outletId, mayList, now, update]);

  const checkout = useCallback(async () => {
    if (!latest.current.busy) presses.current += 1;
    const begun = beginCheckout(latest.current, outletId, newKey, now(), keys);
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
            latest.current,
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
          if (error instanceof ApiError && error.status === 403)
            update(lookupForbidden(latest.current));
          else update(lookupFailed(latest.current, failureMessage(error, 'Could not load.')));
          return;
        }
        const finding = findAttempt(rows, {
          firstPressAt: attempt.firstPressAt,
          items: attempt.items,
          cashier,
          outlet,
          shown: latest.current.known,
        });
        if (finding.kind === 'one') {
          update(checkoutFound(latest.current, finding.row, now()));
          markChanged('sale');
          return;
        }
        if (finding.kind === 'several') {
          update(lookupChoose(latest.current, finding.rows));
          return;
        }
      }
    }
    await send(request);
  }, [outletId, newKey, now, keys, update, listSales, send, wait, cashier, outlet]);

  const again = useCallback(async () => {
    const state = latest.current;
    const attempt = state.attempt;
    if (state.busy || !attempt || !outletId) return;
    update(sendAgain(state));
    await send({ body: JSON.parse(attempt.body), key: attempt.key });
  }, [outletId, send, update]);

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
    keys,
    chooseFound: (row) => {
      if (latest.current.lookup?.phase !== 'choose') return;
      update(checkoutFound(latest.current, row, now()));
      markChanged('sale');
    },
    sendAgain: again,
    newSale: () => update(newSale(latest.current)),
  };
}
