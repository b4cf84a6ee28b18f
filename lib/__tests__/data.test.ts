/*
 * Drives the useData hook through loads, refreshes, path changes and changes announced by
 * markChanged, with api replaced by a mock whose answers the tests release by hand. A call to the
 * mock adds an entry to the shared pending list, and settle ends an entry by its place in that
 * list, so a test can let a later request answer before an earlier one. The list and the mock
 * start afresh before each test, which is why the indexes count from 0 every time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, ApiError } from '@/lib/api';
import { useData } from '@/lib/data';
import { markChanged } from '@/lib/freshness';
import { foreground } from '@/lib/__tests__/foreground';

// The real module is spread in first so that ApiError stays a working class for the failures built
// below; only api is replaced.
jest.mock('@/lib/api', () => ({ ...jest.requireActual('@/lib/api'), api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

type Pending = { path: string; resolve(value: unknown): void; reject(error: unknown): void };
/**
 * Settled entries stay in the list, so an index is the request's place in sending order: after a
 * first load, the first refresh is 1 and the next 2.
 */
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  apiMock.mockReset();
  // The promise executor runs at once, so the entry is in the list by the time the call returns,
  // and the answer stays open until settle ends it.
  apiMock.mockImplementation(
    (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
});

/** Settles the request number `index` (in sending order) and lets React apply it. */
async function settle(index: number, outcome: { ok: unknown } | { fail: unknown }) {
  // The async act lets the promise callbacks and the state updates they cause finish, so the
  // caller can assert as soon as settle returns.
  await act(async () => {
    if ('ok' in outcome) pending[index].resolve(outcome.ok);
    else pending[index].reject(outcome.fail);
  });
}

/**
 * Picks four fields so that toEqual can compare them exactly; the hook's result also carries
 * functions and fields such as busy and shownPath.
 */
const snapshot = (state: ReturnType<typeof useData>) => ({
  data: state.data,
  error: state.error,
  loading: state.loading,
  refreshing: state.refreshing,
});

test('the first load requests the path once with the defaults and lands its answer', async () => {
  const { result } = await renderHook(() => useData('/api/alerts'));
  expect(snapshot(result.current)).toEqual({
    data: undefined,
    error: null,
    loading: true,
    refreshing: false,
  });
  expect(apiMock.mock.calls).toEqual([['/api/alerts']]);

  await settle(0, { ok: { count: 3 } });
  expect(snapshot(result.current)).toEqual({
    data: { count: 3 },
    error: null,
    loading: false,
    refreshing: false,
  });
});

// An empty message gives the general text as well, since an empty string as error would be falsy
// and read like no error.
test.each([
  ['its own message', new ApiError('Outlet closed', 403, {}), 'Outlet closed'],
  ['an empty message', new ApiError('', 500, {}), 'Could not load.'],
  ['no message at all', new Error(), 'Could not load.'],
  ['something that is not an error', 'boom', 'Could not load.'],
])('a first load failing with %s', async (_, failure, message) => {
  const { result } = await renderHook(() => useData('/api/transfers'));
  await settle(0, { fail: failure });
  expect(snapshot(result.current)).toEqual({
    data: undefined,
    error: message,
    loading: false,
    refreshing: false,
  });
});

test('a failed refresh keeps the data and sets the error; a good one clears it', async () => {
  const { result } = await renderHook(() => useData('/api/stock-levels'));
  await settle(0, { ok: ['first'] });

  let refreshed!: Promise<void>;
  // The promise is kept rather than returned: act waits for a returned promise, and this one
  // cannot end before settle(1) below answers its request.
  await act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(1, { fail: new ApiError('Service busy', 503, {}) });
  // Awaiting it also shows that a failed refresh resolves; the failure is reported through error,
  // not as a rejection.
  await act(() => refreshed);
  expect(snapshot(result.current)).toEqual({
    data: ['first'],
    error: 'Service busy',
    loading: false,
    refreshing: false,
  });

  await act(() => {
    refreshed = result.current.refresh();
  });
  await settle(2, { ok: ['second'] });
  await act(() => refreshed);
  expect(snapshot(result.current)).toMatchObject({
    data: ['second'],
    error: null,
    refreshing: false,
  });
});

