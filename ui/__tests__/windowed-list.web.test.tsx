import { act } from 'react';
import { Text, View } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import { WindowedList } from '@/ui/windowed-list';

// Under the web preset: the browser's list keeps only the rows near the view in the page. The
// test page lays nothing out, so every row counts at its estimated 100 px.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Row = { id: number; name: string };
const rows = (count: number, name = (i: number) => `Row ${i}`): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, name: name(i) }));

let drawnNames: string[] = [];
const renderRow = ({ item }: { item: Row }) => {
  drawnNames.push(item.name);
  return <Text>{item.name}</Text>;
};
const keyOf = (row: Row) => `id:${row.id}`;
const Gap = () => <View testID="gap" />;
const FIRST = rows(10).map((r) => r.name);

let root: Root;
let host: HTMLElement;

function list(data: Row[], more: { header?: boolean; gap?: boolean; startOver?: string } = {}) {
  return (
    <WindowedList
      testID="list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderRow}
      estimatedItemHeight={100}
      initialNumToRender={10}
      ItemSeparatorComponent={more.gap ? Gap : undefined}
      ListHeaderComponent={more.header ? <Text>12 product(s)</Text> : null}
      ListEmptyComponent={<Text>No products match.</Text>}
      startOver={more.startOver}
    />
  );
}

async function draw(data: Row[], more?: { header?: boolean; gap?: boolean; startOver?: string }) {
  drawnNames = [];
  await act(async () => root.render(list(data, more)));
}

const scroller = () => host.querySelector('[data-testid="list"]') as HTMLElement;
const shown = () =>
  [...host.querySelectorAll('[dir="auto"]')]
    .map((el) => el.textContent ?? '')
    .filter((text) => text.startsWith('Row') || text.startsWith('Match'));

/**
 * Scrolls the list to `top` in a view 500 px high, as the browser reports a scroll; past the
 * scroll view's own pacing of its reports (one in 16 ms while a scroll goes on).
 */
async function scrollTo(top: number, { settle = true } = {}) {
  await new Promise((resolve) => setTimeout(resolve, 20));
  const node = scroller();
  Object.defineProperty(node, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: 500 });
  drawnNames = [];
  await act(async () => {
    node.dispatchEvent(new Event('scroll'));
  });
  if (settle) await settled();
}

/** One step after a scroll: a task of its own once a frame has been shown. */
async function oneStep() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

/** The steps that follow a scroll (a slow test machine may make them one row each). */
async function settled() {
  for (let step = 0; step < 30; step++) await oneStep();
}

/** The empty space standing in for the rows before and after those drawn. */
function spaces(): [number, number] {
  // The rows' block is the content's last child.
  const block = scroller().firstElementChild!.lastElementChild as HTMLElement;
  const children = [...block.children] as HTMLElement[];
  const rowsAt = children.findIndex((el) => el.style.height !== '');
  const after = children.at(-1)!;
  return [parseFloat(children[rowsAt].style.height), parseFloat(after.style.height)];
}

// The test page's frames take no time unless a test says so: the list's step size follows
// how long its frames take, not how busy the test machine is.
let frameMs = 0;

