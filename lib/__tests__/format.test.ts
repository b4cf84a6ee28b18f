import { sharePercent } from '@/lib/format';

describe('sharePercent', () => {
  test.each([
    // Exact halves that binary fractions hold a hair below the half.
    [5_750, 10_000, 58],
    [29_000, 200_000, 15],
    [0.575, 1, 58],
    [1.45, 10, 15],
    [1, 8, 13],
    // Neighbours of a half stay where they belong.
    [5_749, 10_000, 57],
    [5_751, 10_000, 58],
    [1, 3, 33],
    [2, 3, 67],
    [0, 10, 0],
    [10, 10, 100],
  ])('%d of %d is %d%%', (value, total, percent) => {
    expect(sharePercent(value, total)).toBe(percent);
  });

  test.each([
    [5, 0],
    [5, -10],
    [5, NaN],
    [NaN, 10],
  ])('%d of %d has no share: 0', (value, total) => {
    expect(sharePercent(value, total)).toBe(0);
  });
});
