// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  renderApp,
  sessionStore,
  type Call,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Colors } from '@/theme';

import { router } from 'expo-router';

import { markChanged } from '@/lib/freshness';
import { foreground } from '@/lib/__tests__/foreground';
import type { SaleRow, SalesAnswer } from '@/lib/sales/rules';
import { SalesScreen } from '@/ui/sales/sales-screen';

// 10:00 in Lagos on Wednesday 12 March 2025.
const NOW = Date.parse('2025-03-12T09:00:00Z');

/**
 * An ordinary completed sale. Its id is fixed at 1, so a test that lists two sales gives the
 * second its own id.
 */
function sale(over: Partial<SaleRow> = {}): SaleRow {
  return {
    id: 1,
    number: 'IKJ-000101',
    status: 'Completed',
    total: 4500,
    date: '2025-03-12T08:30:00Z',
    items: 2,
    paymentLabel: 'Cash',
    customer: 'Walk-in customer',
    cashier: 'Chinedu Eze',
    outlet: 'Ikeja',
    ...over,
  };
}

/**
 * Voided sales are in `rows` but not in `transactions`: two rows with one voided give 1. The
 * caller must pass a `voided` that fits the rows. `net` is a fixed 12,000 that does not add up
 * from them, so a test that reads it sees the service's total and not a sum made on the phone.
 */
const answer = (rows: SaleRow[], voided = 0): SalesAnswer => ({
  totals: { transactions: rows.length - voided, net: 12_000, voided },
  rows,
});

/** A service whose sales answers the test hands out one by one, in any order. */
function salesService() {
  // Holds each request with the function that answers it, in order of arrival and without removing
  // any, so an index keeps meaning the same request throughout a test.
  const waiting: { call: Call; reply: (r: Reply) => void }[] = [];
  const service = fakeService({
    'GET /api/sales': (call) => new Promise<Reply>((reply) => waiting.push({ call, reply })),
  });
  // Gives whole paths with their query, so the tests check both the dates asked for and the number
  // of requests, answered or not.
  const sent = () =>
    service.calls.filter((c) => c.path.startsWith('/api/sales')).map((c) => c.path);
  // Waits for the request to exist before replying, and replies inside `act` so that the screen
  // has taken in the answer when this returns.
  async function answerCall(index: number, reply: Reply) {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(index));
    await act(async () => waiting[index].reply(reply));
  }
  return { sent, answerCall };
}

/**
 * The session is stored before rendering so that the app starts signed in, with the permission to
 * view sales. The service and the clock must be in place by then too, since opening the screen
 * sends the first request.
 */
async function openSales() {
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions: ['sales.view'] })));
  await renderApp('/sales', { '(app)/sales': SalesScreen });
}

/** The list's pull-to-refresh control as the scroll view holds it. */
function refreshControl(): { refreshing: boolean; onRefresh: () => void } {
  // Looked up anew on every call: the props belong to one render, and a kept copy would go on
  // showing an old `refreshing`.
  const [list] = screen.container.queryAll((node) => node.props.refreshControl != null);
  return list.props.refreshControl.props;
}

const pull = async () => act(async () => refreshControl().onRefresh());

beforeEach(() => {
  // The router's test renderer runs on fake timers from the current time, so set that.
  jest.useFakeTimers();
  // Runs before each test, so a later hour set in one does not carry over to the next. Tests about
  // midnight set their own time before opening the screen.
  jest.setSystemTime(NOW);
});

