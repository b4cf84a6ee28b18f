import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import {
  EMPTY_WINDOW,
  listWindow,
  stepBatch,
  stepTowards,
  windowCovers,
  type ListView,
  type ListWindow,
  type WindowRule,
} from '@/lib/list-window';
import { BASE, classes } from '@/ui/toolkit-classes';
import type { WindowedListProps } from './windowed-list';

export type { WindowedListProps } from './windowed-list';

// Drawn room above and below the view, and the room left ahead before more rows are drawn, in
// heights of the view: a scroll then draws a few rows at a time, never the whole list.
const BEHIND = 0.5;
const AHEAD = 1;
const MARGIN = 0.5;
// New rows drawn in one step. Each step waits for the page to show the one before, so that no
// task lays out and paints more than these few rows, however far a scroll goes; a phone whose
// frames come slowly gets one row a step (`stepBatch`).
const BATCH = 2;

/**
 * Runs `step` in a task of its own once the next frame is on screen, with how long that frame
 * took from its start to then (its style, layout and paint, and what waited before the task).
 */
function afterFrame(step: (frameMs: number) => void) {
  requestAnimationFrame(() => {
    const start = performance.now();
    setTimeout(() => step(performance.now() - start), 0);
  });
}

// `renewed`: drawn for a new search, whose rows take over the drawn elements place by place.
type Drawn = {
  keys: readonly string[];
  window: ListWindow;
  startOver?: unknown;
  renewed?: boolean;
};

const IN_VIEW: WindowRule = { behind: 0, ahead: 0, minRows: 0 };

const ruleFor = (view: ListView, minRows: number): WindowRule => ({
  behind: view.height * BEHIND,
  ahead: view.height * AHEAD,
  minRows,
});

/**
 * The list's measures, kept outside React: rows' heights as the browser lays them out, the
 * latest scroll position, and the window last drawn. It asks for a new window only when the
 * drawn rows no longer fill the view.
 */
class RowMeasures {
  private heights = new Map<string, number>();
  private sum = 0;
  private count = 0;
  private nodes = new Map<Element, string>();
  private width = -1;
  private spacer: HTMLElement | null = null;
  private scroller: ScrollView | null = null;
  private observer: ResizeObserver | null = null;
  private listeners = new Set<(drawn: Drawn) => void>();
  private keys: readonly string[] = [];
  private window: ListWindow = EMPTY_WINDOW;
  private slotOf = new Map<string, number>();
  // Rows are still to be drawn towards the wanted window; a step is due after the next frame.
  private filling = false;
  private due = false;
  // A new window was asked of the rows and is not drawn yet: no check until it is, for a check
  // before the page has laid it out would make the browser lay it out there and then.
  private asked = false;
  private checkWhenDrawn = false;
  // How long the frame that showed the last step took, once a step has been shown.
  private stepFrameMs: number | null = null;
  private stale = false;
  private content: Element | null = null;
  // The heights of one answer's rows, worked out again only after a measure changed one.
  private version = 0;
  private table: { keys: readonly string[]; version: number; heights: Float64Array } | null = null;
  private slotCount = 0;
  // The elements of the rows last drawn, in their order in the page.
  private order: number[] = [];
  private toTop: ReturnType<typeof setTimeout> | number | null = null;
  // Whether the view was last seen scrolled away from the top.
  private awayFromTop = false;
  view: ListView;

  constructor(
    private estimate: number,
    private minRows: number,
  ) {
    this.view = { rowsTop: 0, scrollTop: 0, height: Dimensions.get('window').height };
  }

  /** Each row's measured height, else the mean of those measured, else the estimate. */
  private heightsOf(keys: readonly string[]): (index: number) => number {
    if (this.table?.keys !== keys || this.table.version !== this.version) {
      const mean = this.count > 0 ? this.sum / this.count : this.estimate;
      const heights = new Float64Array(keys.length);
      for (let i = 0; i < keys.length; i++) heights[i] = this.heights.get(keys[i]) ?? mean;
      this.table = { keys, version: this.version, heights };
    }
    const { heights } = this.table;
    return (index) => heights[index];
  }

