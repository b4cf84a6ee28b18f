/*
 * Follows a receipt from the service's answer to the printed page. `receiptDocument` merges the
 * answer with the sale kept at the till and the context, and `receiptHtml` turns the result into a
 * page. The sale and context stay the same in most tests while the answer varies, from complete to
 * empty, which shows what is taken from the service and what the till fills in.
 */
import { receiptDocument } from '@/lib/pos/receipt';
import { receiptHtml } from '@/lib/pos/receipt-html';
import type { BasketLine, CatalogueItem, SoldSale } from '@/lib/pos/sale';

/**
 * The pack's id is built from the item's, as in `a-1`, and the full answer below uses the same ids
 * in `packagingId`.
 */
const item = (id: string, name: string, strength: string): CatalogueItem => ({
  id,
  name,
  strength,
  packaging: [{ id: `${id}-1`, name: 'Strip of 10', price: 500 }],
  available: 10,
  baseUnit: 'Tablet',
  rxOnly: false,
});
const line = (it: CatalogueItem, quantity: number): BasketLine => ({
  item: it,
  pack: it.packaging![0],
  quantity,
});
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The lines carry the strengths, which the
 * service's own lines lack.
 */
const sold: SoldSale = {
  lines: [
    line(item('a', 'Emzor Albendazole', '400mg'), 2),
    line(item('b', 'Coartem', '20/120mg'), 1),
  ],
  at: Date.UTC(2026, 11, 24, 13, 5),
  method: 'Card',
};
/**
 * This cashier differs from the one in the full answer, so a test can tell which of the two was
 * used.
 */
const context = { pharmacy: 'Mainland Care Pharmacy', outlet: 'Ikeja', cashier: 'Chidi Okafor' };

describe('receiptDocument', () => {
  test('the service’s lines, named with their strength from the basket sold', () => {
    const doc = receiptDocument(
      {
        number: 'IKJ-000042',
        total: 1612.5,
        vat: 112.5,
        amountPaid: 1612.5,
        change: 0,
        date: '2026-12-24T13:05:00.000Z',
        cashier: 'Grace Eze',
        outlet: 'Ikeja',
        paymentLabel: 'POS',
        lines: [
          {
            productId: 'a',
            packagingId: 'a-1',
            name: 'Emzor Albendazole',
            packaging: 'Strip of 10',
            quantity: 2,
            lineTotal: 1075,
          },
          {
            productId: 'b',
            packagingId: 'b-1',
            name: 'Coartem',
            packaging: 'Strip of 10',
            quantity: 1,
            lineTotal: 537.5,
          },
        ],
      },
      sold,
      context,
    );
    // The amounts are the service's line totals, 1075 + 537.5 = 1612.5, while "400mg" and
    // "20/120mg" can come only from the sold basket.
    expect(doc.lines).toEqual([
      { name: 'Emzor Albendazole 400mg', pack: 'Strip of 10', quantity: 2, amount: '₦1,075' },
      { name: 'Coartem 20/120mg', pack: 'Strip of 10', quantity: 1, amount: '₦537.50' },
    ]);
    expect(doc).toMatchObject({ number: 'IKJ-000042', cashier: 'Grace Eze', payment: 'POS' });
    // Any hour is accepted, so a time zone a whole number of hours from UTC passes as long as the
    // date there is still 24 December.
    expect(doc.when).toMatch(/^24 Dec 2026, \d\d:05$/);
    // The answer's change is 0, so no "Change" row follows "Paid".
    expect(doc.figures.map((f) => f.label)).toEqual(['Total (incl. VAT)', 'VAT', 'Paid']);
  });

  test.each([
    ['an answer with none of its usual fields', {}],
    [
      'an answer whose figures are not numbers',
      { number: null, total: 'x', vat: null, lines: 'no' },
    ],
  ])('%s: the basket’s lines, unpriced, and nothing reads NaN, null or undefined', (_, answer) => {
    // `as never` gets the malformed answers past the type check. Both must give the same lines,
    // with null amounts instead of prices worked out from the basket.
    const doc = receiptDocument(answer as never, sold, context);
    expect(doc.lines).toEqual([
      { name: 'Emzor Albendazole 400mg', pack: 'Strip of 10', quantity: 2, amount: null },
      { name: 'Coartem 20/120mg', pack: 'Strip of 10', quantity: 1, amount: null },
    ]);
    expect(doc).toMatchObject({
      number: 'number not received',
      cashier: 'Chidi Okafor',
      payment: 'POS',
    });
    const shown = [doc.number, doc.when, ...doc.figures.map((f) => f.value)].join(' ');
    expect(shown).not.toMatch(/NaN|null|undefined/);
    expect(receiptHtml(doc)).not.toMatch(/NaN|null|undefined/);
  });

  test('a change is shown only when there is one', () => {
    // `change` is the answer's only field, so the other figures are unknown here and only the
    // presence of the label matters.
    const labels = (change: unknown) =>
      receiptDocument({ change } as never, sold, context).figures.map((f) => f.label);
    expect(labels(387.5)).toContain('Change');
    expect(labels(0)).not.toContain('Change');
    expect(labels(undefined)).not.toContain('Change');
  });
});

