import {
  firstStep,
  listWindow,
  stepTowards,
  windowCovers,
  type ListView,
  type ListWindow,
} from '@/lib/list-window';

const even = () => 100;
// Rows 0–9 are 50 high, the rest 200.
const mixed = (index: number) => (index < 10 ? 50 : 200);
const view = (scrollTop: number, over: Partial<ListView> = {}): ListView => ({
  rowsTop: 0,
  scrollTop,
  height: 500,
  ...over,
});
const rule = { behind: 250, ahead: 500, minRows: 1 };

describe('listWindow', () => {
  test.each<[string, number, (i: number) => number, ListView, typeof rule, ListWindow]>([
    ['no rows', 0, even, view(0), rule, { first: 0, last: 0, before: 0, after: 0 }],
    // The view and the room ahead: 0–1,000 px, rows 0–9.
    ['at the top', 100, even, view(0), rule, { first: 0, last: 10, before: 0, after: 9_000 }],
    // 2,000 – 250 behind: row 17 still reaches into the room; 2,000 + 500 + 500 ends at row 30.
    [
      'scrolled',
      100,
      even,
      view(2_000),
      rule,
      { first: 17, last: 30, before: 1_700, after: 7_000 },
    ],
    // The heading above the rows moves them down by its height.
    [
      'under a heading',
      100,
      even,
      view(2_000, { rowsTop: 300 }),
      rule,
      { first: 14, last: 27, before: 1_400, after: 7_300 },
    ],
    // Short rows first: 500 px of them, then 200 px each.
    [
      'rows of two heights',
      40,
      mixed,
      view(500),
      rule,
      { first: 5, last: 15, before: 250, after: 5_000 },
    ],
    // A list shorter than the room: every row.
    ['all of a short list', 3, even, view(0), rule, { first: 0, last: 3, before: 0, after: 0 }],
    // At least 15 rows, even when fewer meet the view.
    [
      'the least number of rows',
      100,
      even,
      view(0),
      { ...rule, minRows: 15 },
      { first: 0, last: 15, before: 0, after: 8_500 },
    ],
    // At the end the least number is made up from the rows before.
    [
      'the least number at the end',
      20,
      even,
      view(1_500),
      { ...rule, minRows: 15 },
      { first: 5, last: 20, before: 500, after: 0 },
    ],
    // Scrolled past the end of a list that has just grown shorter (a search): the browser will
    // bring the view back to the end, so the last rows are drawn, not an empty stretch.
    [
      'scrolled past the end',
      20,
      even,
      view(25_000),
      rule,
      { first: 12, last: 20, before: 1_200, after: 0 },
    ],
  ])('%s', (_, count, heightOf, at, withRule, expected) => {
    expect(listWindow(count, heightOf, at, withRule)).toEqual(expected);
  });

  test('the rows drawn and the space on either side add up to the whole list', () => {
    for (const scrollTop of [0, 333, 1_234, 5_000, 9_999]) {
      const { first, last, before, after } = listWindow(40, mixed, view(scrollTop), rule);
      let drawn = 0;
      for (let i = first; i < last; i++) drawn += mixed(i);
      expect(before + drawn + after).toBe(10 * 50 + 30 * 200);
      expect(last).toBeGreaterThan(first);
    }
  });
});

describe('windowCovers', () => {
  const drawn = listWindow(100, even, view(2_000), rule); // rows 17–29: 1,700–3,000 px

  test.each<[string, ListView, boolean]>([
    ['where it was placed', view(2_000), true],
    ['a little further down, with the margin still ahead', view(2_300), true],
    // 2,450 + 500 + 100 margin passes the 3,000 px the rows reach.
    ['further down than the margin allows', view(2_450), false],
    // 1,700 px is where the rows begin: 1,750 − 100 margin is above it.
    ['back up past the margin', view(1_750), false],
    ['a taller view', view(2_000, { height: 1_200 }), false],
  ])('%s', (_, at, covers) => {
    expect(windowCovers(drawn, 100, even, at, 100)).toBe(covers);
  });

  test('rows measured shorter than their estimate leave the view unfilled', () => {
    const placed = listWindow(100, even, view(0), rule); // rows 0–9 by the estimate
    expect(windowCovers(placed, 100, even, view(0), 100)).toBe(true);
    expect(windowCovers(placed, 100, () => 40, view(0), 100)).toBe(false);
  });

  test.each<[string, ListWindow, number, boolean]>([
    [
      'the last rows, scrolled to the end',
      { first: 90, last: 100, before: 9_000, after: 0 },
      100,
      true,
    ],
    ['the first rows, at the top', { first: 0, last: 10, before: 0, after: 9_000 }, 100, true],
    // The answer shrank below the rows drawn: they must be placed anew.
    ['more rows drawn than there are', { first: 0, last: 10, before: 0, after: 0 }, 5, false],
    ['nothing drawn of an empty list', { first: 0, last: 0, before: 0, after: 0 }, 0, true],
  ])('%s', (_, placed, count, covers) => {
    const at = placed.first === 0 ? view(0) : view(9_500);
    expect(windowCovers(placed, count, even, at, 100)).toBe(covers);
  });
});

describe('firstStep', () => {
  const wanted = listWindow(100, even, view(2_000), rule); // rows 17–29
  const inView = listWindow(100, even, view(2_000), { behind: 0, ahead: 0, minRows: 0 }); // 20–24

  test.each<[string, ListWindow, [number, number]]>([
    // A jump from the top: only the rows in view, none of the far rows drawn before.
    ['after a jump', { first: 0, last: 10, before: 0, after: 9_000 }, [20, 25]],
    // A shorter scroll: the rows drawn that stay beside the view are kept, none added around.
    ['after a short scroll', { first: 12, last: 26, before: 1_200, after: 7_400 }, [17, 26]],
    // Scrolling up to rows drawn below: the rows in view and the kept ones below them.
    ['scrolling back up', { first: 22, last: 36, before: 2_200, after: 6_400 }, [20, 30]],
  ])('%s', (_, drawn, [first, last]) => {
    expect(firstStep(100, even, drawn, wanted, inView)).toEqual({
      first,
      last,
      before: first * 100,
      after: (100 - last) * 100,
    });
  });
});

describe('stepTowards', () => {
  const span = (first: number, last: number): ListWindow => ({
    first,
    last,
    before: first * 100,
    after: (100 - last) * 100,
  });

  test.each<[string, ListWindow, ListWindow, [number, number]]>([
    // Ahead first: four new rows below, none above yet.
    ['rows ahead and behind to add', span(20, 25), span(17, 30), [20, 29]],
    ['the last two rows ahead, then two behind', span(20, 28), span(17, 30), [18, 30]],
    ['only rows behind left', span(20, 30), span(17, 30), [17, 30]],
    // Rows the wanted window no longer holds go at once.
    ['rows to let go above', span(10, 25), span(17, 30), [17, 29]],
    // Nothing in common: straight to the wanted rows.
    ['no rows in common', span(0, 10), span(17, 30), [17, 30]],
  ])('%s', (_, drawn, wanted, [first, last]) => {
    expect(stepTowards(100, even, drawn, wanted, 4)).toEqual(span(first, last));
  });
});
