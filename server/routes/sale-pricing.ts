// The pricing of a basket, shared by the sale and its quote so that the two cannot differ:
// the same lines, the same VAT, the same rounding to kobo, the same change.
import type { Db } from '../db';
import { HttpError } from '../http';
import { naira, nairaText, VAT_RATE } from '../money';
import type { SaleBody } from './sale-body';
import { packOf, productOf, type PackRow, type ProductRow } from './sales-sql';

export type PricedLine = {
  product: ProductRow;
  pack: PackRow;
  quantity: number;
  units: number;
  lineTotal: number;
  vat: number;
};

/** Each line at the pack's price, with its VAT in whole kobo; unknown products are refused. */
export function priceLines(db: Db, tenantId: string, body: SaleBody): PricedLine[] {
  return body.lines.map((line) => {
    const product = productOf(db, tenantId, line.productId);
    if (!product)
      throw new HttpError(404, 'A product in the sale is not in this pharmacy’s catalogue.');
    const pack = packOf(db, product.id, line.packagingId);
    if (!pack) throw new HttpError(404, `${product.name} is not sold in the pack chosen.`);
    const lineTotal = pack.price * line.quantity;
    const vat = product.vatable === 1 ? Math.round(lineTotal * VAT_RATE) : 0;
    return {
      product,
      pack,
      quantity: line.quantity,
      units: pack.units * line.quantity,
      lineTotal,
      vat,
    };
  });
}

/** Totals and payment in kobo; `covered` is false only for cash below the total. */
export type Priced = {
  subtotal: number;
  vat: number;
  total: number;
  amountPaid: number;
  covered: boolean;
};

/**
 * What the basket comes to and what was paid: cash must cover the total (`covered`), a card
 * or transfer given with an amount must be for the exact total, and none given pays the total.
 */
export function price(body: SaleBody, lines: PricedLine[]): Priced {
  const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
  const vat = lines.reduce((sum, l) => sum + l.vat, 0);
  const total = subtotal + vat;
  if (body.amountPaid === undefined) {
    return { subtotal, vat, total, amountPaid: total, covered: true };
  }
  const amountPaid = Math.round(body.amountPaid * 100);
  if (body.paymentMethod !== 'Cash' && amountPaid !== total) {
    throw new HttpError(
      422,
      `A ${body.paymentMethod.toLowerCase()} payment is for the exact total of ${nairaText(total)}.`,
    );
  }
  return { subtotal, vat, total, amountPaid, covered: amountPaid >= total };
}

/** The sale's money: as priced, and cash below the total is refused. */
export function settle(body: SaleBody, lines: PricedLine[]): Priced {
  const money = price(body, lines);
  if (!money.covered) {
    throw new HttpError(
      422,
      `The cash given (${nairaText(money.amountPaid)}) does not cover the total of ${nairaText(money.total)}.`,
    );
  }
  return money;
}

/** The change to hand back, in kobo, exactly as the receipt says it. */
export const changeOf = (money: Priced): number => money.amountPaid - money.total;

/** The figures the answers carry, in naira: the receipt's and the quote's are these. */
export function moneyFigures(money: Priced) {
  return {
    subtotal: naira(money.subtotal),
    vat: naira(money.vat),
    total: naira(money.total),
    amountPaid: naira(money.amountPaid),
    change: naira(changeOf(money)),
  };
}
