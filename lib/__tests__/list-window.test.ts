import {
  listWindow,
  SLOW_FRAME_MS,
  stepBatch,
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

describe('stepTowards', () => {
  const span = (first: number, last: number): ListWindow => ({
    first,
    last,
    before: first * 100,
    after: (100 - last) * 100,
  });
  const inViewAt = (scrollTop: number) =>
    listWindow(100, even, view(scrollTop), { behind: 0, ahead: 0, minRows: 0 });
  // At 2,000 px: rows 20–24 in view, 17–29 wanted.
  const wanted = listWindow(100, even, view(2_000), rule);
  // Scrolled to the very end: rows 95–99 in view, 92–99 wanted.
  const atEnd = listWindow(100, even, view(9_500), rule);

  test.each<[string, ListWindow, ListWindow, ListWindow, [number, number]]>([
    // A jump: none of the rows drawn before stays; three rows from the top of the view.
    ['after a jump', span(0, 10), wanted, inViewAt(2_000), [20, 23]],
    // The rest of the view first, then the room ahead.
    ['the view filled', span(20, 23), wanted, inViewAt(2_000), [20, 26]],
    ['then the room ahead', span(20, 26), wanted, inViewAt(2_000), [20, 29]],
    ['the last row ahead, then two behind', span(20, 29), wanted, inViewAt(2_000), [18, 30]],
    // Rows the wanted window no longer holds go at once.
    ['rows to let go above', span(10, 25), wanted, inViewAt(2_000), [17, 28]],
    // Scrolling up onto rows drawn below: the view's rows above them, then the room behind.
    ['scrolling back up', span(22, 36), wanted, inViewAt(2_000), [19, 30]],
    // Kept rows that end short of the view would be drawn for nothing: start at the view.
    ['rows kept above the view only', span(12, 19), wanted, inViewAt(2_000), [20, 23]],
    ['nothing left to draw', wanted, wanted, inViewAt(2_000), [17, 30]],
    // The end of a long list: its last rows are reached, with no space after them.
    ['at the end of the list', span(90, 97), atEnd, inViewAt(9_500), [92, 100]],
    ['jumping to the end', span(0, 10), atEnd, inViewAt(9_500), [95, 98]],
    ['the end filled in', span(95, 98), atEnd, inViewAt(9_500), [94, 100]],
  ])('%s', (_, drawn, want, inView, [first, last]) => {
    expect(stepTowards(100, even, drawn, want, inView, 3)).toEqual(span(first, last));
  });

  test('steps from anywhere reach the wanted rows, drawing at most the batch each time', () => {
    for (const [from, to] of [
      [0, 2_000],
      [9_500, 0],
      [2_000, 9_500],
      [2_600, 2_000],
    ]) {
      const want = listWindow(100, even, view(to), rule);
      let drawn = listWindow(100, even, view(from), rule);
      for (
        let step = 0;
        step < 20 && (drawn.first !== want.first || drawn.last !== want.last);
        step++
      ) {
        const next = stepTowards(100, even, drawn, want, inViewAt(to), 3);
        const added =
          Math.max(0, Math.min(next.last, drawn.first) - next.first) +
          Math.max(0, next.last - Math.max(next.first, drawn.last));
        expect(Math.min(added, next.last - next.first)).toBeLessThanOrEqual(3);
        drawn = next;
      }
      expect(drawn).toEqual(want);
    }
  });
});

describe('stepBatch', () => {
  test.each<[string, number | null, number]>([
    ['before any step was shown', null, 2],
    ['after a quick frame', 4, 2],
    ['after a frame just in time', SLOW_FRAME_MS, 2],
    ['after a slow frame', SLOW_FRAME_MS + 1, 1],
    ['after a very slow frame', 120, 1],
  ])('%s', (_, frameMs, batch) => {
    expect(stepBatch(frameMs, 2)).toBe(batch);
  });

  test('never less than one row, whatever the batch', () => {
    expect(stepBatch(null, 0)).toBe(1);
    expect(stepBatch(200, 0)).toBe(1);
  });
});