test('a new path keeps the former data in view, loading false, until its answer comes', async () => {
  const { result, rerender } = await renderHook(({ path }: { path: string }) => useData(path), {
    initialProps: { path: '/api/sales?from=2025-03-01&to=2025-03-07' },
  });
  await settle(0, { ok: 'week' });

  await rerender({ path: '/api/sales?from=2025-03-01&to=2025-03-31' });
  expect(pending[1].path).toBe('/api/sales?from=2025-03-01&to=2025-03-31');
  // Here loading stands for having nothing to show, so it stays false although request 1 is still
  // out.
  expect(snapshot(result.current)).toMatchObject({ data: 'week', loading: false });

  await settle(1, { ok: 'month' });
  expect(result.current.data).toBe('month');
});

describe('answers out of order', () => {
  test.each([
    ['a former path answering late', { ok: 'old path' }],
    ['a former path failing late', { fail: new ApiError('Gone', 500, {}) }],
  ])('%s does not overwrite the current path', async (_, late) => {
    const { result, rerender } = await renderHook(({ path }: { path: string }) => useData(path), {
      initialProps: { path: '/api/reports/daily?date=2025-03-07' },
    });
    // The path changes while request 0 is open, so request 1 is the newest and request 0, ended
    // last, must be ignored whether it succeeds or fails.
    await rerender({ path: '/api/reports/daily?date=2025-03-08' });
    await settle(1, { ok: 'new path' });
    await settle(0, late);
    expect(snapshot(result.current)).toMatchObject({
      data: 'new path',
      error: null,
      loading: false,
    });
  });

  test('an earlier success after a later failure leaves the later failure', async () => {
    const { result } = await renderHook(() => useData('/api/alerts'));
    await settle(0, { ok: 'shown' });
    // Sends requests 1 and 2 together. Sending order decides, not arrival: 2 fails first and
    // counts, then 1 succeeds and is dropped, so the data stays as the first load left it.
    await act(() => {
      void result.current.refresh();
      void result.current.refresh();
    });
    await settle(2, { fail: new ApiError('Later failure', 500, {}) });
    await settle(1, { ok: 'earlier success' });
    expect(snapshot(result.current)).toMatchObject({ data: 'shown', error: 'Later failure' });
  });

  test('an earlier request of the same path keeps loading until the latest answers', async () => {
    const { result } = await renderHook(() => useData('/api/alerts'));
    await act(() => {
      void result.current.refresh();
    });
    // Request 0 was overtaken by the refresh, so its answer is neither shown nor allowed to end
    // the loading state.
    await settle(0, { ok: 'stale' });
    expect(snapshot(result.current)).toMatchObject({ data: undefined, loading: true });
    await settle(1, { ok: 'fresh' });
    expect(snapshot(result.current)).toMatchObject({ data: 'fresh', loading: false });
  });
});

test('an answer after unmount changes nothing and raises nothing', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result, unmount } = await renderHook(() => useData('/api/support/tickets'));
  await unmount();
  await settle(0, { ok: 'late' });
  expect(result.current.data).toBeUndefined();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test.each([null, undefined, ''])(
  'with path %p nothing is requested and refresh only toggles',
  async (path) => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: string | null | undefined }) => useData(value),
      {
        initialProps: { value: path },
      },
    );
    expect(snapshot(result.current)).toEqual({
      data: undefined,
      error: null,
      loading: false,
      refreshing: false,
    });
    await act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(false);
    await rerender({ value: path });
    expect(apiMock).not.toHaveBeenCalled();
  },
);

