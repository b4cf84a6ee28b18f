// The amount due before the money: a service that offers quotes prices the basket as it
// stands, with the sale's own body, and records nothing. The till shows a quote only while the
// basket is the one it priced; otherwise it falls back to the subtotal before VAT.
import { nullable, num, optional, orNull, read, record, type Out } from '../answers/shape';
// Types only: the service check reads this module, and it runs without the app's client.
import type { SaleBody } from './sale';

export const QUOTE_PATH = '/api/sales/quote';

// A basket priced without being sold (a service that says "sale-quote" at sign-in). Without a
// total there is no quote: the till then says VAT is added when the sale is recorded.
export const QUOTE = record({
  subtotal: nullable(num()),
  vat: orNull(num()),
  total: orNull(num()),
  amountPaid: optional(num()),
  // None: the cash given does not cover the total.
  change: nullable(num()),
});

export type QuoteRead = Out<typeof QUOTE>;
export const readQuote = (raw: unknown): QuoteRead => read(QUOTE, raw);

/** Edits in a row (a quantity typed, cash keyed in) make one quote once they pause this long. */
export const QUOTE_DELAY_MS = 400;

/** A quote the service gave, with the body it priced. */
export type Quoted = { body: SaleBody; quote: QuoteRead };

/** What the till knows of the amount due for the basket on show. */
export type Due = {
  /** The service's figures: the subtotal (none when it sent none) and the total with VAT. */
  subtotal: number | null;
  total: number;
  vat: number | null;
  /**
   * The service's change for the cash given now: null when no cash is given, when it does not
   * cover the total, or while the quote for this amount is still on its way.
   */
  change: number | null;
};

// What the total depends on: where, how paid, and what. The cash given only moves the change.
const pricedPart = (body: SaleBody) =>
  JSON.stringify([body.outletId, body.paymentMethod, body.lines]);

/** The due amount of `current` from `quoted`, only when `quoted` priced that very basket. */
export function dueOf(current: SaleBody | null, quoted: Quoted | null): Due | null {
  if (!current || !quoted || quoted.quote.total === null) return null;
  if (pricedPart(current) !== pricedPart(quoted.body)) return null;
  const sameCash =
    current.amountPaid !== undefined && current.amountPaid === quoted.body.amountPaid;
  return {
    subtotal: quoted.quote.subtotal,
    total: quoted.quote.total,
    vat: quoted.quote.vat,
    change: sameCash ? quoted.quote.change : null,
  };
}

/** The answer as the till uses it; none without a total. */
export function quoteOf(body: SaleBody, raw: unknown): Quoted | null {
  const quote = readQuote(raw);
  return quote.total === null ? null : { body, quote };
}
