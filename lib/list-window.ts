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
 * A first step towards `wanted` after a long scroll: the rows in view now, together with the
 * rows already drawn that `wanted` keeps beside them. The room around the view follows in a
 * step of its own, so that no single step draws more than about a view of new rows.
 */
export function firstStep(
  count: number,
  heightOf: (index: number) => number,
  drawn: ListWindow,
  wanted: ListWindow,
  inView: ListWindow,
): ListWindow {
  let { first, last } = inView;
  const keepFirst = Math.max(wanted.first, drawn.first);
  const keepLast = Math.min(wanted.last, drawn.last);
  if (keepFirst < keepLast && keepFirst <= last && keepLast >= first) {
    first = Math.min(first, keepFirst);
    last = Math.max(last, keepLast);
  }
  return spanWindow(count, heightOf, first, last);
}

/**
 * The next step from `drawn` towards `wanted` that draws at most `batch` new rows, those ahead
 * (below) first; rows `wanted` no longer holds are let go at once.
 */
export function stepTowards(
  count: number,
  heightOf: (index: number) => number,
  drawn: ListWindow,
  wanted: ListWindow,
  batch: number,
): ListWindow {
  if (drawn.last <= wanted.first || drawn.first >= wanted.last) return wanted;
  const last = Math.min(wanted.last, Math.max(drawn.last, wanted.first) + batch);
  const left = batch - Math.max(0, last - drawn.last);
  const first = Math.max(wanted.first, Math.min(drawn.first, last) - Math.max(0, left));
  return spanWindow(count, heightOf, first, last);
}
