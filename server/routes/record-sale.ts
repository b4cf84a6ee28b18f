// Recording a sale at the till, step by step: rights, the replay of a key, pricing, the
// prescription, stock, payment, then the writes and the receipt.
import { createHash } from 'node:crypto';

import type { AuthUser, Deps } from '../context';
import { transaction, type Db } from '../db';
import { businessDay } from '../days';
import { paymentLabel } from '../figures';
import { hasVisible, HttpError } from '../http';
import { naira } from '../money';
import { availableUnits, syncAlerts, takeUnits } from '../stock';
import {
  customerOf,
  insertSale,
  keepRequest,
  nextSeq,
  priorRequest,
  type ProductRow,
} from './sales-sql';
import { outletOf, type OutletRow } from '../shared-sql';
import type { SaleBody } from './sale-body';
import { changeOf, moneyFigures, priceLines, settle, type PricedLine } from './sale-pricing';

/**
 * Also the shape of the JSON kept for a repeated key. replayOf casts what it parses without
 * checking it, so a change to receiptOf doesn't reach receipts already kept.
 */
export type Receipt = ReturnType<typeof receiptOf>;

/** Rights: a sale is made at the outlet the session works at, which must be a real outlet. */
export function saleOutlet(db: Db, user: AuthUser, body: SaleBody): OutletRow {
  if (body.outletId !== user.outletId) {
    throw new HttpError(
      403,
      user.outletId === null
        ? 'Sales are recorded at an outlet. Sign in at an outlet to sell.'
        : 'You can only record sales at the outlet you are signed in at.',
    );
  }
  const outlet = outletOf(db, user.tenantId, body.outletId);
  if (!outlet || outlet.is_hq === 1)
    throw new HttpError(404, 'That outlet was not found in this pharmacy.');
  return outlet;
}

export function saleCustomer(db: Db, user: AuthUser, body: SaleBody) {
  if (!body.customerId) return undefined;
  const customer = customerOf(db, user.tenantId, body.customerId);
  if (!customer) throw new HttpError(404, 'That customer was not found in this pharmacy.');
  return customer;
}

/** The earlier answer to this key, or null; the same key with another sale is refused. */
function replayOf(db: Db, tenantId: string, key: string, bodyHash: string): Receipt | null {
  const prior = priorRequest(db, tenantId, key);
  if (!prior) return null;
  // Comparing hashes tells a retry from a reused key. The order of the lines counts: the same
  // products listed in another order make a different body.
  if (prior.body_hash !== bodyHash) {
    throw new HttpError(
      422,
      'This Idempotency-Key was already used for a different sale. Send the new sale with a new key.',
    );
  }
  return JSON.parse(prior.receipt) as Receipt;
}

/** The reference as kept: trimmed, and none unless it shows a character. */
function prescriptionOf(lines: PricedLine[], given: string | null | undefined): string | null {
  const reference = given?.trim() ?? '';
  const kept = hasVisible(reference) ? reference : null;
  // One prescription-only line is enough to require a reference, and the first one found is named
  // in the message. Without such a line, a given reference is still kept.
  const rx = lines.find((l) => l.product.rx_only === 1);
  if (rx && !kept) {
    throw new HttpError(
      422,
      `${rx.product.name} is prescription-only. Enter the prescription reference to sell it.`,
    );
  }
  return kept;
}

function requireStock(
  db: Db,
  tenantId: string,
  outlet: OutletRow,
  lines: PricedLine[],
  today: string,
) {
  // Need is summed per product because the same product may stand on several lines, for instance
  // in different packs. With 10 units left, lines of 6 and 5 would each pass alone, but the sum of
  // 11 is refused.
  const needed = new Map<string, { product: ProductRow; units: number }>();
  for (const line of lines) {
    const entry = needed.get(line.product.id) ?? { product: line.product, units: 0 };
    entry.units += line.units;
    needed.set(line.product.id, entry);
  }
  for (const { product, units } of needed.values()) {
    // Compares in base units for the same business day that takeStock uses later, so both steps
    // work from the same date.
    const left = availableUnits(db, tenantId, outlet.id, product.id, today);
    if (left < units) {
      throw new HttpError(
        409,
        left === 0
          ? `${product.name} is out of stock at ${outlet.name}.`
          : `Only ${left} ${product.base_unit}${left === 1 ? '' : 's'} of ${product.name} left at ${outlet.name}.`,
      );
    }
  }
}

