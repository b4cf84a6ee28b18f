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
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { DailyReport } from '@/lib/reports/rules';
import { ReportsScreen } from '@/ui/reports/reports-screen';

/**
 * A complete answer with financial figures whose parts agree: the outlets give 250,000 + 162,300 =
 * 412,300 and 31 + 26 = 57 invoices, the payments 200,000 + 212,300 = 412,300. `over` is spread
 * last and replaces whole fields, so a list passed in takes the place of the default list instead
 * of being merged with it.
 */
function report(over: Partial<DailyReport> = {}): DailyReport {
  return {
    pharmacy: 'Mainland Care Pharmacy',
    totalSales: 412_300,
    transactions: 57,
    financial: true,
    expenses: 18_000,
    grossProfit: 96_250,
    byOutlet: [
      { name: 'Ikeja', revenue: 250_000, invoices: 31 },
      { name: 'Surulere', revenue: 162_300, invoices: 26 },
    ],
    byMethod: [
      { method: 'Cash', amount: 200_000 },
      { method: 'POS terminal', amount: 212_300 },
    ],
    topProducts: [{ name: 'Panadol Extra', revenue: 40_000, quantity: 80 }],
    expenseLines: [{ category: 'Generator fuel', count: 2, amount: 18_000 }],
    lowStock: 12,
    outOfStock: 3,
    expiredBatches: 2,
    expiredValue: 7_500,
    nearExpiry: 9,
    ...over,
  };
}

/** A service whose report answers the test gives out one at a time, in any order. */
function reportService() {
  // Entries are added in the order the requests arrive and are never removed, so index 0 is the
  // request made on opening, 1 the next, and so on. Each request stays pending until a test
  // replies to it.
  const waiting: { call: Call; reply: (r: Reply) => void }[] = [];
  const service = fakeService({
    'GET /api/reports/daily': (call) =>
      new Promise<Reply>((reply) => waiting.push({ call, reply })),
  });
  // Reads the recorded calls, not the answers, so a request counts as soon as it is sent. It keeps
  // everything after `date=`, so a further parameter behind the date would show up here too.
  const dates = () =>
    service.calls
      .filter((c) => c.path.startsWith('/api/reports/daily'))
      .map((c) => c.path.split('date=')[1]);
  // Waits until request `index` has been made, which needs a length of at least index + 1. The
  // reply runs inside `act` so that the state updates it causes are applied before the test looks
  // at the screen.
  async function answerCall(index: number, reply: Reply) {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(index));
    await act(async () => waiting[index].reply(reply));
  }
  return { dates, answerCall };
}

/**
 * The clock and the session must be set before rendering, because the screen picks its day and
 * sends its first request as it opens. Tests call `reportService` first for the same reason. The
 * default time is 10:00 in Lagos on Wednesday 12 March, so the report opens on Tuesday the 11th.
 */
async function openReports(at = '2025-03-12T09:00:00Z') {
  // The router's test renderer runs on fake timers from the current time.
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse(at));
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions: ['reports.consolidated'] })));
  await renderApp('/reports', { '(app)/reports': ReportsScreen });
}

/** Each figure tile's texts (label, value and any hint), in order. */
function tiles(): string[][] {
  // "Expenses" is both a tile's label and the title of the expenses card. Leaving out headers
  // keeps the tile alone; otherwise the card would be read as one more tile.
  return screen
    .getAllByText(/^(Total sales|Transactions|Expenses|Gross profit)$/)
    .filter((label) => label.props.accessibilityRole !== 'header')
    .map((label) =>
      within(label.parent!)
        .getAllByText(/./)
        .map((text) => String(text.props.children)),
    );
}

/**
 * Matches a weekday, a day number and a month, such as "Tuesday 11 March", which no card title
 * does. Like the two buttons below, it is a function, so each use looks at the current screen and
 * not at an element from an earlier render.
 */
const heading = () => screen.getByRole('header', { name: /^\w+day \d+ \w+$/ });
const previous = () => screen.getByRole('button', { name: 'Previous day' });
const next = () => screen.getByRole('button', { name: 'Next day' });

