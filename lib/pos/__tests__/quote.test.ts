/*
 * Checks the till's use of price quotes at three points: whether one should be asked for, whether
 * the service's answer counts as one, and whether the quote held still fits the sale as it stands.
 * The `body` and `quoted` helpers start from the same cash sale, so a row differs from the priced
 * sale only in the fields it overrides.
 */
import { dueOf, quoteOf, type Quoted } from '@/lib/pos/quote';
import { quoteBody } from '@/lib/pos/use-quote';
import { initialSale, type SaleBody, type SaleState } from '@/lib/pos/sale';

const body = (over: Partial<SaleBody> = {}): SaleBody => ({
  outletId: 'out-ikeja',
  customerId: null,
  paymentMethod: 'Cash',
  amountPaid: 3000,
  lines: [{ productId: 'lot', packagingId: 'lot-k1', quantity: 1 }],
  ...over,
});
/**
 * The figures agree with each other: 2110 + 52.5 VAT = 2162.5, and 3000 in cash leaves 837.5
 * change. An override alters the priced body only; the figures stay as they are.
 */
const quoted = (over: Partial<SaleBody> = {}): Quoted => ({
  body: body(over),
  quote: { subtotal: 2110, vat: 52.5, total: 2162.5, amountPaid: 3000, change: 837.5 },
});

describe('dueOf: a quote counts only for the basket it priced', () => {
  test.each([
    ['the very body', body(), quoted(), { total: 2162.5, change: 837.5 }],
    [
      'other cash: the total holds, the change waits',
      body({ amountPaid: 5000 }),
      quoted(),
      { total: 2162.5, change: null },
    ],
    ['cash cleared', body({ amountPaid: undefined }), quoted(), { total: 2162.5, change: null }],
    [
      'a prescription typed',
      body({ prescriptionRef: 'RX-1' }),
      quoted(),
      { total: 2162.5, change: 837.5 },
    ],
    [
      'another quantity',
      body({ lines: [{ productId: 'lot', packagingId: 'lot-k1', quantity: 2 }] }),
      quoted(),
      null,
    ],
    [
      'another pack',
      body({ lines: [{ productId: 'lot', packagingId: 'lot-k2', quantity: 1 }] }),
      quoted(),
      null,
    ],
    ['another method', body({ paymentMethod: 'Card', amountPaid: undefined }), quoted(), null],
    ['another outlet', body({ outletId: 'out-lekki' }), quoted(), null],
    ['no quote yet', body(), null, null],
    ['nothing to price', null, quoted(), null],
  ] as const)('%s', (_, current, given, expected) => {
    // `due &&` lets a null result through to be compared with the null rows. Otherwise only the
    // total and the change are compared, so further fields on the result do not fail a row.
    const due = dueOf(current, given);
    expect(due && { total: due.total, change: due.change }).toEqual(expected);
  });
});

describe('quoteBody: when a quote is asked for', () => {
  const line = {
    item: { id: 'lot', name: 'Lotion' },
    pack: { id: 'lot-k1', name: 'Bottle', price: 2110 },
    quantity: 1,
  };
  // The line holds only some of a catalogue item's fields, hence the cast. Later rows spread this
  // state and change one field, so that field alone must stop the quote.
  const filled: SaleState = { ...initialSale(), basket: [line] as SaleState['basket'] };
  test.each([
    ['a basket at an outlet, quotes offered', filled, 'out-ikeja', true, true],
    ['quotes not offered', filled, 'out-ikeja', false, false],
    ['the head office', filled, null, true, false],
    ['an empty basket', initialSale(), 'out-ikeja', true, false],
    ['a sale in flight', { ...filled, busy: true }, 'out-ikeja', true, false],
    ['a receipt on show', { ...filled, receipt: { total: 1 } }, 'out-ikeja', true, false],
  ])('%s', (_, state, outletId, offered, asks) => {
    // Only whether a body comes back is tested here, not what it holds.
    expect(quoteBody(state, outletId, offered) !== null).toBe(asks);
  });
});

test.each([
  ['no total', { subtotal: 2110, vat: 52.5 }],
  ['a total as no number', { total: 'soon' }],
  ['not a record', 'priced'],
])('an answer with %s is no quote', (_, raw) => {
  // The body passed in is the valid one, so the null can come only from the malformed answer.
  expect(quoteOf(body(), raw)).toBeNull();
});