test('opens on today, shows the totals and every sale; a voided one is dimmed', async () => {
  const service = salesService();
  await openSales();
  expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
  // "Today" is a range of one day, with the same date at both ends.
  expect(service.sent()).toEqual(['/api/sales?from=2025-03-12&to=2025-03-12']);

  await service.answerCall(0, {
    status: 200,
    body: answer([sale(), sale({ id: 2, number: 'IKJ-000102', status: 'Voided', total: 800 })], 1),
  });
  expect(await screen.findByText('1 sale · ₦12,000 net · 1 voided')).toBeTruthy();
  expect(screen.getByText('₦4,500')).toBeTruthy();
  // A voided sale does not show its amount, so that nobody counts it as takings.
  expect(screen.queryByText('₦800')).toBeNull();
  // The phone runs in New York, on summer time since 9 March: 08:30 UTC is 04:30 there.
  expect(screen.getAllByText('12 Mar, 04:30 · 2 item(s) · Cash')).toHaveLength(2);
  expect(screen.getAllByText('Walk-in customer · Chinedu Eze · Ikeja')).toHaveLength(2);
  // Climbs two levels from a text to the frame of its card, so it depends on how deeply the card
  // nests its first line.
  const card = (text: string) => screen.getByText(text).parent?.parent;
  expect(card('Voided')).toHaveStyle({
    borderStyle: 'dashed',
    backgroundColor: Colors.light.background,
  });
  expect(card('₦4,500')).toHaveStyle({ backgroundColor: Colors.light.card });
  expect(card('₦4,500')).not.toHaveStyle({ borderStyle: 'dashed' });
});

test('another period keeps the former sales in view until its own answer arrives', async () => {
  const service = salesService();
  await openSales();
  await service.answerCall(0, { status: 200, body: answer([sale()]) });
  await screen.findByText('₦4,500');

  await fireEvent.press(screen.getByRole('tab', { name: '7 days' }));
  expect(screen.getByRole('tab', { name: '7 days' })).toBeSelected();
  // Seven days count today: 6 to 12 March is seven dates.
  expect(service.sent()[1]).toBe('/api/sales?from=2025-03-06&to=2025-03-12');
  expect(screen.getByText('₦4,500')).toBeTruthy();
  expect(screen.getByText('1 sale · ₦12,000 net')).toBeTruthy();

  await service.answerCall(1, {
    status: 200,
    body: { totals: { transactions: 0, net: 0, voided: 0 }, rows: [] },
  });
  // The empty text may appear only now. Until the new answer came, the earlier sale and totals
  // stayed, although the chip had already changed.
  expect(await screen.findByText('No sales in this period.')).toBeTruthy();
  expect(screen.getByText('0 sales · ₦0 net')).toBeTruthy();
  expect(screen.queryByText('₦4,500')).toBeNull();
});

test('a chip press works the dates out again, the chosen one too; a pull keeps them', async () => {
  // 23:50 in Lagos on 12 March, ten minutes before the date changes there.
  jest.setSystemTime(Date.parse('2025-03-12T22:50:00Z'));
  const service = salesService();
  await openSales();
  await service.answerCall(0, { status: 200, body: answer([sale()]) });
  await screen.findByText('₦4,500');

  // 23:10 UTC is already 13 March in Lagos: a pull asks for the same path again, pressing the
  // chosen "Today" asks for the new day.
  jest.setSystemTime(Date.parse('2025-03-12T23:10:00Z'));
  await pull();
  await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
  expect(service.sent()).toEqual([
    '/api/sales?from=2025-03-12&to=2025-03-12',
    '/api/sales?from=2025-03-12&to=2025-03-12',
    '/api/sales?from=2025-03-13&to=2025-03-13',
  ]);

  await fireEvent.press(screen.getByRole('tab', { name: 'This month' }));
  // The month runs from its first day to today, which by now is the 13th.
  expect(service.sent().slice(3)).toEqual(['/api/sales?from=2025-03-01&to=2025-03-13']);
});

test('a failed first load shows the message over the empty card and no totals', async () => {
  const service = salesService();
  await openSales();
  await service.answerCall(0, { status: 403, body: { error: 'Your role does not include it.' } });
  const banner = await screen.findByRole('alert');
  expect(within(banner).getByText('Your role does not include it.')).toBeTruthy();
  expect(screen.getByText('No sales in this period.')).toBeTruthy();
  // An empty answer would read "0 sales · ₦0 net". After a failure nothing is known, so no such
  // line may stand there.
  expect(screen.queryByText(/ sales · /)).toBeNull();
});

