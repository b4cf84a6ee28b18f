import { wholeShares } from '@/lib/format';

describe('wholeShares', () => {
  test.each([
    // Thirds: one of them takes the point that rounding each on its own would lose.
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    // Halves that binary fractions hold a hair below the half still count as halves.
    [
      [5_750, 4_250],
      [58, 42],
    ],
    [
      [29_000, 171_000],
      [15, 85],
    ],
    [
      [1, 7],
      [13, 87],
    ],
    // Each rounded on its own: 17 + 17 + 67 = 101.
    [
      [1, 1, 4],
      [17, 17, 66],
    ],
    // Each rounded on its own: 33 + 33 + 33 = 99, with the largest remainder taking the point.
    [
      [332, 333, 335],
      [33, 33, 34],
    ],
    [
      [0, 10],
      [0, 100],
    ],
    [[10], [100]],
    // A row that is not a positive amount has no share and does not move the others'.
    [
      [5, -5, 5],
      [50, 0, 50],
    ],
    [
      [5, NaN, 15],
      [25, 0, 75],
    ],
  ])('%j → %j', (values, shares) => {
    expect(wholeShares(values)).toEqual(shares);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(100);
  });

  test.each([[[]], [[0, 0]], [[-1, 0]], [[NaN]]])('%j has no whole: every share is 0', (values) => {
    expect(wholeShares(values)).toEqual(values.map(() => 0));
  });
});

describe('date formatters', () => {
  // Making the first one loads the locale's calendar data: a page that shows no date (the
  // sign-in page loads this module) must not pay it.
  test('none is made until a date is shown, then each is made once', () => {
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      jest.isolateModules(() => {
        // Required here, so that the module is evaluated under the spy.
        /* eslint-disable @typescript-eslint/no-require-imports */
        const { shortDate, shortDateTime } =
          require('@/lib/format') as typeof import('@/lib/format');
        /* eslint-enable @typescript-eslint/no-require-imports */
        expect(made).not.toHaveBeenCalled();
        const at = '2026-03-05T14:07:00';
        expect(shortDate(at)).toBe('5 Mar');
        expect(shortDateTime(at)).toBe('5 Mar, 14:07');
        expect(shortDateTime(at)).toBe('5 Mar, 14:07');
        expect(made).toHaveBeenCalledTimes(2);
      });
    } finally {
      made.mockRestore();
    }
  });
});