  start(): () => void {
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.measured(entries));
      for (const node of this.nodes.keys()) this.observer.observe(node);
      if (this.spacer) this.observer.observe(this.spacer);
      if (this.content) this.observer.observe(this.content);
    }
    return () => {
      this.observer?.disconnect();
      this.observer = null;
    };
  }

  listen(listener: (drawn: Drawn) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What was drawn, for the checks of later scrolls and measures. */
  drawn(keys: readonly string[], window: ListWindow) {
    this.keys = keys;
    this.window = window;
    this.asked = false;
    if (this.filling || this.checkWhenDrawn) {
      this.checkWhenDrawn = false;
      this.schedule();
    }
  }

  /** The next check, once the page has shown what is drawn now; one at a time. */
  private schedule() {
    if (this.asked) {
      this.checkWhenDrawn = true;
      return;
    }
    if (this.due) return;
    this.due = true;
    const showing = this.filling;
    afterFrame((frameMs) => {
      this.due = false;
      if (showing) this.stepFrameMs = frameMs;
      this.check();
    });
  }

  observe(key: string, node: Element | null): (() => void) | undefined {
    if (!node) return undefined;
    this.nodes.set(node, key);
    this.observer?.observe(node);
    return () => {
      this.nodes.delete(node);
      this.observer?.unobserve(node);
    };
  }

  setScroller = (node: ScrollView | null) => {
    this.scroller = node;
  };

  /**
   * Back to the first row, in the next frame: that frame lays the new rows out once, where a
   * scroll now would make the browser lay them out at once, inside the key or press that
   * brought them. A view already at the top is left alone.
   */
  backToTop() {
    if (this.toTop !== null || (!this.awayFromTop && !this.stale)) return;
    this.awayFromTop = false;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
    this.toTop = frame(() => {
      this.toTop = null;
      const node = this.scroller?.getScrollableNode?.() as HTMLElement | undefined;
      if (node?.scrollTop === 0) return;
      this.scroller?.scrollTo({ y: 0, animated: false });
    });
  }

  /**
   * The mark before the rows: where it sits is where the rows begin. It is read when the
   * content's size changes (the heading or the rows), after the browser has laid it out, so
   * that a scroll never makes the page lay out early.
   */
  setSpacer(node: HTMLElement | null) {
    if (this.spacer) this.observer?.unobserve(this.spacer);
    if (this.content) this.observer?.unobserve(this.content);
    this.spacer = node;
    // The content around the rows' block: its size changes with the heading's and the rows'.
    this.content = node?.parentElement?.parentElement ?? null;
    if (node) {
      this.view = { ...this.view, rowsTop: node.offsetTop };
      this.observer?.observe(node);
      if (this.content) this.observer?.observe(this.content);
    }
  }

  /** New rows are placed for the top of the list, where `backToTop` takes the view. */
  startOver() {
    this.view = { ...this.view, scrollTop: 0 };
  }

  /**
   * A scroll went on: where to is read at the next check, just after a frame, when the page is
   * laid out already. Read during the scroll, it would make the browser lay out the rows of the
   * last step there and then.
   */
  moved() {
    this.stale = true;
    this.schedule();
  }

  /** The scroll position and the view's height as the page has them now. */
  private where() {
    const node = this.scroller?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!this.stale || !node) return;
    this.stale = false;
    this.awayFromTop = node.scrollTop > 0;
    this.view = {
      ...this.view,
      scrollTop: node.scrollTop,
      height: node.offsetHeight || this.view.height,
    };
  }

  resized(height: number) {
    if (height > 0 && height !== this.view.height) {
      this.view = { ...this.view, height };
      this.schedule();
    }
  }

  private measured(entries: ResizeObserverEntry[]) {
    if (this.spacer) this.view = { ...this.view, rowsTop: this.spacer.offsetTop };
    for (const entry of entries) {
      if (entry.target !== this.spacer) continue;
      // A new width wraps the texts anew: what was measured no longer holds. A list out of
      // view (a screen behind another) measures 0, which says nothing of its rows.
      const width = entry.contentRect.width;
      if (width === 0) continue;
      if (this.width >= 0 && width !== this.width) {
        this.heights.clear();
        this.sum = 0;
        this.count = 0;
        this.version += 1;
      }
      this.width = width;
    }
    for (const entry of entries) {
      const key = this.nodes.get(entry.target);
      if (key === undefined) continue;
      const height =
        entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      if (height === 0) continue;
      const before = this.heights.get(key);
      if (before === height) continue;
      this.version += 1;
      if (before === undefined) this.count += 1;
      else this.sum -= before;
      this.sum += height;
      this.heights.set(key, height);
    }
    this.schedule();
  }

  /**
   * After a scroll or a measure: when the drawn rows no longer fill the view, they are drawn
   * anew a few rows per step, the rows in view first, then the room around them.
   */
  private check() {
    this.where();
    const { keys, window, view } = this;
    const heightOf = this.heightsOf(keys);
    const margin = view.height * MARGIN;
    if (!this.filling && windowCovers(window, keys.length, heightOf, view, margin)) return;
    const wanted = this.place(keys);
    if (window.first === wanted.first && window.last === wanted.last) {
      this.filling = false;
      return;
    }
    const inView = listWindow(keys.length, heightOf, view, IN_VIEW);
    const batch = stepBatch(this.stepFrameMs, BATCH);
    const next = stepTowards(keys.length, heightOf, window, wanted, inView, batch);
    this.filling = next.first !== wanted.first || next.last !== wanted.last;
    this.asked = this.listeners.size > 0;
    for (const listener of this.listeners) listener({ keys, window: next });
  }

  /**
   * The element each drawn row is drawn in. A row that stays keeps its own; a row coming into
   * the window takes over one that a leaving row gave up, so that a scroll or a search rewrites
   * the texts of elements already in the page instead of building new ones and pulling out the
   * old ones.
   */
  slots(keys: readonly string[], drawn: readonly number[], byPlace = false): number[] {
    if (byPlace) return this.slotsByPlace(keys, drawn);
    const kept = new Set<string>();
    for (const index of drawn) kept.add(keys[index]);
    const free: number[] = [];
    for (const [key, slot] of this.slotOf) {
      if (!kept.has(key)) {
        free.push(slot);
        this.slotOf.delete(key);
      }
    }
    free.sort((a, b) => b - a);
    const taken = new Set<number>();
    const slots: number[] = [];
    for (const index of drawn) {
      let slot = this.slotOf.get(keys[index]);
      // Two rows of one key (an answer that repeats an id) still get elements of their own.
      if (slot === undefined || taken.has(slot)) {
        slot = free.pop() ?? this.slotCount++;
        if (!this.slotOf.has(keys[index])) this.slotOf.set(keys[index], slot);
      }
      taken.add(slot);
      slots.push(slot);
    }
    this.order = slots;
    return slots;
  }

  /**
   * After a new search nearly every drawn row is another one: each place in the list keeps the
   * element it had, and only its words change. Rows kept by their own element would instead
   * move about the page to their new places.
   */
  private slotsByPlace(keys: readonly string[], drawn: readonly number[]): number[] {
    const slots = drawn.map((_, at) => this.order[at] ?? this.slotCount++);
    this.slotOf.clear();
    slots.forEach((slot, at) => {
      const key = keys[drawn[at]];
      if (!this.slotOf.has(key)) this.slotOf.set(key, slot);
    });
    this.order = slots;
    return slots;
  }

  /** The height of the first `count` rows. */
  heightOfFirst(keys: readonly string[], count: number): number {
    const heightOf = this.heightsOf(keys);
    let height = 0;
    for (let i = 0; i < count; i++) height += heightOf(i);
    return height;
  }

  /** The rows to draw for the view as it is now. */
  place(keys: readonly string[]): ListWindow {
    const { view } = this;
    return listWindow(keys.length, this.heightsOf(keys), view, ruleFor(view, this.minRows));
  }
}

