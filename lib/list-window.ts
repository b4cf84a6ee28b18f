/**
 * Which rows of a long list to draw: those that meet the view, with some room behind and ahead,
 * and the heights of the rows left out on either side, which the list stands in for with empty
 * space so that the scroll bar and the scroll position stay true.
 */
export type ListWindow = {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  last: number;
  /** The height of the rows before `first`. */
  before: number;
  /** The height of the rows from `last` on. */
  after: number;
};

export type ListView = {
  /** Where the rows begin in the scrolled content (the heading and the padding above them). */
  rowsTop: number;
  /** How far the content is scrolled. */
  scrollTop: number;
  /** The height of the scrolling view. */
  height: number;
};

export type WindowRule = {
  /** Room drawn above the view, and below it, in the view's own unit. */
  behind: number;
  ahead: number;
  /** Never fewer rows than this (all of them when the list is shorter). */
  minRows: number;
};

export const EMPTY_WINDOW: ListWindow = { first: 0, last: 0, before: 0, after: 0 };

/**
 * The rows to draw for a view of `count` rows whose heights `heightOf` gives (a measured row's
 * own height, else an estimate).
 */
export function listWindow(
  count: number,
  heightOf: (index: number) => number,
  view: ListView,
  rule: WindowRule,
): ListWindow {
  if (count <= 0) return EMPTY_WINDOW;
  const heights = new Array<number>(count);
  let total = 0;
  for (let i = 0; i < count; i++) {
    heights[i] = heightOf(i);
    total += heights[i];
  }
  // Scrolled past the end of rows that have just grown fewer (a search): the browser brings the
  // view back to the end, so the rows there are the ones to draw.
  const top = Math.min(view.scrollTop - view.rowsTop, Math.max(0, total - view.height));
  const from = top - rule.behind;
  const to = top + view.height + rule.ahead;

  let first = 0;
  let before = 0;
  // A row drawn once its bottom reaches into the room above the view; the last row stays
  // drawable when the view is scrolled past the end.
  while (first < count - 1 && before + heights[first] <= from) before += heights[first++];
  let last = first;
  let end = before;
  while (last < count && end < to) end += heights[last++];

  const wanted = Math.min(count, Math.max(1, rule.minRows));
  while (last - first < wanted && last < count) end += heights[last++];
  while (last - first < wanted && first > 0) before -= heights[--first];
  return { first, last, before, after: total - end };
}

/**
 * Whether the drawn rows still fill the view with `margin` to spare at the ends where more rows
 * exist: while they do the list draws nothing new, so that a scroll redraws in steps of several
 * rows instead of at every frame.
 */
export function windowCovers(
  window: ListWindow,
  count: number,
  heightOf: (index: number) => number,
  view: ListView,
  margin: number,
): boolean {
  if (window.last > count) return false;
  if (count === 0) return window.last === 0;
  const top = view.scrollTop - view.rowsTop;
  if (window.first > 0 && window.before > top - margin) return false;
  if (window.last >= count) return true;
  let bottom = window.before;
  for (let i = window.first; i < window.last; i++) bottom += heightOf(i);
  return bottom >= top + view.height + margin;
}

/** The rows `first` to `last` as a window, with the heights of the rows on either side. */
export function spanWindow(
  count: number,
  heightOf: (index: number) => number,
  first: number,
  last: number,
): ListWindow {
  let before = 0;
  let after = 0;
  for (let i = 0; i < count; i++) {
    if (i < first) before += heightOf(i);
    else if (i >= last) after += heightOf(i);
  }
  return { first, last, before, after };
}

/**
 * The next step from `drawn` towards `wanted` that draws at most `batch` new rows: first the
 * rows in view (`inView`, the rows that meet the view itself), then those ahead (below), then
 * those behind. Rows `wanted` no longer holds are let go at once. When the rows drawn no longer
 * meet the view (a long scroll) they all go, and the drawing starts over at the top of the view,
 * so that no step draws rows the view has passed by.
 */
export function stepTowards(
  count: number,
  heightOf: (index: number) => number,
  drawn: ListWindow,
  wanted: ListWindow,
  inView: ListWindow,
  batch: number,
): ListWindow {
  let first = Math.max(drawn.first, wanted.first);
  let last = Math.min(drawn.last, wanted.last);
  const viewFirst = Math.max(inView.first, wanted.first);
  const viewLast = Math.max(viewFirst, Math.min(inView.last, wanted.last));
  if (first >= last || last < viewFirst || first > viewLast) {
    first = viewFirst;
    last = viewFirst;
  }
  let left = Math.max(1, batch);
  const grow = (below: number, above: number) => {
    const down = Math.min(left, Math.max(0, below - last));
    last += down;
    left -= down;
    const up = Math.min(left, Math.max(0, first - above));
    first -= up;
    left -= up;
  };
  grow(viewLast, viewFirst);
  grow(wanted.last, wanted.first);
  return spanWindow(count, heightOf, first, last);
}

/** A frame that took longer than this to show (in ms) was a slow phone's: one row a step. */
export const SLOW_FRAME_MS = 12;

/**
 * How many new rows the next step may draw, after the last step's frame took `frameMs` to show
 * (null before the first): `batch` on a phone that keeps up, one on a phone that did not, so
 * that a slow phone's frame never lays out and paints more than one new row.
 */
export function stepBatch(frameMs: number | null, batch: number): number {
  return frameMs !== null && frameMs > SLOW_FRAME_MS ? 1 : Math.max(1, batch);
}
