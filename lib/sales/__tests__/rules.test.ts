/*
 * Pins the exact strings that the sales text helpers build, down to middle dots and leftover
 * spaces. The helpers are called directly with plain values, and `naira` is passed in as the money
 * formatter. Zones are mostly given by name, so those results don't hang on where the tests run;
 * one case relies on the zone of the run itself.
 */
import { naira } from '@/lib/day';
import { saleLines, saleTime, totalsLine, type SaleRow } from '@/lib/sales/rules';

describe('totalsLine', () => {
  // A `voided` of 0, null or undefined is falsy in `totalsLine`, so the three share the branch
  // without a suffix. The count stays ungrouped (1204) while the net is rounded and grouped:
  // 1250.5 reads ₦1,251.
  test.each([
    ['no sales', { transactions: 0, net: 0, voided: 0 }, '0 sales · ₦0 net'],
    ['one sale', { transactions: 1, net: 1250.5, voided: 0 }, '1 sale · ₦1,251 net'],
    ['voided absent', { transactions: 3, net: 900 }, '3 sales · ₦900 net'],
    ['voided null', { transactions: 3, net: 900, voided: null }, '3 sales · ₦900 net'],
    [
      'two voided',
      { transactions: 1204, net: 2_480_310, voided: 2 },
      '1204 sales · ₦2,480,310 net · 2 voided',
    ],
    ['a negative net', { transactions: 1, net: -300, voided: 0 }, '1 sale · ₦-300 net'],
  ])('%s', (_name, totals, line) => {
    expect(totalsLine(totals, naira)).toBe(line);
  });
});

describe('saleTime', () => {
  // Lagos is UTC+1, so 23:30 becomes 00:30 on the next day; the `h23` cycle writes that hour as
  // 00, not 24.
  test.each([
    ['2025-03-05T13:07:00Z', 'Africa/Lagos', '5 Mar, 14:07'],
    ['2025-03-05T13:07:00Z', 'UTC', '5 Mar, 13:07'],
    // Late at night in Lagos it is still the evening before in New York.
    ['2025-03-05T23:30:00Z', 'Africa/Lagos', '6 Mar, 00:30'],
    ['2025-03-05T23:30:00Z', 'America/New_York', '5 Mar, 18:30'],
    ['2025-03-05T00:05:00Z', 'UTC', '5 Mar, 00:05'],
  ])('%s in %s reads %s', (iso, zone, text) => {
    expect(saleTime(iso, zone)).toBe(text);
  });

  test('uses the phone time zone when none is given', () => {
    // The test set-up runs as a phone in New York (UTC-5 in winter).
    expect(saleTime('2025-01-10T02:15:00Z')).toBe('9 Jan, 21:15');
  });

  // The first three return early as falsy; 'not a date' gets as far as an Invalid Date, on which
  // `format` would throw without the NaN check.
  test.each([[''], [null], [undefined], ['not a date']])('%p reads as nothing', (iso) => {
    expect(saleTime(iso)).toBe('');
  });
});

describe('saleLines', () => {
  const sale: SaleRow = {
    id: 7,
    number: 'IKJ-000123',
    status: 'Completed',
    total: 4500,
    date: '2025-03-05T13:07:00Z',
    items: 1,
    paymentLabel: 'Card (POS)',
    customer: 'Walk-in customer',
    cashier: 'Chinedu Eze',
    outlet: 'Ikeja',
  };

  test('joins the date, items and payment, and the customer, cashier and outlet', () => {
    expect(saleLines(sale, 'Africa/Lagos')).toEqual({
      when: '5 Mar, 14:07 · 1 item(s) · Card (POS)',
      who: 'Walk-in customer · Chinedu Eze · Ikeja',
    });
  });

  test('missing texts show as nothing with their separators kept', () => {
    const bare = { ...sale, paymentLabel: undefined, customer: null, cashier: undefined };
    // The empty cashier sits between two separators, hence the double space; `when` ends in a
    // space for the same reason.
    expect(saleLines(bare, 'UTC')).toEqual({
      when: '5 Mar, 13:07 · 1 item(s) · ',
      who: ' ·  · Ikeja',
    });
  });
});
