import { useEffect, useRef, useState } from 'react';

import { api } from '../api';
import { useAuth } from '../auth';
import { CAPABILITIES, serviceOffers } from '../capabilities';
import { dueOf, QUOTE_DELAY_MS, QUOTE_PATH, quoteOf, type Due, type Quoted } from './quote';
import { saleBody, type SaleBody, type SaleState } from './sale';

/** The basket a quote would price: none without quotes, an outlet or a basket. */
export function pricedBody(
  state: SaleState,
  outletId: string | null | undefined,
  offered: boolean,
): SaleBody | null {
  if (!offered || !outletId || state.basket.length === 0) return null;
  return saleBody(state, outletId);
}

/**
 * The quote to ask for now, or none: nothing to price, no quotes here, or a sale in flight or
 * done (its basket is what was quoted, and stays shown at that total).
 */
export function quoteBody(
  state: SaleState,
  outletId: string | null | undefined,
  offered: boolean,
): SaleBody | null {
  return state.busy || state.receipt ? null : pricedBody(state, outletId, offered);
}

/**
 * The amount due for the basket on show, from the service's quote; none where the service
 * offers no quotes, while the quote for this basket is on its way, or when it failed. Asked
 * once the edits pause, never per keystroke; an answer for a basket that has since changed is
 * dropped. A failed quote only leaves the till as it is without quotes.
 */
export function useQuote(
  state: SaleState,
  outletId: string | null | undefined,
  delayMs: number = QUOTE_DELAY_MS,
): { due: Due | null; dueFor: (state: SaleState) => Due | null } {
  const { session } = useAuth();
  const offered = serviceOffers(session, CAPABILITIES.saleQuote);
  const body = pricedBody(state, outletId, offered);
  const asking = quoteBody(state, outletId, offered);
  const key = asking ? JSON.stringify(asking) : null;
  const [quoted, setQuoted] = useState<Quoted | null>(null);
  // The body last asked for, answered or not: the same basket is not asked about twice.
  const [asked, setAsked] = useState<string | null>(null);
  // The newest body asked for; an older answer landing later is dropped.
  const newest = useRef<string | null>(null);

  useEffect(() => {
    if (key === null || key === asked) return;
    const sent = JSON.parse(key) as SaleBody;
    const timer = setTimeout(() => {
      newest.current = key;
      setAsked(key);
      api(QUOTE_PATH, { method: 'POST', body: sent }).then(
        (answer) => {
          if (newest.current === key) setQuoted(quoteOf(sent, answer));
        },
        // The sale goes on without it: the till shows the subtotal and says VAT is added.
        () => undefined,
      );
    }, delayMs);
    return () => clearTimeout(timer);
  }, [key, asked, delayMs]);

  useEffect(
    () => () => {
      newest.current = null;
    },
    [],
  );

  const quotedNow = useRef(quoted);
  useEffect(() => {
    quotedNow.current = quoted;
  }, [quoted]);
  // A press can land before the next render: it is held against the basket it presses for.
  const dueFor = (current: SaleState) =>
    dueOf(pricedBody(current, outletId, offered), quotedNow.current);

  return { due: dueOf(body, quoted), dueFor };
}
