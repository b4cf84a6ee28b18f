/*
 * Pins down the amounts, days, greetings and date ranges of lib/day at their boundaries. Instants
 * are given in UTC or with an offset, while the expected days and greetings follow a clock one
 * hour ahead of UTC, so 23:00 UTC already belongs to the next day.
 */
import { greeting, naira, nairaExact, PERIODS, periodRange, todayWAT } from '@/lib/day';

const at = (iso: string) => Date.parse(iso);

describe('naira', () => {
  // Halves round upwards, not away from zero: 2.5 gives 3 but -2.5 gives -2. A small negative such
  // as -0.4 becomes a plain 0 without a minus sign.
  test.each([
    [1_000_000.4, '₦1,000,000'],
    [999.5, '₦1,000'],
    [0.49, '₦0'],
    [0.5, '₦1'],
    [2.5, '₦3'],
    [-2.5, '₦-2'],
    [-250, '₦-250'],
    [-1234.6, '₦-1,235'],
    [-0.4, '₦0'],
    [12, '₦12'],
    [100_000, '₦100,000'],
    [1_234_567_890, '₦1,234,567,890'],
    [null, '₦0'],
    [undefined, '₦0'],
  ])('%p gives %s', (amount, text) => {
    expect(naira(amount)).toBe(text);
  });
});

describe('nairaExact', () => {
  // Kobo show as two digits or not at all: 1999.9999999 rounds to 2000.00 and so drops its
  // fraction.
  test.each([
    [3000, '₦3,000'],
    [2162.5, '₦2,162.50'],
    [837.5, '₦837.50'],
    [0.05, '₦0.05'],
    [1_234_567.891, '₦1,234,567.89'],
    // Floating-point noise of a sum is no kobo.
    [0.1 + 0.2, '₦0.30'],
    [1999.9999999, '₦2,000'],
    [-2.5, '₦-2.50'],
    [-0.001, '₦0'],
  ])('%p gives %s', (amount, text) => {
    expect(nairaExact(amount)).toBe(text);
  });
});

describe('todayWAT', () => {
  test.each([
    ['2025-03-07T22:59:59.999Z', '2025-03-07'],
    ['2025-03-07T23:00:00.000Z', '2025-03-08'],
    ['2024-12-31T23:00:00.000Z', '2025-01-01'],
    ['2025-03-08T00:00:00.000Z', '2025-03-08'],
  ])('at %s it is %s', (instant, day) => {
    expect(todayWAT(at(instant))).toBe(day);
  });

  test('ignores the phone time zone: 20:00 on 7 March at UTC-5 is already 8 March', () => {
    expect(todayWAT(at('2025-03-07T20:00:00-05:00'))).toBe('2025-03-08');
  });
});

describe('greeting', () => {
  test.each([
    ['2025-03-07T10:59:00Z', 'Good morning'],
    ['2025-03-07T11:00:00Z', 'Good afternoon'],
    ['2025-03-07T15:59:00Z', 'Good afternoon'],
    ['2025-03-07T16:00:00Z', 'Good evening'],
    ['2025-03-07T22:59:00Z', 'Good evening'],
    ['2025-03-07T23:00:00Z', 'Good morning'],
  ])('at %s says %s', (instant, text) => {
    expect(greeting(new Date(instant))).toBe(text);
  });
});

describe('periodRange', () => {
  // Both ends count: 7d up to 8 March starts on 2 March, and 30d up to 1 March 2025 takes 1 day of
  // January, 28 of February and 1 of March. A key that is not offered, such as year, gets the same
  // range as month.
  test.each([
    ['today', '2025-03-07T23:30:00Z', '2025-03-08', '2025-03-08'],
    ['7d', '2025-03-07T23:30:00Z', '2025-03-02', '2025-03-08'],
    ['30d', '2024-03-01T10:00:00Z', '2024-02-01', '2024-03-01'],
    ['30d', '2025-03-01T10:00:00Z', '2025-01-31', '2025-03-01'],
    ['month', '2025-03-01T10:00:00Z', '2025-03-01', '2025-03-01'],
    ['month', '2025-03-31T23:30:00Z', '2025-04-01', '2025-04-01'],
    ['month', '2025-03-20T12:00:00Z', '2025-03-01', '2025-03-20'],
    ['year', '2025-03-20T12:00:00Z', '2025-03-01', '2025-03-20'],
  ])('%s at %s runs from %s to %s', (key, instant, from, to) => {
    expect(periodRange(key, at(instant))).toEqual({ from, to });
  });

  test('offers every period key in order and each one gives a valid range', () => {
    expect(PERIODS.map((period) => period.key)).toEqual(['today', '7d', '30d', 'month']);
    for (const { key } of PERIODS) {
      const { from, to } = periodRange(key, at('2025-06-15T09:00:00Z'));
      // Days written year first with fixed widths sort as text in date order.
      expect(from <= to).toBe(true);
    }
  });
});
