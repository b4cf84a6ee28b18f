import { act, renderHook } from '@testing-library/react-native';

import { api, ApiError } from '@/lib/api';
import { useData } from '@/lib/data';

jest.mock('@/lib/api', () => ({ ...jest.requireActual('@/lib/api'), api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

type Pending = { path: string; resolve(value: unknown): void; reject(error: unknown): void };
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  apiMock.mockReset();
  apiMock.mockImplementation(
    (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
});

/** Settles the request number `index` (in sending order) and lets React apply it. */
async function settle(index: number, outcome: { ok: unknown } | { fail: unknown }) {
  await act(async () => {
    if ('ok' in outcome) pending[index].resolve(outcome.ok);
    else pending[index].reject(outcome.fail);
  });
}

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
  await act(() => {
    refreshed = result.current.refresh();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(1, { fail: new ApiError('Service busy', 503, {}) });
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
  await act(() => void result.current.refresh());
  await rerender({ path: null });
  await settle(1, { ok: 'late' });
  expect(snapshot(result.current)).toEqual({
    data: undefined,
    error: null,
    loading: false,
    refreshing: false,
  });
  expect(apiMock).toHaveBeenCalledTimes(2);
});

describe('overlapping refreshes keep the flag up until the last one ends', () => {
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
