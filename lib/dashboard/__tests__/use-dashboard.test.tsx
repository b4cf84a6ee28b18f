/*
 * Runs the useDashboard hook against a mocked api function and a mocked session, to see which
 * requests it sends, how loading, refreshing, busy and the error follow the separate answers, and
 * when former figures stay on show. signIn has to come before the hook is rendered, since it sets
 * what useAuth returns. Most requests then wait in the pending list until the test settles them
 * through answer, so a test decides the order in which they land. A fake clock ties each period to
 * known dates.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api, ApiError } from '@/lib/api';
import { useAuth, type Auth } from '@/lib/auth';
import { useDashboard } from '@/lib/dashboard/use-dashboard';
import type { PeriodKey } from '@/lib/day';
import { foreground } from '@/lib/__tests__/foreground';
import type { Session } from '@/lib/types';

// Spreading the real module keeps ApiError genuine, so the errors made below are of the same class
// the hook's code gets from this module; only the request function is replaced.
jest.mock('@/lib/api', () => ({ ...jest.requireActual('@/lib/api'), api: jest.fn() }));
jest.mock('@/lib/auth', () => ({ useAuth: jest.fn() }));

const apiMock = jest.mocked(api);
const useAuthMock = jest.mocked(useAuth);

// 10:00 UTC on 8 March 2026: "7d" is 2 to 8 March, "today" is 8 March.
const NOW = Date.parse('2026-03-08T10:00:00Z');
/**
 * Requests are looked up by their full path, so these strings must match the order of the
 * parameters too.
 */
const WEEK = 'from=2026-03-02&to=2026-03-08&trend=daily';
const TODAY = 'from=2026-03-08&to=2026-03-08&trend=daily';

function signIn(role: string, permissions: string[]) {
  const session: Session = {
    token: 't',
    expiresAt: '2030-01-01T00:00:00Z',
    user: { name: 'Ada Obi', role, tenantId: 'p', outletId: null, permissions },
    pharmacy: { tenantId: 'p', name: 'Green Cross' },
  };
  const auth: Auth = {
    ready: true,
    session,
    signIn: jest.fn(),
    activate: jest.fn(),
    signOut: jest.fn(),
    // The role gives no shortcut: a super administrator signed in with an empty list is refused
    // every key.
    can: (key) => permissions.includes(key),
  };
  // Each render gets this same object, so the session and the can function keep their identity and
  // do not look changed between renders.
  useAuthMock.mockReturnValue(auth);
}

/**
 * The whole net is booked as cash, which makes the payment mix derived from it a single row.
 */
const totals = (net: number) => ({
  net,
  transactions: 2,
  avgBasket: net / 2,
  returns: 0,
  payments: { netCash: net, netPos: 0, netTransfer: 0, onAccount: 0 },
});
/**
 * The admin answer wraps its figures in a kind and data, while the overview below has them at the
 * top level.
 */
const adminAnswer = (net: number) => ({ kind: 'admin', data: { totals: totals(net) } });
const overviewAnswer = (net: number) => ({
  totals: totals(net),
  trend: [],
  byOutlet: [],
  byCashier: [],
});
const alertsAnswer = {
  alerts: [],
  summary: {
    unacknowledged: 1,
    lowStock: 2,
    outOfStock: 1,
    showExpiry: true,
    expiredBatches: 0,
    nearExpiryProducts: 1,
    recent: [],
  },
};

/**
 * Holds the two ends of a promise together with the path it was asked for, so a test can settle it
 * later.
 */
type Pending = { path: string; resolve(value: unknown): void; reject(error: unknown): void };
let pending: Pending[] = [];