describe('a receipt that adds up', () => {
  // Each figure is the service's; printed, total + change must still make what was paid.
  const printed = (text: string) => Number(text.replace(/[₦,]/g, ''));
  test.each([
    ['kobo in the total and the change', 2162.5, 837.5, 3000, ['₦2,162.50', '₦837.50', '₦3,000']],
    ['whole amounts stay whole', 2110, 890, 3000, ['₦2,110', '₦890', '₦3,000']],
    ['kobo everywhere', 1532.47, 467.53, 2000, ['₦1,532.47', '₦467.53', '₦2,000']],
    ['half a naira of change', 1999.5, 0.5, 2000, ['₦1,999.50', '₦0.50', '₦2,000']],
    ['exact cash of a kobo total', 4811.25, 0, 4811.25, ['₦4,811.25', null, '₦4,811.25']],
  ])('%s', (_, total, change, amountPaid, [totalText, changeText, paidText]) => {
    const doc = receiptDocument({ total, vat: 0, amountPaid, change }, sold, context);
    // A row that is absent reads as null, which is what the exact-cash case expects for its
    // change.
    const value = (label: string) => doc.figures.find((f) => f.label === label)?.value ?? null;
    expect([value('Total (incl. VAT)'), value('Change'), value('Paid')]).toEqual([
      totalText,
      changeText,
      paidText,
    ]);
    // An absent change counts as 0. For the first row this is 2162.5 + 837.5 against 3000; the
    // comparison is approximate because sums such as 1532.47 + 467.53 are floating-point.
    expect(printed(totalText!) + printed(changeText ?? '0')).toBeCloseTo(printed(paidText!), 9);
    const html = receiptHtml(doc);
    for (const text of [totalText, changeText, paidText]) if (text) expect(html).toContain(text);
  });

  test('a figure the service did not send is unknown, never ₦0', () => {
    // VAT is sent as 0 and prints ₦0, while the missing `amountPaid` prints a dash. The missing
    // change gives no row at all.
    const doc = receiptDocument({ total: 200, vat: 0 }, sold, context);
    expect(doc.figures.map((f) => [f.label, f.value])).toEqual([
      ['Total (incl. VAT)', '₦200'],
      ['VAT', '₦0'],
      ['Paid', '—'],
    ]);
  });
});

test('the printed page escapes what it is given and carries every line', () => {
  // Between them the number, the product name and the pharmacy hold all five characters that HTML
  // needs escaped: &, ", <, > and the apostrophe.
  const doc = receiptDocument(
    { number: '<b>1</b>', total: 5 },
    { ...sold, lines: [line(item('x', 'Baby & Me "Gripe" <Water>', ''), 1)] },
    { ...context, pharmacy: "St. Mary's" },
  );
  const html = receiptHtml(doc);
  expect(html).toContain('Baby &amp; Me &quot;Gripe&quot; &lt;Water&gt;');
  expect(html).toContain('Receipt &lt;b&gt;1&lt;/b&gt;');
  expect(html).toContain('St. Mary&#39;s');
  expect(html).not.toContain('<b>1</b>');
  // A receipt roll and an A4 sheet.
  expect(html).toMatch(/max-width: 72mm/);
  expect(html).toMatch(/@media \(min-width: 110mm\)/);
});