// Lagos is one hour ahead of UTC all year, so its day changes at 23:00 UTC. At 22:59 UTC on the
// 11th it is 23:59 there and still the 11th, which makes the 10th the day before.
test.each([
  ['in the morning in Lagos', '2025-03-12T09:00:00Z', 'Tuesday 11 March', '2025-03-11'],
  // 23:30 UTC is already the next day in Lagos, so the day before is that same UTC day.
  [
    'in the last hour before midnight UTC',
    '2025-03-11T23:30:00Z',
    'Tuesday 11 March',
    '2025-03-11',
  ],
  ['just before 23:00 UTC', '2025-03-11T22:59:00Z', 'Monday 10 March', '2025-03-10'],
])('opens on the day before today %s', async (_name, at, text, date) => {
  const service = reportService();
  await openReports(at);
  expect(heading()).toHaveTextContent(text);
  expect(service.dates()).toEqual([date]);
  // The request is still unanswered here, so the line has no pharmacy name yet. The screen puts a
  // no-break space in "all outlets"; the text query folds white space by default, so a plain space
  // matches it.
  expect(screen.getByText('Daily report · all outlets')).toBeTruthy();
});

test('shows the report: tiles, bars, payments, expenses and the stock position', async () => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, { status: 200, body: report() });
  expect(await screen.findByText('Mainland Care Pharmacy · all outlets')).toBeTruthy();
  expect(tiles()).toEqual([
    ['Total sales', '₦412,300'],
    ['Transactions', '57'],
    ['Expenses', '₦18,000'],
    ['Gross profit', '₦96,250'],
  ]);
  expect(screen.getByText('31 sale(s)')).toBeTruthy();
  expect(screen.getByText('80 sold')).toBeTruthy();
  expect(screen.getByText('POS terminal')).toBeTruthy();
  // POS terminal took 212,300 of 412,300, which is 51.49% and is shown as 51%.
  expect(screen.getByText('51%')).toBeTruthy();
  expect(screen.getByText('Generator fuel (2)')).toBeTruthy();
  expect(screen.getByText('Stock and expiry (now)')).toBeTruthy();
  expect(screen.getByText('12 (3 out)')).toBeTruthy();
  expect(screen.getByText('2 · ₦7,500')).toBeTruthy();
  // A string must match the whole text, so this finds the near-expiry count of 9 and not the 9 in
  // ₦96,250.
  expect(screen.getByText('9')).toBeTruthy();
});

// Each case gives the fields to change, the tiles expected in order, and whether the expenses card
// is drawn. The first case keeps its expense lines in the answer, so it proves that `financial:
// false` alone hides them.
test.each([
  [
    'without financial figures: no cost tiles and no expenses card',
    { financial: false },
    [
      ['Total sales', '₦412,300'],
      ['Transactions', '57'],
    ],
    false,
  ],
  [
    'financial without expense lines: the tile stays, the card goes',
    { expenseLines: [] },
    [
      ['Total sales', '₦412,300'],
      ['Transactions', '57'],
      ['Expenses', '₦18,000'],
      ['Gross profit', '₦96,250'],
    ],
    false,
  ],
  [
    'a gross profit of 0 is zero naira',
    { grossProfit: 0 },
    [
      ['Total sales', '₦412,300'],
      ['Transactions', '57'],
      ['Expenses', '₦18,000'],
      ['Gross profit', '₦0'],
    ],
    true,
  ],
])('%s', async (_name, over, expected, expenseCard) => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, { status: 200, body: report(over) });
  await screen.findByText('Total sales');
  expect(tiles()).toEqual(expected);
  // Looks for a line of the card and not its title, because the word "Expenses" is on the tile as
  // well.
  expect(screen.queryByText('Generator fuel (2)') !== null).toBe(expenseCard);
  // The hint belongs to a gross profit of null. A profit of 0 is a known figure and must not bring
  // it up.
  expect(screen.queryByText('some costs missing')).toBeNull();
});