beforeEach(() => {
  frameMs = 0;
  let clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (clock += frameMs));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

test('a long list draws its first rows and stands in for the rest with their height', async () => {
  await draw(rows(1_000));
  expect(shown()).toEqual(rows(10).map((r) => r.name));
  expect(spaces()).toEqual([0, 990 * 100]);
});

test('a scroll draws the rows of the new view, and only those it had not drawn', async () => {
  await draw(rows(1_000));
  await scrollTo(2_000);
  // The first ten rows stay in the page; then 250 px behind the view, the view, and 500 px
  // ahead: rows 17–29, with the space of rows 10–16 before them.
  const window = rows(30)
    .slice(17)
    .map((r) => r.name);
  expect(shown()).toEqual([...FIRST, ...window]);
  expect(spaces()).toEqual([700, 970 * 100]);

  // A little further: the rows drawn still fill the view with half a view to spare, nothing is
  // drawn.
  await scrollTo(2_200);
  expect(drawnNames).toEqual([]);

  // Far enough that the rows ahead run short: the new rows are drawn, the kept ones are not.
  await scrollTo(2_500);
  expect(shown()[10]).toBe('Row 22');
  expect(shown().at(-1)).toBe('Row 34');
  expect(drawnNames).toEqual(['Row 30', 'Row 31', 'Row 32', 'Row 33', 'Row 34']);
});

test('a long scroll draws the rows in view first, then the room around them', async () => {
  await draw(rows(1_000));
  await scrollTo(2_000);
  // 2,000–2,500 px: rows 20–24 first from the top of the view, then the room ahead, then
  // behind, two rows a step.
  expect(drawnNames).toEqual(
    [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 18, 19, 17].map((i) => `Row ${i}`),
  );
  expect(shown()).toHaveLength(10 + 13);
  expect(shown()[10]).toBe('Row 17');
});

test('on a phone whose frames come slowly, each step draws one new row', async () => {
  await draw(rows(1_000));
  // Every frame takes 30 ms to show.
  frameMs = 30;
  await scrollTo(2_000, { settle: false });
  const steps: string[][] = [];
  for (let step = 0; step < 20; step++) {
    drawnNames = [];
    await oneStep();
    if (drawnNames.length) steps.push(drawnNames);
  }
  // The first step, before any frame was timed, draws two rows; each after it one.
  expect(steps[0]).toEqual(['Row 20', 'Row 21']);
  expect(steps.slice(1).every((names) => names.length === 1)).toBe(true);
  expect(steps.flat()).toEqual(
    [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 19, 18, 17].map((i) => `Row ${i}`),
  );
});

test.each([
  ['to the very end', 99_500],
  ['past the end', 150_000],
  ['near the end, then to the end', 98_000],
])('a long scroll %s draws the last rows, with no space after them', async (_, top) => {
  await draw(rows(1_000));
  await scrollTo(top);
  if (top < 99_500) await scrollTo(99_500);
  expect(shown().at(-1)).toBe('Row 999');
  expect(shown()).toContain('Row 995');
  expect(spaces()[1]).toBe(0);
});

test('new rows (a search) replace the drawn ones in one draw, at the scroll position', async () => {
  await draw(rows(1_000));
  await scrollTo(5_000);
  // Fewer rows than the view was scrolled past: the last ones are drawn, after the first ten.
  await draw(rows(40, (i) => `Match ${i}`));
  const matches = rows(40, (i) => `Match ${i}`).map((r) => r.name);
  expect(shown()).toEqual([...matches.slice(0, 10), ...matches.slice(30)]);
  expect(spaces()).toEqual([2_000, 0]);
});

test('a new search starts over at the first rows; the same search refreshed stays put', async () => {
  const scrolledTo: number[] = [];
  await draw(rows(1_000), { startOver: '' });
  // As a browser does: the view moves to where it is told.
  scroller().scroll = ((options: ScrollToOptions) => {
    scrolledTo.push(options.top ?? -1);
    Object.defineProperty(scroller(), 'scrollTop', { configurable: true, value: options.top });
  }) as never;
  await scrollTo(5_000);
  await draw(
    rows(1_000, (i) => `Match ${i}`),
    { startOver: 'amox' },
  );
  // The scroll view's own report of the scroll's end comes 100 ms after the last scroll.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  expect(shown()).toEqual(rows(10, (i) => `Match ${i}`).map((r) => r.name));
  expect(spaces()[0]).toBe(0);
  expect(scrolledTo).toEqual([0]);

  // A refresh of the same search: the list stays where it is.
  await scrollTo(5_000);
  await draw(
    rows(1_000, (i) => `Match ${i}`),
    { startOver: 'amox' },
  );
  expect(shown()).toContain('Match 50');
  expect(scrolledTo).toEqual([0]);
});

test('a new search with the list at its top leaves the scroll alone', async () => {
  const scrolledTo: number[] = [];
  await draw(rows(1_000), { startOver: '' });
  scroller().scroll = ((options: ScrollToOptions) => scrolledTo.push(options.top ?? -1)) as never;
  await scrollTo(300);
  await scrollTo(0);
  await draw(
    rows(500, (i) => `Match ${i}`),
    { startOver: 'a' },
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(shown()[0]).toBe('Match 0');
  expect(scrolledTo).toEqual([]);
});

test('a new search writes its rows into the elements already in the page, none moved', async () => {
  await draw(rows(1_000), { startOver: '' });
  // As a browser does: the view moves to where it is told.
  scroller().scroll = ((options: ScrollToOptions) =>
    Object.defineProperty(scroller(), 'scrollTop', {
      configurable: true,
      value: options.top,
    })) as never;
  await scrollTo(5_000);
  // The rows' block, the content's last child.
  const content = () => scroller().firstElementChild!.lastElementChild as HTMLElement;
  const cells = () => [...content().children].filter((el) => el.querySelector('[dir="auto"]'));
  const before = cells();
  const taken: Node[] = [];
  const watch = new MutationObserver((records) =>
    records.forEach((record) => taken.push(...record.removedNodes)),
  );
  watch.observe(content(), { childList: true });
  // Some of the rows drawn are among the new matches, in other places.
  await draw(
    rows(1_000).filter((row) => row.id % 3 === 0),
    { startOver: 'new' },
  );
  // The view goes back to the top in the next frame.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  watch.disconnect();
  expect(shown().slice(0, 4)).toEqual(['Row 0', 'Row 3', 'Row 6', 'Row 9']);
  // The first places keep their elements, none taken out to be put back elsewhere; only
  // elements of the window's rows beyond them leave the page.
  expect(cells().slice(0, 10)).toEqual(before.slice(0, 10));
  expect(taken.filter((node) => before.slice(0, 10).includes(node as Element))).toEqual([]);
  expect(taken.every((node) => before.includes(node as Element))).toBe(true);
});

test('a separator goes between the rows, never before the first', async () => {
  await draw(rows(5), { gap: true });
  expect(shown()).toHaveLength(5);
  expect(host.querySelectorAll('[data-testid="gap"]')).toHaveLength(4);
});

test('without rows: the heading, then the empty message and no rows', async () => {
  await draw([], { header: true });
  expect(host.textContent).toBe('12 product(s)No products match.');
  await draw(rows(2), { header: true });
  expect(host.textContent).toBe('12 product(s)Row 0Row 1');
});