test('pull-to-refresh asks again; a failed one keeps the sales under the banner', async () => {
  const service = salesService();
  await openSales();
  await service.answerCall(0, { status: 200, body: answer([sale()]) });
  await screen.findByText('₦4,500');

  await pull();
  expect(service.sent()).toHaveLength(2);
  // The control spins while the request of a pull is pending. The failure below must end that too,
  // or the spinner would stay for good.
  expect(refreshControl().refreshing).toBe(true);
  await service.answerCall(1, { status: 502, body: {} });
  expect(await screen.findByText('Request failed (502).')).toBeTruthy();
  expect(screen.getByText('₦4,500')).toBeTruthy();
  expect(screen.getByText('1 sale · ₦12,000 net')).toBeTruthy();
  expect(refreshControl().refreshing).toBe(false);

  await pull();
  await service.answerCall(2, { status: 200, body: answer([sale({ total: 9100 })]) });
  expect(await screen.findByText('₦9,100')).toBeTruthy();
  // A successful answer replaces the sales and also clears the banner of the failure before it.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('an answer without rows reads as no sales', async () => {
  const service = salesService();
  await openSales();
  // The answer lacks both `rows` and the voided count; the screen takes them as no rows and no
  // voided part, and must not fail on the missing list.
  await service.answerCall(0, { status: 200, body: { totals: { transactions: 0, net: 0 } } });
  expect(await screen.findByText('No sales in this period.')).toBeTruthy();
  expect(screen.getByText('0 sales · ₦0 net')).toBeTruthy();
});

describe('shown again', () => {
  test('a drawer change back reloads in the background only when the answer is older than 30 s', async () => {
    const service = salesService();
    await openSales();
    await service.answerCall(0, { status: 200, body: answer([sale()]) });
    await screen.findByText('₦4,500');

    await act(() => router.navigate('/'));
    await act(() => router.navigate('/sales'));
    expect(service.sent()).toHaveLength(1);

    await act(() => router.navigate('/'));
    // One millisecond past the 30 s limit. `Date.now()` is the fake clock here, so the answer ages
    // without any real waiting.
    jest.setSystemTime(Date.now() + 30_001);
    await act(() => router.navigate('/sales'));
    expect(service.sent()).toEqual([
      '/api/sales?from=2025-03-12&to=2025-03-12',
      '/api/sales?from=2025-03-12&to=2025-03-12',
    ]);
    // No spinner over what is shown while it loads.
    expect(screen.getByText('₦4,500')).toBeTruthy();
    // The spinner is kept for a pull; a reload the user did not ask for stays out of sight.
    expect(refreshControl().refreshing).toBe(false);
  });

  test('a sale marks the list stale: shown again, it reloads at once', async () => {
    const service = salesService();
    await openSales();
    await service.answerCall(0, { status: 200, body: answer([sale()]) });
    await screen.findByText('₦4,500');
    await act(() => router.navigate('/'));
    // The change is marked while the screen is out of view, so nothing is sent yet. The clock has
    // not been moved on, so the mark and not the answer's age explains the request that follows.
    await act(() => markChanged('sale'));
    expect(service.sent()).toHaveLength(1);
    await act(() => router.navigate('/sales'));
    expect(service.sent()).toHaveLength(2);
  });

  test('after midnight in Lagos the screen shown again asks for the new "Today"', async () => {
    jest.setSystemTime(Date.parse('2025-03-12T22:50:00Z'));
    const service = salesService();
    await openSales();
    await service.answerCall(0, { status: 200, body: answer([sale()]) });
    await act(() => router.navigate('/'));
    jest.setSystemTime(Date.parse('2025-03-12T23:10:00Z'));
    await act(() => router.navigate('/sales'));
    // Twenty minutes have passed, so age alone would cause a reload. The dates in the second path
    // are the point: they are worked out again, not reused.
    expect(service.sent()).toEqual([
      '/api/sales?from=2025-03-12&to=2025-03-12',
      '/api/sales?from=2025-03-13&to=2025-03-13',
    ]);
  });

  test('after midnight a failed reload leaves yesterday’s sales dimmed and busy under "Today"', async () => {
    jest.setSystemTime(Date.parse('2025-03-12T22:50:00Z'));
    const service = salesService();
    await openSales();
    await service.answerCall(0, { status: 200, body: answer([sale()]) });
    const totals = await screen.findByText('1 sale · ₦12,000 net');
    // Climbs from a node to the nearest ancestor that states whether it is busy. The result is
    // undefined when none does, so a check for `false` fails if the busy wrapper is gone.
    const busyOf = (node: { parent: unknown; props: Record<string, unknown> } | null) => {
      for (let at = node; at; at = at.parent as typeof node) {
        const state = at.props.accessibilityState as { busy?: boolean } | undefined;
        if (state?.busy !== undefined) return state.busy;
      }
      return undefined;
    };
    expect(busyOf(totals as never)).toBe(false);

    await act(() => router.navigate('/'));
    jest.setSystemTime(Date.parse('2025-03-12T23:10:00Z'));
    await act(() => router.navigate('/sales'));
    await service.answerCall(1, { status: 503, body: { error: 'Service down' } });

    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    // No request is pending any more, yet the figures stay busy: they belong to the 12th while the
    // chip now means the 13th, and must not pass for today's sales.
    expect(busyOf(screen.getByText('1 sale · ₦12,000 net') as never)).toBe(true);
    expect(busyOf(screen.getByText('₦4,500') as never)).toBe(true);
  });
});

