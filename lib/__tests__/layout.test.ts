/*
 * Checks the functions behind the wide layout and keyboard movement. A window width goes in and a
 * set of layout flags comes out; a key, a position and a list go in and the next index comes out.
 * Position -1 means that no entry is current, and null means that the key is not taken. Nothing is
 * rendered, and no case depends on another.
 */
import { arrowTarget, choiceTarget, tabTarget } from '@/lib/keys';
import { wideLayout } from '@/lib/layout';

// The widths sit on both sides of each step: 767 to 768 turns on the column, 1023 to 1024 turns on
// the permanent rail and the two columns together.
test.each([
  [390, { column: false, permanentRail: false, twoColumns: false }],
  [767, { column: false, permanentRail: false, twoColumns: false }],
  [768, { column: true, permanentRail: false, twoColumns: false }],
  [820, { column: true, permanentRail: false, twoColumns: false }],
  [1023, { column: true, permanentRail: false, twoColumns: false }],
  [1024, { column: true, permanentRail: true, twoColumns: true }],
  [1280, { column: true, permanentRail: true, twoColumns: true }],
])('a window %p wide is laid out as %p', (width, layout) => {
  expect(wideLayout(width)).toEqual(layout);
});

describe('arrow keys in a list of three', () => {
  test.each([
    ['ArrowDown', 0, 'vertical', 1],
    ['ArrowDown', 2, 'vertical', 0],
    ['ArrowDown', -1, 'vertical', 0],
    ['ArrowUp', 0, 'vertical', 2],
    ['ArrowUp', -1, 'vertical', 2],
    ['ArrowUp', 2, 'vertical', 1],
    ['ArrowRight', 1, 'both', 2],
    ['ArrowLeft', 0, 'both', 2],
    ['ArrowRight', 1, 'vertical', null],
    ['ArrowLeft', 1, 'vertical', null],
    ['Home', 2, 'vertical', 0],
    ['End', 0, 'both', 2],
    ['Enter', 1, 'both', null],
    [' ', 1, 'both', null],
  ] as const)('%p from %p (%s) goes to %p', (key, at, axis, target) => {
    // Movement wraps: ArrowDown from 2 gives 0. From -1, ArrowDown enters at the first entry and
    // ArrowUp at the last, so -1 must not be treated as an ordinary index to step from.
    expect(arrowTarget(key, at, 3, axis)).toBe(target);
  });

  test('an empty list takes no key', () => {
    expect(arrowTarget('ArrowDown', -1, 0, 'both')).toBeNull();
    expect(tabTarget(false, -1, 0)).toBeNull();
  });
});

test.each([
  [false, 0, 1],
  [false, 2, 0],
  [false, -1, 0],
  [true, 0, 2],
  [true, 1, 0],
  [true, -1, 2],
])('Tab (backwards %p) from %p in a panel of three goes to %p', (backwards, at, target) => {
  expect(tabTarget(backwards, at, 3)).toBe(target);
});

describe('arrow keys in a row whose second and fourth options cannot be chosen', () => {
  const enabled = [true, false, true, false, true];
  test.each([
    ['ArrowRight', 0, 2],
    ['ArrowRight', 2, 4],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 4, 2],
    ['ArrowDown', 2, 4],
    ['Home', 4, 0],
    ['End', 0, 4],
    ['Tab', 0, null],
  ] as const)('%p from %p goes to %p', (key, at, target) => {
    // Disabled options are stepped over before wrapping, so ArrowLeft from 0 lands on 4, and
    // ArrowRight from 2 passes 3.
    expect(choiceTarget(key, at, enabled)).toBe(target);
  });

  test('Home and End skip ends that cannot be chosen', () => {
    expect(choiceTarget('Home', 2, [false, true, true])).toBe(1);
    expect(choiceTarget('End', 0, [true, true, false])).toBe(1);
  });

  test('a row with nothing to choose takes no arrow', () => {
    expect(choiceTarget('ArrowRight', 0, [false, false])).toBeNull();
    expect(choiceTarget('Home', -1, [])).toBeNull();
  });
});