// The list is emptied for each test; a leftover request with the same path would otherwise be
// settled instead of the new one.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  pending = [];
  apiMock.mockReset();
  // This comes after mockReset, which removes the implementation along with the recorded calls.
  apiMock.mockImplementation(
    (path) => new Promise((resolve, reject) => pending.push({ path, resolve, reject })),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lists every call since the last clear in the order made, whether answered or not, unlike
 * pending, which holds just the open ones.
 */
const requested = () => apiMock.mock.calls.map(([path]) => path);

/**
 * Settles the oldest open request for the path and takes it off the list first, so a repeat of the
 * same path during a refresh is found by the next call. Answering a path that was not requested
 * throws, and the test stops there with the path in the message.
 */
async function answer(path: string, outcome: { ok: unknown } | { fail: unknown }) {
  const index = pending.findIndex((p) => p.path === path);
  if (index < 0) throw new Error(`no request pending for ${path}`);
  const [request] = pending.splice(index, 1);
  // The async form of act lets the promise callbacks and the state updates they cause finish
  // before the test goes on.
  await act(async () => {
    if ('ok' in outcome) request.resolve(outcome.ok);
    else request.reject(outcome.fail);
  });
}

describe('which paths it requests', () => {
  test.each([
    {
      who: 'a super administrator with alerts, also holding sales keys',
      role: 'SUPER_ADMIN',
      keys: ['alerts.view', 'sales.view', 'reports.sales'],
      paths: [`/api/dashboard?${WEEK}`, '/api/alerts'],
    },
    {
      who: 'a super administrator without alerts',
      role: 'SUPER_ADMIN',
      keys: [],
      paths: [`/api/dashboard?${WEEK}`],
    },
    {
      who: 'a cashier with sales and alerts',
      role: 'CASHIER',
      keys: ['sales.view', 'alerts.view'],
      paths: [`/api/sales-overview?${WEEK}`, '/api/alerts'],
    },
    {
      who: 'a manager with reports.sales only',
      role: 'MANAGER',
      keys: ['reports.sales'],
      paths: [`/api/sales-overview?${WEEK}`],
    },
    {
      who: 'a user with alerts only',
      role: 'STOCK',
      keys: ['alerts.view'],
      paths: ['/api/alerts'],
    },
    { who: 'a user without permissions', role: 'VIEWER', keys: [], paths: [] },
  ])('$who: every request goes out at once, before any answer', async ({ role, keys, paths }) => {
    signIn(role, keys);
    const { result } = await renderHook(() => useDashboard('7d'));

    // Nothing has been answered yet, so a request that waited for another one would be missing
    // here.
    expect(requested()).toEqual(paths);
    // With no path to load there is nothing to wait for, and loading is false from the start.
    expect(result.current.loading).toBe(paths.length > 0);
    expect(result.current.from).toBe('2026-03-02');
    expect(result.current.to).toBe('2026-03-08');
  });

  test('a super administrator whose dashboard fails still never asks for the overview', async () => {
    signIn('SUPER_ADMIN', ['sales.view']);
    const { result } = await renderHook(() => useDashboard('7d'));
    await answer(`/api/dashboard?${WEEK}`, { fail: new ApiError('Service down.', 500, {}) });

    expect(result.current.error).toBe('Service down.');
    expect(result.current.totals).toBeNull();
    // "sales.view" would open the overview to another role, so this rules out a fallback after the
    // failure.
    expect(requested()).toEqual([`/api/dashboard?${WEEK}`]);
  });
});

test('with every answer delayed by the same time, all figures are there after one delay', async () => {
  const DELAY = 1_000;
  // Here the answers come from timers instead of the pending list. Two requests sent one after the
  // other would need 2,000 ms and fail the check at 1,000.
  apiMock.mockImplementation(
    (path) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve(path.startsWith('/api/alerts') ? alertsAnswer : adminAnswer(5_000)),
          DELAY,
        ),
      ),
  );
  signIn('SUPER_ADMIN', ['alerts.view']);
  const { result } = await renderHook(() => useDashboard('7d'));

  // 999 ms in, the first answers are still one step away; the single millisecond that follows
  // brings them all.
  await act(async () => {
    jest.advanceTimersByTime(DELAY - 1);
  });
  expect(result.current.loading).toBe(true);

  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(result.current.loading).toBe(false);
  expect(result.current.totals?.net).toBe(5_000);
  expect(result.current.alerts?.lowStock).toBe(2);
});

