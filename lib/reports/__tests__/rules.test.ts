/*
 * Pins the pure functions behind the daily report screen: stepping and naming a day, and turning
 * one answer into tiles, bar rows, payment parts, expense rows and stock rows. The date tests work
 * on plain YYYY-MM-DD strings. The others build an answer with the `report` fixture, override just
 * the fields a case is about, and compare whole results, so a changed label, order or format fails
 * as well as a wrong figure.
 */
import {
  canStepForward,
  dayHeading,
  expenseRows,
  outletBars,
  paymentParts,
  productBars,
  reportSubHeading,
  reportTiles,
  stepDay,
  stockRows,
  type DailyReport,
} from '@/lib/reports/rules';

/**
 * Each call builds a new object, so cases cannot affect one another. `over` is spread last, so an
 * explicit `undefined` or `null` replaces the default; the missing-list cases depend on that. The
 * sales total carries a fraction on purpose of the tile tests: 1,234,567.6 must show as
 * ₦1,234,568.
 */
const report = (over: Partial<DailyReport> = {}): DailyReport => ({
  pharmacy: 'Mainland Care Pharmacy',
  totalSales: 1_234_567.6,
  transactions: 1250,
  financial: true,
  expenses: 45_000,
  grossProfit: 312_400,
  byOutlet: [{ name: 'Ikeja', revenue: 700_000, invoices: 1 }],
  byMethod: [{ method: 'Cash', amount: 500_000 }],
  topProducts: [{ name: 'Panadol Extra', revenue: 90_000, quantity: 1200 }],
  expenseLines: [{ category: 'Fuel', count: 2, amount: 45_000 }],
  lowStock: 14,
  outOfStock: 3,
  expiredBatches: 4,
  expiredValue: 18_250,
  nearExpiry: 1200,
  ...over,
});

// Steps run from noon UTC in whole days of milliseconds: 2024-03-01 less one day is
// 2024-02-29T12:00Z, whose first ten characters are the result. The cases cross month, year and
// leap-day borders, and one steps 30 days at once.
describe('stepDay', () => {
  test.each([
    ['2025-03-03', -1, '2025-03-02'],
    ['2025-03-03', 1, '2025-03-04'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    // Days on which Europe and America change their clocks are still one day long here.
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-11-02', -1, '2025-11-01'],
    ['2025-03-03', -30, '2025-02-01'],
  ])('%s %p gives %s', (date, days, next) => {
    expect(stepDay(date, days)).toBe(next);
  });
});

// The comparison is strict, so today itself and a day after it both refuse the step. Across a year
// end the text order still holds: 2024-12-31 sorts before 2025-01-01 at the fourth character.
describe('canStepForward', () => {
  test.each([
    ['2025-03-11', '2025-03-12', true],
    ['2025-03-12', '2025-03-12', false],
    ['2025-03-13', '2025-03-12', false],
    ['2024-12-31', '2025-01-01', true],
  ])('from %s with today %s: %p', (date, today, allowed) => {
    expect(canStepForward(date, today)).toBe(allowed);
  });
});

describe('dayHeading', () => {
  test.each([
    ['2025-03-03', 'Monday 3 March'],
    ['2025-03-12', 'Wednesday 12 March'],
    ['2024-02-29', 'Thursday 29 February'],
    ['2025-01-01', 'Wednesday 1 January'],
    ['2025-12-28', 'Sunday 28 December'],
    ['2025-09-06', 'Saturday 6 September'],
  ])('%s reads %s', (date, heading) => {
    // The tests run as a phone in New York; the heading must not slip to the day before.
    expect(dayHeading(date)).toBe(heading);
  });
});

test.each([
  [{ pharmacy: 'Mainland Care Pharmacy' }, 'Mainland Care Pharmacy · all outlets'],
  [{ pharmacy: '' }, 'Daily report · all outlets'],
  [{ pharmacy: null }, 'Daily report · all outlets'],
  [undefined, 'Daily report · all outlets'],
])('the sub-heading of %p is %s', (over, text) => {
  // `undefined` is handed on as it is, since `report(undefined)` would return the full fixture
  // with its pharmacy name.
  expect(reportSubHeading(over ? report(over) : undefined)).toBe(text);
});

// A gross profit of 0 is a real figure and reads ₦0; just a null one becomes "n/a" with a hint.
// Without financial figures both cost tiles go, even though the fixture still holds expenses of
// 45,000.
describe('reportTiles', () => {
  test.each([
    [
      'financial figures',
      {},
      [
        { label: 'Total sales', value: '₦1,234,568' },
        { label: 'Transactions', value: '1250' },
        { label: 'Expenses', value: '₦45,000' },
        { label: 'Gross profit', value: '₦312,400' },
      ],
    ],
    [
      'a gross profit of 0',
      { grossProfit: 0 },
      [
        { label: 'Total sales', value: '₦1,234,568' },
        { label: 'Transactions', value: '1250' },
        { label: 'Expenses', value: '₦45,000' },
        { label: 'Gross profit', value: '₦0' },
      ],
    ],
    [
      'some costs missing',
      { grossProfit: null },
      [
        { label: 'Total sales', value: '₦1,234,568' },
        { label: 'Transactions', value: '1250' },
        { label: 'Expenses', value: '₦45,000' },
        { label: 'Gross profit', value: 'n/a', hint: 'some costs missing' },
      ],
    ],
    [
      'no financial figures, whatever else the answer holds',
      { financial: false, grossProfit: null },
      [
        { label: 'Total sales', value: '₦1,234,568' },
        { label: 'Transactions', value: '1250' },
      ],
    ],
  ])('%s', (_name, over, tiles) => {
    expect(reportTiles(report(over))).toEqual(tiles);
  });
});

describe('expenseRows', () => {
  test.each([
    ['financial', {}, [{ label: 'Fuel (2)', value: '₦45,000' }]],
    ['not financial', { financial: false }, []],
    ['no lines', { expenseLines: [] }, []],
    ['lines missing', { expenseLines: undefined }, []],
  ])('%s', (_name, over, rows) => {
    // In the "not financial" case the Fuel line is still in the answer, so the empty result comes
    // from the flag and not from a lack of lines.
    expect(expenseRows(report(over))).toEqual(rows);
  });
});

test('the bar lists and the mix name, value and note their rows', () => {
  expect(outletBars(report())).toEqual([{ name: 'Ikeja', value: 700_000, note: '1 sale(s)' }]);
  expect(productBars(report())).toEqual([
    { name: 'Panadol Extra', value: 90_000, note: '1200 sold' },
  ]);
  // `paymentParts` gives null as soon as one amount is unknown; here the single amount is known,
  // so the list comes back.
  expect(paymentParts(report())).toEqual([{ name: 'Cash', value: 500_000 }]);
});

test('missing lists read as empty', () => {
  const bare = report({ byOutlet: undefined, byMethod: null, topProducts: undefined });
  // With no payment methods, zero known parts equal zero parts, so `paymentParts` gives an empty
  // list here and not null.
  expect([outletBars(bare), paymentParts(bare), productBars(bare)]).toEqual([[], [], []]);
});

test('the stock rows keep counts as plain numbers and the expired value in naira', () => {
  expect(stockRows(report())).toEqual([
    { label: 'Low-stock products', value: '14 (3 out)' },
    { label: 'Expired batches', value: '4 · ₦18,250' },
    { label: 'Products nearing expiry', value: '1200' },
  ]);
});