/** Takes the goods from the earliest-expiring batches; null cost when a batch has none. */
function takeStock(
  db: Db,
  tenantId: string,
  outlet: OutletRow,
  lines: PricedLine[],
  today: string,
) {
  // Once one line has no known cost, the sale's cost stays null instead of becoming a partial sum:
  // line costs of 300, null and 200 give null, while costs still holds all three.
  let cost: number | null = 0;
  // The result keeps the order of lines, and recordSale relies on that when it pairs costs[i] with
  // line i.
  const costs = lines.map((line) => {
    const lineCost = takeUnits(db, tenantId, outlet.id, line.product.id, line.units, today);
    cost = cost === null || lineCost === null ? null : cost + lineCost;
    return lineCost;
  });
  return { cost, costs };
}

function receiptOf(sale: {
  id: number;
  number: string;
  createdAt: string;
  outlet: OutletRow;
  cashier: string;
  customer: string | undefined;
  body: SaleBody;
  prescriptionRef: string | null;
  lines: PricedLine[];
  money: ReturnType<typeof settle>;
}) {
  const { money } = sale;
  return {
    id: String(sale.id),
    number: sale.number,
    status: 'Completed',
    date: sale.createdAt,
    outletId: sale.outlet.id,
    outlet: sale.outlet.name,
    cashier: sale.cashier,
    customer: sale.customer ?? 'Walk-in customer',
    paymentMethod: sale.body.paymentMethod,
    paymentLabel: paymentLabel(sale.body.paymentMethod),
    prescriptionRef: sale.prescriptionRef,
    lines: sale.lines.map((line) => ({
      productId: line.product.id,
      name: line.product.name,
      packagingId: line.pack.id,
      packaging: line.pack.name,
      quantity: line.quantity,
      unitPrice: naira(line.pack.price),
      lineTotal: naira(line.lineTotal),
      vat: naira(line.vat),
    })),
    ...moneyFigures(money),
  };
}

/**
 * Records the sale, once per Idempotency-Key: a repeat with the same body (a till that never
 * got the answer) is given the first receipt again, and a key reused for another body is
 * refused. The repeat is answered only after the rights a new sale needs. Keys belong to the
 * pharmacy; a sale posted without one is simply recorded.
 */
export function recordSale(
  deps: Deps,
  user: AuthUser,
  body: SaleBody,
  key: string | undefined,
): { receipt: Receipt; replayed: boolean } {
  const { db } = deps;
  const outlet = saleOutlet(db, user, body);
  const customer = saleCustomer(db, user, body);
  const bodyHash = createHash('sha256').update(JSON.stringify(body)).digest('hex');

  return transaction(db, () => {
    const replay = key === undefined ? null : replayOf(db, user.tenantId, key, bodyHash);
    if (replay) return { receipt: replay, replayed: true };

    const now = deps.now();
    const today = businessDay(now);
    const lines = priceLines(db, user.tenantId, body);
    const prescriptionRef = prescriptionOf(lines, body.prescriptionRef);
    requireStock(db, user.tenantId, outlet, lines, today);
    const money = settle(body, lines);
    const { cost, costs } = takeStock(db, user.tenantId, outlet, lines, today);

    const seq = nextSeq(db, user.tenantId, outlet.id);
    const number = `${outlet.code}-${String(seq).padStart(6, '0')}`;
    const createdAt = new Date(now).toISOString();
    const id = insertSale(
      db,
      {
        tenantId: user.tenantId,
        outletId: outlet.id,
        seq,
        number,
        cashierId: user.userId,
        customerId: customer?.id ?? null,
        paymentMethod: body.paymentMethod,
        subtotal: money.subtotal,
        vat: money.vat,
        total: money.total,
        cost,
        amountPaid: money.amountPaid,
        change: changeOf(money),
        prescriptionRef,
        createdAt,
        businessDay: today,
      },
      lines.map((line, i) => ({
        productId: line.product.id,
        packagingId: line.pack.id,
        quantity: line.quantity,
        units: line.units,
        unitPrice: line.pack.price,
        lineTotal: line.lineTotal,
        vat: line.vat,
        cost: costs[i],
      })),
    );
    syncAlerts(db, user.tenantId, now);

    const receipt = receiptOf({
      id,
      number,
      createdAt,
      outlet,
      cashier: user.name,
      customer: customer?.name,
      body,
      prescriptionRef,
      lines,
      money,
    });
    if (key !== undefined) {
      keepRequest(db, {
        tenantId: user.tenantId,
        key,
        bodyHash,
        saleId: id,
        receipt: JSON.stringify(receipt),
        at: createdAt,
      });
    }
    return { receipt, replayed: false };
  });
}
