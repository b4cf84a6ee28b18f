// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  pullToRefresh,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';

import { configureApi } from '@/lib/api';
import type { StockRow } from '@/lib/stock/rules';
import { useShownStock } from '@/lib/stock/stock-search';
import { useStockLevels } from '@/lib/stock/use-stock';
import { ProductsScreen } from '@/ui/products/products-screen';

// How often the parts of the screen around the search are drawn.
const mockDrawn = { bar: 0, chips: 0, muted: 0 };
// Each mock wraps the real component, so roles and texts are still found as usual, and adds one to
// its counter per draw. Jest lifts these calls above the imports and lets a factory use outer
// variables whose names start with `mock`; the counters are read only when a component draws, by
// which time they exist.
jest.mock('@/ui/filter-bar', () => {
  const { FilterBar } = jest.requireActual('@/ui/filter-bar');
  return {
    FilterBar: (props: object) => {
      mockDrawn.bar++;
      return <FilterBar {...props} />;
    },
  };
});
jest.mock('@/ui/choice-row', () => {
  const { ChoiceRow } = jest.requireActual('@/ui/choice-row');
  return {
    ChoiceRow: (props: object) => {
      mockDrawn.chips++;
      return <ChoiceRow {...props} />;
    },
  };
});
jest.mock('@/ui/kit', () => {
  const kit = jest.requireActual('@/ui/kit');
  // The other exports of the kit stay real. Only a `Muted` imported from the kit goes through the
  // counter.
  return {
    ...kit,
    Muted: (props: object) => {
      mockDrawn.muted++;
      return <kit.Muted {...props} />;
    },
  };
});

/**
 * A complete, ordinary row in stock; `over` is spread last, so a test names just the fields it is
 * about.
 */
const row = (id: string, over: Partial<StockRow> = {}): StockRow => ({
  id,
  name: 'Panadol Extra',
  strength: '500mg',
  rxOnly: false,
  category: 'Pain relief',
  outlet: 'Ikeja',
  nextExpiry: '2026-04-30',
  packs: 'Tablet · Strip of 10',
  available: 40,
  status: 'In stock',
  ...over,
});

/**
 * Rows 1 and 3 share a category, outlet and expiry, so one search can match two rows and a status
 * can then split them. Row 4 has a status that none of the narrower tabs pressed here lists.
 */
const ROWS = [
  row('1', {
    name: 'Coartem',
    strength: '80/480',
    rxOnly: true,
    category: 'Antimalarials',
    status: 'Low stock',
    available: 6,
  }),
  row('2', {
    name: 'Amoxil',
    category: 'Antibiotics',
    status: 'Out of stock',
    available: 0,
    nextExpiry: null,
    packs: '',
  }),
  row('3', { name: 'Lonart DS', strength: '', category: 'Antimalarials' }),
  row('4', { name: 'Vitamin C', category: 'Supplements', status: 'On order' }),
];

/**
 * Stores a session with the stock permission before the app is drawn, then opens the products
 * screen. Replies are served in order and the last one repeats: with three replies, a fourth
 * request gets the third again.
 */
async function open(replies: Reply[]) {
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions: ['stock.levels'] })));
  let n = 0;
  const service = fakeService({
    'GET /api/stock-levels': () => replies[Math.min(n++, replies.length - 1)],
  });
  await renderApp('/products', { '(app)/products': ProductsScreen });
  return service;
}

test('lists every row with its lines and counts what is shown', async () => {
  const service = await open([{ status: 200, body: ROWS }]);
  expect(await screen.findByText('4 product(s)')).toBeTruthy();
  expect(screen.getByText('Coartem 80/480  ℞')).toBeTruthy();
  expect(screen.getAllByText('Antimalarials · Ikeja · exp 2026-04-30')).toHaveLength(2);
  // No packs, no expiry: two lines, no " · exp".
  expect(screen.getByText('Antibiotics · Ikeja')).toBeTruthy();
  // A string has to match the whole text, so this passes only if no strength follows the name.
  expect(screen.getByText('Lonart DS')).toBeTruthy();
  expect(screen.getByText('On order')).toBeTruthy();
  expect(service.calls.filter((c) => c.path === '/api/stock-levels')).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
});