// The rows' frames and the spaces are the page's own elements with the look of a `View`: a
// scroll redraws them often, and they need none of the toolkit's props.
let viewClass: string | null = null;
const VIEW_CLASS = () => (viewClass ??= classes(BASE.view$raw));

// The rows stand one under another in a block of their own, not as the items of the content's
// flex column: a row drawn, let go or changed then costs the browser the layout of that row
// alone, where a flex column lays out all of its items again at every change.
const ROWS_BLOCK = { display: 'block', flexShrink: 0 } as const;

// A row's insides are laid out and painted on their own: a row drawn or changed leaves the
// others' layout and paint as they were.
const CONTAINED = { contain: 'layout paint style' } as const;

const NO_SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

type CellProps<T> = {
  item: T;
  index: number;
  rowKey: string;
  renderItem: ListRenderItem<T>;
  Separator: ComponentType | null | undefined;
  measures: RowMeasures;
};

/** One drawn row, measured by the browser; drawn again only when its own props change. */
const Cell = memo(function Cell<T>({
  item,
  index,
  rowKey,
  renderItem,
  Separator,
  measures,
}: CellProps<T>) {
  const ref = useCallback(
    (node: HTMLDivElement | null) => measures.observe(rowKey, node),
    [measures, rowKey],
  );
  return (
    <div ref={ref} className={VIEW_CLASS()} style={CONTAINED}>
      {Separator && index > 0 ? <Separator /> : null}
      {renderItem({ item, index, separators: NO_SEPARATORS })}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

type RowsProps<T> = {
  data: readonly T[];
  keys: readonly string[];
  renderItem: ListRenderItem<T>;
  Separator: ComponentType | null | undefined;
  measures: RowMeasures;
  firstRows: number;
  startOver: unknown;
};

/**
 * The drawn rows and the spaces standing in for the others. A scroll's steps draw this alone:
 * the scroll view and the heading around it stay as they are.
 */
const Rows = memo(function Rows<T>({
  data,
  keys,
  renderItem,
  Separator,
  measures,
  firstRows,
  startOver,
}: RowsProps<T>) {
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    keys,
    window: measures.place(keys),
    startOver,
  }));
  // New rows are placed in this same draw: a refresh's where the list is scrolled now, a new
  // search's at the top, where the list goes back to.
  let window = drawn.window;
  const again = drawn.startOver !== startOver;
  if (drawn.keys !== keys || again) {
    if (again) measures.startOver();
    window = measures.place(keys);
    setDrawn({ keys, window, startOver, renewed: again });
  }

  useLayoutEffect(() => measures.drawn(keys, window), [measures, keys, window]);
  // A scroll or a measure that leaves the view unfilled asks for the rows anew.
  useEffect(
    () => measures.listen((next) => setDrawn((now) => ({ ...next, startOver: now.startOver }))),
    [measures],
  );
  const spacerRef = useCallback(
    (node: HTMLDivElement | null) => measures.setSpacer(node),
    [measures],
  );

  // The first rows stay in the page however far the list is scrolled, as on phones: back at the
  // top (a new period, a tap on the status bar) they are there at once.
  const kept = Math.min(firstRows, window.first);
  const shown = useMemo(() => {
    const indexes: number[] = [];
    for (let index = 0; index < kept; index++) indexes.push(index);
    for (let index = window.first; index < window.last; index++) indexes.push(index);
    return indexes;
  }, [kept, window]);
  const renewed = again || drawn.renewed === true;
  const slots = useMemo(
    () => measures.slots(keys, shown, renewed),
    [measures, keys, shown, renewed],
  );
  const keptHeight = useMemo(() => measures.heightOfFirst(keys, kept), [measures, keys, kept]);
  const cell = (index: number, at: number) => (
    <Cell
      key={slots[at]}
      item={data[index]}
      index={index}
      rowKey={keys[index]}
      renderItem={renderItem}
      Separator={Separator}
      measures={measures}
    />
  );
  // One list of children, so that a row moving between the kept ones and the window keeps its
  // element. The space between them always follows the first rows' places (it is empty while
  // the window begins among them), so that it never moves and makes the rows after it move.
  const gapAt = Math.min(firstRows, shown.length);
  const cells: ReactElement[] = shown.slice(0, gapAt).map(cell);
  cells.push(
    <div key="gap" className={VIEW_CLASS()} style={{ height: window.before - keptHeight }} />,
  );
  for (let at = gapAt; at < shown.length; at++) cells.push(cell(shown[at], at));
  return (
    <div style={ROWS_BLOCK}>
      <div ref={spacerRef} className={VIEW_CLASS()} />
      {cells}
      <div className={VIEW_CLASS()} style={{ height: window.after }} />
    </div>
  );
}) as <T>(props: RowsProps<T>) => ReactElement;