test('a report without its totals shows them as unknown, never ₦0 or 0, and says what is missing', async () => {
  const service = reportService();
  await openReports();
  // The second payment method has no `amount`; the cast gets it past the type, as a real answer
  // could lack the field at run time.
  const body = report({
    byMethod: [{ method: 'Cash', amount: 200_000 }, { method: 'Card' } as never],
  });
  // The keys are removed, not set to 0 or null, because a missing figure has to be told apart from
  // a real zero.
  delete (body as Partial<DailyReport>).totalSales;
  delete (body as Partial<DailyReport>).transactions;
  await service.answerCall(0, { status: 200, body });

  expect(await screen.findByText('Mainland Care Pharmacy · all outlets')).toBeTruthy();
  expect(tiles().slice(0, 2)).toEqual([
    ['Total sales', '—'],
    ['Transactions', '—'],
  ]);
  // Shares of a whole with a part unknown would be wrong, and "no payments" would be false.
  expect(screen.getByText('Payment mix not known.')).toBeTruthy();
  expect(screen.queryByText('No payments in this period.')).toBeNull();
  expect(
    screen.getByText(
      "The service's answer was incomplete, so these are not known: total sales, number of transactions, takings of a payment method.",
    ),
  ).toBeTruthy();
});

test('a gross profit the service cannot give reads n/a with its hint', async () => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, { status: 200, body: report({ grossProfit: null }) });
  await screen.findByText('n/a');
  // The fourth tile has three texts here, the hint being the last. Null means the service says it
  // has no figure, so it reads "n/a" and not the "—" of a missing field.
  expect(tiles()[3]).toEqual(['Gross profit', 'n/a', 'some costs missing']);
});

test('a day without sales says so in both lists and the payments', async () => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, {
    status: 200,
    body: report({ totalSales: 0, transactions: 0, byOutlet: [], byMethod: [], topProducts: [] }),
  });
  // One for the outlets and one for the products. Zero totals and empty lists are known facts, so
  // the wording is definite, unlike that of an incomplete answer.
  expect(await screen.findAllByText('No sales.')).toHaveLength(2);
  expect(screen.getByText('No payments in this period.')).toBeTruthy();
});

// No request is answered in this test, which shows that the heading and the buttons follow the
// steps without waiting for the service.
test('steps forward up to today, where "Next day" stops; back without a limit', async () => {
  const service = reportService();
  await openReports();
  expect(next()).toBeEnabled();
  await fireEvent.press(next());
  expect(heading()).toHaveTextContent('Wednesday 12 March');
  expect(next()).toBeDisabled();
  expect(next()).toHaveStyle({ opacity: 0.3 });
  // The button is disabled by now, so this press must change neither the heading nor the list of
  // requests checked at the end.
  await fireEvent.press(next());
  expect(heading()).toHaveTextContent('Wednesday 12 March');

  // Twelve days back from 12 March 2025 is 28 February, as that February has 28 days; the steps
  // cross a month's end.
  for (let i = 0; i < 12; i++) await fireEvent.press(previous());
  expect(heading()).toHaveTextContent('Friday 28 February');
  expect(next()).toBeEnabled();
  // Today, the day before, and then back day by day into February: no request for a day past today.
  expect(service.dates()).toEqual([
    '2025-03-11',
    '2025-03-12',
    ...[11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((d) => `2025-03-${String(d).padStart(2, '0')}`),
    '2025-02-28',
  ]);
});

test('stepping quickly ends on the answer of the day in the heading, however late others come', async () => {
  const service = reportService();
  await openReports();
  // The number of transactions marks whose answer is on screen: 11 for the 11th, 10 for the 10th,
  // 8 for the 8th.
  await service.answerCall(0, { status: 200, body: report({ transactions: 11 }) });
  await screen.findByText('11');

  await fireEvent.press(previous());
  await fireEvent.press(previous());
  await fireEvent.press(previous());
  expect(heading()).toHaveTextContent('Saturday 8 March');
  // The figures of the 11th stay until an answer for the day in view arrives.
  expect(screen.getByText('11')).toBeTruthy();
  expect(service.dates()).toEqual(['2025-03-11', '2025-03-10', '2025-03-09', '2025-03-08']);

  // Request 3 is the one for 8 March, the day in the heading, and it is answered before the two
  // sent earlier.
  await service.answerCall(3, { status: 200, body: report({ transactions: 8 }) });
  expect(await screen.findByText('8')).toBeTruthy();
  await service.answerCall(1, { status: 200, body: report({ transactions: 10 }) });
  // A late failure must be dropped like a late success: no banner may appear for a day the user
  // has already left.
  await service.answerCall(2, { status: 500, body: { error: 'Late failure.' } });
  expect(screen.getByText('8')).toBeTruthy();
  expect(screen.queryByText('10')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed first load shows only the day card and the message', async () => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, {
    status: 403,
    body: { error: 'Your role does not include the daily report.' },
  });
  const banner = await screen.findByRole('alert');
  expect(within(banner).getByText('Your role does not include the daily report.')).toBeTruthy();
  expect(heading()).toHaveTextContent('Tuesday 11 March');
  // One text from the tiles and one from the stock card, which is drawn whenever there is data,
  // stand for all the figures being absent.
  expect(screen.queryByText('Total sales')).toBeNull();
  expect(screen.queryByText('Stock and expiry (now)')).toBeNull();
});