test('losing the path drops what the use had, also an answer still on its way', async () => {
  const { result, rerender } = await renderHook(
    ({ path }: { path: string | null }) => useData<string>(path),
    {
      initialProps: { path: '/api/alerts' },
    },
  );
  await settle(0, { ok: 'first' });
  // The void makes the callback return nothing, so act does not wait for the refresh and request 1
  // is still open when the path goes.
  await act(() => void result.current.refresh());
  await rerender({ path: null });
  await settle(1, { ok: 'late' });
  // The four fields are back at their idle values, refreshing included, though the refresh was
  // under way when the path was lost.
  expect(snapshot(result.current)).toEqual({
    data: undefined,
    error: null,
    loading: false,
    refreshing: false,
  });
  expect(apiMock).toHaveBeenCalledTimes(2);
});

describe('overlapping refreshes keep the flag up until the last one ends', () => {
  // The numbers are request indexes, as 0 is the first load. In the order [2, 1] the newest answer
  // lands first, and the flag must still wait for request 1.
  test.each([
    ['the first started ends first', [1, 2]],
    ['the second started ends first', [2, 1]],
  ])('%s', async (_, order) => {
    const { result } = await renderHook(() => useData('/api/alerts'));
    await settle(0, { ok: 'first' });
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(() => {
      first = result.current.refresh();
      second = result.current.refresh();
    });
    await settle(order[0], { ok: 'one' });
    expect(result.current.refreshing).toBe(true);
    await settle(order[1], { fail: new ApiError('Down', 503, {}) });
    await act(() => Promise.all([first, second]));
    expect(result.current.refreshing).toBe(false);
  });

  test('a refresh started after an overlap ended raises the flag again', async () => {
    const { result } = await renderHook(() => useData('/api/alerts'));
    await settle(0, { ok: 'first' });
    await act(() => {
      void result.current.refresh();
    });
    await settle(1, { ok: 'again' });
    expect(result.current.refreshing).toBe(false);
    await act(() => {
      void result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await settle(2, { ok: 'once more' });
    expect(result.current.refreshing).toBe(false);
  });
});

describe('the answer belongs to its path', () => {
  const WEEK = '/api/sales?from=2025-03-06&to=2025-03-12';
  const TODAY = '/api/sales?from=2025-03-12&to=2025-03-12';
  // Each path stands for a choice on the screen: 6 to 12 March is seven days, hence 7d, and a
  // range that starts and ends on the 12th is today.
  const CHOICE: Record<string, string> = { [WEEK]: '7d', [TODAY]: 'today' };
  const mount = (onBack?: (shown: string) => void) =>
    renderHook(
      ({ path }: { path: string }) =>
        useData<string>(path, undefined, { choice: CHOICE[path], onBack, topic: 'sales' }),
      { initialProps: { path: WEEK } },
    );

  test('while a new path loads the former answer is busy; its answer ends that', async () => {
    const { result, rerender } = await mount();
    await settle(0, { ok: 'week' });
    expect(result.current).toMatchObject({ busy: false, shownPath: WEEK });

    await rerender({ path: TODAY });
    // The busy flag marks figures that belong to another path than the one asked for; shownPath
    // names the path they do belong to.
    expect(result.current).toMatchObject({ data: 'week', busy: true, shownPath: WEEK });
    await settle(1, { ok: 'today' });
    expect(result.current).toMatchObject({ data: 'today', busy: false, shownPath: TODAY });
  });

  test('a failed switch hands back the shown choice; a failed refresh of the same path does not', async () => {
    const back = jest.fn();
    const { result, rerender } = await mount(back);
    await settle(0, { ok: 'week' });
    // The refresh is request 1 and keeps the path, so there is no choice to hand back; the switch
    // below is request 2.
    await act(() => void result.current.refresh());
    await settle(1, { fail: new ApiError('Offline', 0, null) });
    expect(back).not.toHaveBeenCalled();

    await rerender({ path: TODAY });
    await settle(2, { fail: new ApiError('Offline', 0, null) });
    expect(back).toHaveBeenCalledWith('7d');
    // Until the screen takes its choice back, the week's figures stand under "today": busy.
    expect(result.current).toMatchObject({
      data: 'week',
      shownChoice: '7d',
      busy: true,
      error: 'Offline',
      failedPath: TODAY,
    });
  });

  test('going back to the fresh shown path asks nothing and drops the answer still out', async () => {
    const { result, rerender } = await mount();
    await settle(0, { ok: 'week' });
    await rerender({ path: TODAY });
    // The week's answer arrived moments ago, within the 30 seconds it counts as fresh, so the
    // count stays at 2: the first load and the switch.
    await rerender({ path: WEEK });
    expect(apiMock).toHaveBeenCalledTimes(2);
    await settle(1, { ok: 'today' });
    expect(result.current).toMatchObject({ data: 'week', busy: false, shownPath: WEEK });
  });

  test('the reader turns the answer into what the screen draws', async () => {
    const read = jest.fn((raw: unknown) => ({ count: Number((raw as { n?: unknown })?.n ?? 0) }));
    const { result } = await renderHook(() => useData('/api/alerts', read));
    // The reader's null ?? 0 gives 0, so a field sent as null is drawn as a count of 0.
    await settle(0, { ok: { n: null } });
    expect(result.current.data).toEqual({ count: 0 });
    expect(read).toHaveBeenCalledWith({ n: null });
  });
});

describe('loading again by itself', () => {
  // The clock is faked so that a test can set the age of an answer to the millisecond instead of
  // waiting.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-12T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('back in the foreground it loads again only when the answer is older than 30 s', async () => {
    const { result } = await renderHook(() => useData('/api/stock-levels'));
    await settle(0, { ok: 'first' });
    // The answer landed at 10:00:00.000, so its age is now exactly 30,000 ms, which still counts
    // as fresh; one more millisecond below makes it stale.
    jest.setSystemTime(Date.now() + 30_000);
    await foreground();
    expect(apiMock).toHaveBeenCalledTimes(1);

    jest.setSystemTime(Date.now() + 1);
    await foreground();
    expect(apiMock).toHaveBeenCalledTimes(2);
    // In the background: no spinner, no pull indicator over what is shown.
    expect(snapshot(result.current)).toMatchObject({ data: 'first', refreshing: false });
    await settle(1, { ok: 'second' });
    expect(result.current.data).toBe('second');
  });

  test('a change that touches it loads it at once; one that does not, never', async () => {
    await renderHook(() => useData('/api/transfers', undefined, { topic: 'transfers' }));
    await settle(0, { ok: [] });
    await act(() => markChanged('sale'));
    expect(apiMock).toHaveBeenCalledTimes(1);
    await act(() => markChanged('transfer'));
    expect(apiMock.mock.calls).toEqual([['/api/transfers'], ['/api/transfers']]);
  });

  test('reload after a change waits for the load the change set off instead of sending another', async () => {
    const { result } = await renderHook(() =>
      useData<string>('/api/transfers', undefined, { topic: 'transfers' }),
    );
    await settle(0, { ok: 'before' });
    let landed = false;
    await act(() => {
      // The change sends request 1 before reload is called, so reload finds a load already out and
      // joins it: two requests in all, not three.
      markChanged('transfer');
      void result.current.reload().then(() => (landed = true));
    });
    expect(apiMock).toHaveBeenCalledTimes(2);
    // A pull overlapping it: the reload holds on until the newest answer has landed.
    await act(() => void result.current.refresh());
    // Request 2, the pull, is the newest now, so the end of request 1 leaves the reload waiting.
    await settle(1, { ok: 'after the change' });
    expect(landed).toBe(false);
    await settle(2, { ok: 'after the pull' });
    expect(landed).toBe(true);
    expect(result.current.data).toBe('after the pull');
  });
});