test('rows without units or ids: "—" beside their status, each row its own, one note', async () => {
  // The casts leave out fields the type demands, as an incomplete answer would. Two rows without
  // an id must not collapse into one.
  const rows = [
    row('1', { available: undefined as never }),
    { ...row('', { name: 'Nameless twin A' }), id: undefined as never },
    { ...row('', { name: 'Nameless twin B' }), id: undefined as never },
  ];
  await open([{ status: 200, body: rows }]);
  expect(await screen.findByText('3 product(s)')).toBeTruthy();
  // `getByText` throws on more than one match, so this also shows that the twins, which have
  // units, draw no dash. Their names are matched by pattern because the default strength follows
  // them.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText(/^Nameless twin A/)).toBeTruthy();
  expect(screen.getByText(/^Nameless twin B/)).toBeTruthy();
  expect(
    screen.getByText(
      "The service's answer was incomplete, so these are not known: units in stock of a product.",
    ),
  ).toBeTruthy();
});

test('search and status filter narrow the list together, and the count follows', async () => {
  await open([{ status: 200, body: ROWS }]);
  await screen.findByText('4 product(s)');
  // The spaces and capitals are deliberate: the text still matches the category "Antimalarials" of
  // rows 1 and 3, taking the count from 4 to 2.
  await fireEvent.changeText(screen.getByLabelText('Search products or categories'), ' ANTIMAL ');
  expect(screen.getByText('2 product(s)')).toBeTruthy();
  expect(screen.queryByText('Amoxil')).toBeNull();

  // The search text still applies here. Of the two antimalarials only Coartem is low, so the count
  // goes from 2 to 1.
  await fireEvent.press(screen.getByRole('tab', { name: 'Low stock' }));
  expect(screen.getByRole('tab', { name: 'Low stock' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
  expect(screen.getByText('1 product(s)')).toBeTruthy();
  expect(screen.getByText('Coartem 80/480  ℞')).toBeTruthy();

  await fireEvent.press(screen.getByRole('tab', { name: 'In stock' }));
  await fireEvent.changeText(screen.getByLabelText('Search products or categories'), 'vitamin');
  // "On order" is listed under "All" only.
  expect(screen.getByText('0 product(s)')).toBeTruthy();
  expect(screen.getByText('No products match.')).toBeTruthy();
  // Only the filter changes; "vitamin" is still in the field, so one row comes back and not all
  // four.
  await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
  expect(screen.getByText('Vitamin C 500mg')).toBeTruthy();
});

test('a key draws the field and the list; the count line only when the count changes', async () => {
  await open([{ status: 200, body: ROWS }]);
  await screen.findByText('4 product(s)');
  // Looked up anew on each use, so that the props read are those of the latest draw.
  const field = () => screen.getByLabelText('Search products or categories');
  await fireEvent.changeText(field(), 'antim');
  // The counters run on through the whole file and are never reset, so the test compares against a
  // copy. It is taken after the first key, which changes the count from 4 to 2 and so redraws the
  // count line.
  const drawn = { ...mockDrawn };
  // The same two rows match: the count line stays as it was drawn.
  await fireEvent.changeText(field(), 'antima');
  await fireEvent.changeText(field(), 'antimal');
  // Shows that the keys did arrive; without this, unchanged counters could also mean that nothing
  // was typed.
  expect(field().props.value).toBe('antimal');
  expect(screen.getByText('2 product(s)')).toBeTruthy();
  expect(mockDrawn).toEqual(drawn);
  // The count drops from 2 to 1: exactly one more draw of the muted line, and none of the bar or
  // the chips.
  await fireEvent.changeText(field(), 'coartem');
  expect(screen.getByText('1 product(s)')).toBeTruthy();
  expect(mockDrawn).toEqual({ ...drawn, muted: drawn.muted + 1 });
  // The chips are drawn by a press on one of them.
  await fireEvent.press(screen.getByRole('tab', { name: 'Low stock' }));
  expect(mockDrawn.chips).toBeGreaterThan(drawn.chips);
});

test('a failed refresh keeps the rows and shows the error in place of the count', async () => {
  const service = await open([
    { status: 200, body: ROWS },
    { status: 503, body: { error: 'The stock service is busy.' } },
    { status: 200, body: ROWS.slice(0, 1) },
  ]);
  await screen.findByText('4 product(s)');
  await fireEvent.changeText(screen.getByLabelText('Search products or categories'), 'coartem');
  await pullToRefresh(/^Coartem/);
  expect(await screen.findByText('The stock service is busy.')).toBeTruthy();
  // The pattern matches any number, so no count at all may be on show, neither the old one nor a
  // zero.
  expect(screen.queryByText(/product\(s\)/)).toBeNull();
  expect(screen.getByText('Coartem 80/480  ℞')).toBeTruthy();

  await pullToRefresh(/^Coartem/);
  // The search stays as typed across refreshes.
  expect(await screen.findByText('1 product(s)')).toBeTruthy();
  expect(screen.queryByText('The stock service is busy.')).toBeNull();
  expect(screen.getByLabelText('Search products or categories').props.value).toBe('coartem');
  // One first load and two pulls; typing in the search field sends no request.
  expect(service.calls.filter((c) => c.path === '/api/stock-levels')).toHaveLength(3);
});

test('a first load that fails shows the banner over "No products match."', async () => {
  // The body carries no `error` text, so the message is made from the status, unlike the 503
  // above, whose own words are shown.
  await open([{ status: 500, body: {} }]);
  expect(await screen.findByText('Request failed (500).')).toBeTruthy();
  expect(screen.getByText('No products match.')).toBeTruthy();
});

test('the shown rows are worked out again only when the answer, filter or text changes', async () => {
  // The hooks run here without the app and its stored session, so the token is set by hand.
  configureApi({ token: 'tok' });
  // A placeholder until the second request puts its promise's `resolve` here; calling it then lets
  // the test decide when the refresh ends.
  let answer = (_: Reply) => {};
  let calls = 0;
  fakeService({
    'GET /api/stock-levels': () =>
      calls++ === 0
        ? { status: 200, body: ROWS }
        : new Promise<Reply>((resolve) => (answer = resolve)),
  });
  // Joins the hooks for the stock levels and the shown rows, so one result gives both the rows and
  // the means to change them.
  const { result } = await renderHook(() => {
    const levels = useStockLevels();
    const shown = useShownStock(levels.stock.data, levels.filter, levels.search);
    return { ...levels, ...shown, setText: levels.search.type };
  });
  await waitFor(() => expect(result.current.rows).toHaveLength(4));
  const first = result.current.rows;
  // A refresh flips `refreshing` twice without changing what is shown... until its answer lands.
  let refreshed: Promise<void> = Promise.resolve();
  // The refresh is started but not awaited: its answer is given only further down, so waiting here
  // would never end. The promise is kept to be awaited there.
  await act(async () => {
    refreshed = result.current.stock.refresh();
  });
  // `toBe` compares identity: the very same array must come back while the refresh is under way,
  // not an equal copy.
  expect(result.current.rows).toBe(first);
  expect(result.current.stock.refreshing).toBe(true);
  await act(async () => {
    answer({ status: 200, body: ROWS });
    // Awaited inside `act`, so the state changes that follow the answer are applied before the
    // rows are compared.
    await refreshed;
  });
  // A new answer is a new list, even when it holds the same rows.
  expect(result.current.rows).not.toBe(first);
  await act(() => result.current.setText('amox'));
  expect(result.current.rows.map((r) => r.id)).toEqual(['2']);
  const searched = result.current.rows;
  // Typing the same text again changes nothing, so the array from the first "amox" must be kept.
  await act(() => result.current.setText('amox'));
  expect(result.current.rows).toBe(searched);
});