test('sales without ids, totals or counts: each row drawn, unknown figures as "—", one note', async () => {
  const service = salesService();
  await openSales();
  // Neither row has an id, so the list cannot tell them apart by id alone, and both must still be
  // drawn. Only the second also lacks its total and item count.
  const rows = [
    sale({ id: undefined as never, number: 'A-1' }),
    sale({
      id: undefined as never,
      number: 'A-2',
      total: undefined as never,
      items: undefined as never,
    }),
  ];
  await service.answerCall(0, { status: 200, body: { totals: { net: 9_000 }, rows } });

  expect(await screen.findByText('A-1')).toBeTruthy();
  expect(screen.getByText('A-2')).toBeTruthy();
  expect(screen.getByText('— sales · ₦9,000 net')).toBeTruthy();
  // `getByText` throws on more than one match, so this also proves that the first row kept its
  // count of 2.
  expect(screen.getByText(/· — item\(s\) ·/)).toBeTruthy();
  // Each kind of missing figure is named once, although both rows lack an id.
  expect(
    screen.getByText(
      "The service's answer was incomplete, so these are not known: number of sales, a sale’s id, a sale’s total, a sale’s item count.",
    ),
  ).toBeTruthy();
});

describe('back in the foreground', () => {
  test('the screen in view reloads when its answer is older than 30 s; one out of view waits', async () => {
    const service = salesService();
    await openSales();
    await service.answerCall(0, { status: 200, body: answer([sale()]) });
    await screen.findByText('₦4,500');

    jest.setSystemTime(Date.now() + 20_000);
    await foreground();
    expect(service.sent()).toHaveLength(1);
    // 20 s and 11 s make 31 s since the answer, past the limit. The earlier return at 20 s must
    // not have restarted the count.
    jest.setSystemTime(Date.now() + 11_000);
    await foreground();
    expect(service.sent()).toHaveLength(2);
    await service.answerCall(1, { status: 200, body: answer([sale()]) });

    // Out of view (another drawer screen shows), the foreground leaves it alone.
    await act(() => router.navigate('/'));
    jest.setSystemTime(Date.now() + 31_000);
    await foreground();
    // The last answer is 31 s old, enough for a reload in view, so being out of view is what holds
    // it back.
    expect(service.sent()).toHaveLength(2);
  });
});