describe('how the three loaders combine', () => {
  test('loading lasts until the last first answer; each answer lands on its own', async () => {
    signIn('CASHIER', ['sales.view', 'alerts.view']);
    const { result } = await renderHook(() => useDashboard('7d'));

    await answer('/api/alerts', { ok: alertsAnswer });
    expect(result.current.loading).toBe(true);
    expect(result.current.alerts?.outOfStock).toBe(1);
    // The alerts are already on show while the totals are still open: neither answer waits for the
    // other.
    expect(result.current.totals).toBeNull();

    await answer(`/api/sales-overview?${WEEK}`, { ok: overviewAnswer(8_000) });
    expect(result.current.loading).toBe(false);
    expect(result.current.totals?.net).toBe(8_000);
    // The other three amounts are zero and get no row.
    expect(result.current.paymentMix).toEqual([{ name: 'Cash', value: 8_000 }]);
  });

  test('the overview error comes before the alerts error, and figures of the other stay', async () => {
    signIn('CASHIER', ['sales.view', 'alerts.view']);
    const { result } = await renderHook(() => useDashboard('7d'));

    await answer('/api/alerts', { fail: new ApiError('Alerts are down.', 500, {}) });
    expect(result.current.error).toBe('Alerts are down.');
    await answer(`/api/sales-overview?${WEEK}`, {
      fail: new ApiError('Figures are down.', 500, {}),
    });
    // The alerts failed first and their message was showing, so the order of precedence decides,
    // not the order of arrival.
    expect(result.current.error).toBe('Figures are down.');

    // The promise from refresh is deliberately not awaited: it settles only after the answers,
    // which are given further down, so waiting here would never end.
    await act(async () => {
      void result.current.refresh();
    });
    await answer(`/api/sales-overview?${WEEK}`, { ok: overviewAnswer(3_000) });
    // The refreshed alerts request is still open, so its earlier error stands and comes to the
    // front once the overview's is gone.
    expect(result.current.error).toBe('Alerts are down.');
    expect(result.current.totals?.net).toBe(3_000);
  });

  test('refresh reloads all three and ends when the slowest ends; a failure keeps the figures', async () => {
    signIn('SUPER_ADMIN', ['alerts.view']);
    const { result } = await renderHook(() => useDashboard('7d'));
    await answer(`/api/dashboard?${WEEK}`, { ok: adminAnswer(6_000) });
    await answer('/api/alerts', { ok: alertsAnswer });
    // Clears the recorded calls but keeps the implementation, so requested() below lists the
    // refresh alone.
    apiMock.mockClear();

    // Set when the promise from refresh settles, to compare that moment with the slowest answer.
    let done = false;
    await act(async () => {
      void result.current.refresh().then(() => {
        done = true;
      });
    });
    expect(requested()).toEqual([`/api/dashboard?${WEEK}`, '/api/alerts']);
    expect(result.current.refreshing).toBe(true);

    await answer('/api/alerts', { ok: alertsAnswer });
    expect(done).toBe(false);
    expect(result.current.refreshing).toBe(true);

    await answer(`/api/dashboard?${WEEK}`, { fail: new ApiError('Try again later.', 503, {}) });
    // The promise resolves although one reload failed; the failure is reported through error, not
    // by a rejection.
    expect(done).toBe(true);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.error).toBe('Try again later.');
    expect(result.current.totals?.net).toBe(6_000);
  });

  test('another period changes the range at once and keeps the former figures until its answer', async () => {
    signIn('SUPER_ADMIN', []);
    const { result, rerender } = await renderHook(
      ({ period }: { period: PeriodKey }) => useDashboard(period),
      {
        initialProps: { period: '7d' },
      },
    );
    await answer(`/api/dashboard?${WEEK}`, { ok: adminAnswer(6_000) });

    await rerender({ period: 'today' });
    // The range follows the period straight away, while the totals still belong to the former
    // week: one trend point for today stands beside the 6,000 until the new answer comes.
    expect(result.current.from).toBe('2026-03-08');
    expect(result.current.trend).toHaveLength(1);
    // Loading belongs to the time before there are any figures, so a change of period does not
    // bring it back.
    expect(result.current.loading).toBe(false);
    expect(result.current.totals?.net).toBe(6_000);
    expect(requested()).toEqual([`/api/dashboard?${WEEK}`, `/api/dashboard?${TODAY}`]);

    await answer(`/api/dashboard?${TODAY}`, { ok: adminAnswer(900) });
    expect(result.current.totals?.net).toBe(900);
  });
  // The two flags are the expected busy state and whether the 700 of 8 March is still on show.
  // They go together: old figures under a new date have to be marked busy.
  test.each<[string, { ok: unknown } | { fail: unknown }, boolean, boolean]>([
    ['the new day’s answer replaces yesterday’s', { ok: adminAnswer(50) }, false, false],
    [
      'a failed reload leaves yesterday’s figures busy',
      { fail: new ApiError('Offline', 0, null) },
      true,
      true,
    ],
  ])('after midnight in Lagos, back in view: %s', async (_, outcome, busy, yesterday) => {
    signIn('SUPER_ADMIN', []);
    // 23:30 in Lagos on 8 March.
    jest.setSystemTime(Date.parse('2026-03-08T22:30:00Z'));
    const { result } = await renderHook(() => useDashboard('today'));
    // At 23:30 Lagos time the day is still 8 March, so the first request uses the same dates as
    // TODAY.
    await answer(`/api/dashboard?${TODAY}`, { ok: adminAnswer(700) });
    expect(result.current.busy).toBe(false);

    // It is now 00:10 on 9 March in Lagos, though still 8 March in UTC.
    jest.setSystemTime(Date.parse('2026-03-08T23:10:00Z'));
    await foreground();
    const tomorrow = 'from=2026-03-09&to=2026-03-09&trend=daily';
    // The period key has not changed, yet "today" has to be worked out afresh and requested under
    // the new date.
    expect(requested()).toContain(`/api/dashboard?${tomorrow}`);
    await answer(`/api/dashboard?${tomorrow}`, outcome);
    expect(result.current.busy).toBe(busy);
    // Comparing with 700 first lets one line serve both rows: the new answer of 50 gives false,
    // the kept figure true.
    expect(result.current.totals?.net === 700).toBe(yesterday);
  });
});
