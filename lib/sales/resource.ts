import {
  dateTime,
  id,
  list,
  nullable,
  num,
  optional,
  orNull,
  read,
  record,
  text,
  type Out,
} from '../answers/shape';
import { resource } from '../resource';

export const SALES = record({
  totals: orNull(record({ transactions: num(), net: num(), voided: optional(num()) })),
  rows: list(
    record({
      id: id(),
      number: id(),
      // "Voided" is dimmed; every other status is an ordinary sale.
      status: text(),
      total: num(),
      date: dateTime(),
      items: num(),
      paymentLabel: optional(text()),
      customer: optional(text()),
      cashier: optional(text()),
      outlet: optional(text()),
    }),
    { key: 'id' },
  ),
});

export type SalesRead = Out<typeof SALES>;

/** GET /api/sales?from=…&to=…: the sales history of a period. */
export const salesResource = resource<SalesRead, { from: string; to: string }>({
  title: 'Sales',
  path: (range) => `/api/sales?from=${range.from}&to=${range.to}`,
  answer: SALES,
  topic: 'sales',
  keys: ['sales.view'],
  words: {
    totals: 'the period totals',
    'totals.transactions': 'number of sales',
    'totals.net': 'net sales',
    'rows[].id': 'a sale’s id',
    'rows[].number': 'a sale’s number',
    'rows[].total': 'a sale’s total',
    'rows[].items': 'a sale’s item count',
  },
});

/** POST /api/sales records a sale at the till; the same path as the history. */
export const SALE_PATH = '/api/sales';

// The till shows the service's figures; the rest it can fill from the basket it sold. A
// missing amount shows as "—" there.
export const RECEIPT = record({
  number: id(),
  total: num(),
  vat: num(),
  amountPaid: num(),
  change: optional(num()),
  subtotal: optional(num()),
  date: optional(dateTime()),
  cashier: optional(text()),
  outlet: optional(text()),
  paymentLabel: optional(text()),
  prescriptionRef: optional(text()),
  lines: optional(
    list(
      record({
        productId: optional(text()),
        name: optional(text()),
        packagingId: optional(text()),
        packaging: optional(text()),
        // None: the till shows the basket's quantity, and no amount, instead.
        quantity: nullable(num()),
        lineTotal: nullable(num()),
      }),
    ),
  ),
});

export type ReceiptRead = Out<typeof RECEIPT>;

export const readSales = salesResource.read;
export const readReceipt = (raw: unknown): ReceiptRead => read(RECEIPT, raw);