/**
 * A browser's long list: only the rows near the view are in the page, the others stand in as
 * empty space of their measured (or estimated) height. A scroll adds rows a few at a time, and
 * new rows (a search) are drawn in one step, with nothing left to fill in afterwards.
 */
export function WindowedList<T>({
  data,
  keyExtractor,
  renderItem,
  estimatedItemHeight,
  initialNumToRender = 10,
  maxToRenderPerBatch: _batch,
  windowSize: _size,
  extraData: _extra,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListHeaderComponentStyle,
  ListEmptyComponent,
  contentContainerStyle,
  startOver,
  renderScrollComponent,
  refreshControl,
  ...scrollProps
}: WindowedListProps<T>) {
  const [measures] = useState(() => new RowMeasures(estimatedItemHeight, initialNumToRender));
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  useEffect(() => measures.start(), [measures]);
  // A new search goes back to the first rows (drawn by the rows below in the same draw).
  const began = useRef(startOver);
  useLayoutEffect(() => {
    if (began.current === startOver) return;
    began.current = startOver;
    measures.backToTop();
  }, [measures, startOver]);

  const onScroll = useCallback(() => measures.moved(), [measures]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => measures.resized(event.nativeEvent.layout.height),
    [measures],
  );

  const children = (
    <>
      {ListHeaderComponent ? (
        <View style={ListHeaderComponentStyle}>{ListHeaderComponent}</View>
      ) : null}
      {data.length === 0 ? (
        ListEmptyComponent
      ) : (
        <Rows
          data={data}
          keys={keys}
          renderItem={renderItem}
          Separator={ItemSeparatorComponent}
          measures={measures}
          firstRows={initialNumToRender}
          startOver={startOver}
        />
      )}
    </>
  );
  const props = {
    ...scrollProps,
    ref: measures.setScroller,
    contentContainerStyle,
    refreshControl,
    onScroll,
    onLayout,
    scrollEventThrottle: 16,
    children,
  };
  return renderScrollComponent ? renderScrollComponent(props) : <ScrollView {...props} />;
}