test('a failed step goes back to the day whose figures are shown, with the banner', async () => {
  const service = reportService();
  await openReports();
  await service.answerCall(0, { status: 200, body: report({ transactions: 11 }) });
  await screen.findByText('11');

  await fireEvent.press(previous());
  // The body carries no `error` text, so the message is made from the status code.
  await service.answerCall(1, { status: 502, body: {} });
  expect(await screen.findByText('Request failed (502).')).toBeTruthy();
  // The figures are Tuesday's, so the heading is too; going back asked for nothing more.
  expect(heading()).toHaveTextContent('Tuesday 11 March');
  expect(screen.getByText('11')).toBeTruthy();
  expect(service.dates()).toEqual(['2025-03-11', '2025-03-10']);

  // The scroll view holds its refresh control as a prop, so the test finds that node and calls the
  // handler itself in place of a pull gesture.
  const [page] = screen.container.queryAll((node) => node.props.refreshControl != null);
  await act(async () => page.props.refreshControl.props.onRefresh());
  // The refresh asks for the 11th, the day the heading went back to, and not for the 10th, which
  // failed.
  expect(service.dates()).toEqual(['2025-03-11', '2025-03-10', '2025-03-11']);
  await service.answerCall(2, { status: 200, body: report({ transactions: 12 }) });
  expect(await screen.findByText('12')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('shown again after midnight in Lagos, an unstepped report opens on the new yesterday; a stepped one stays', async () => {
  const service = reportService();
  // 22:50 UTC is 23:50 in Lagos on the 12th. Twenty minutes later it is the 13th there, so
  // "yesterday" moves from the 11th to the 12th.
  await openReports('2025-03-12T22:50:00Z');
  await service.answerCall(0, { status: 200, body: report({ transactions: 11 }) });
  expect(heading()).toHaveTextContent('Tuesday 11 March');

  await act(() => router.navigate('/'));
  jest.setSystemTime(Date.parse('2025-03-12T23:10:00Z'));
  await act(() => router.navigate('/reports'));
  expect(heading()).toHaveTextContent('Wednesday 12 March');
  expect(service.dates()).toEqual(['2025-03-11', '2025-03-12']);
  await service.answerCall(1, { status: 200, body: report({ transactions: 12 }) });

  // This step back from the 12th to the 11th makes the day the user's own choice, which the next
  // midnight must not change.
  await fireEvent.press(previous());
  await service.answerCall(2, { status: 200, body: report({ transactions: 13 }) });
  await act(() => router.navigate('/'));
  jest.setSystemTime(Date.parse('2025-03-13T23:10:00Z'));
  await act(() => router.navigate('/reports'));
  // In Lagos it is now 14 March, so an unstepped report would have moved on to Thursday the 13th.
  expect(heading()).toHaveTextContent('Tuesday 11 March');
});
