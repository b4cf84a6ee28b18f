// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  owner,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { periodRange } from '@/lib/day';
import { markChanged } from '@/lib/freshness';
import { Colors } from '@/theme';
import { DashboardScreen } from '@/ui/dashboard/dashboard-screen';

/**
 * One hour in milliseconds, the unit that ago subtracts from the clock.
 */
const HOUR = 3_600_000;
/**
 * Timestamps are counted back from the clock at the moment of the call, so relative wording such
 * as "2 h ago" holds whenever the tests run. A fixed date would drift away from the expected text.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * The overrides are spread last and replace whole top-level fields, so passing payments means
 * giving all four of its amounts. The default payments add up to 600 + 0 + 400 + 0 = 1000, which
 * makes cash 60% where the payment mix has to be worked out from the totals.
 */
const totals = (over = {}) => ({
  net: 1_234_567,
  transactions: 1000,
  avgBasket: 1_235,
  returns: 4_000,
  payments: { netCash: 600, netPos: 0, netTransfer: 400, onAccount: 0 },
  ...over,
});

/**
 * The available count matters for the title: LOW_STOCK with 0 is expected to read "Out of stock",
 * while LOW_STOCK with 4 reads "Low stock". The age is in milliseconds and defaults to an hour.
 */
const alert = (id: string, type: string, available: number, productName: string, age = HOUR) => ({
  id,
  type,
  status: 'OPEN',
  severity: 'warning',
  productName,
  outletName: 'Ikeja',
  updatedAt: ago(age),
  snapshot: { available },
});

/**
 * There are seven recent alerts because the card is expected to stop after six, so the last one
 * must stay hidden. The expiry tile adds its two counts, 2 + 5 = 7, and 1000 low-stock items show
 * whether a thousands separator slips in.
 */
const summary = (over = {}) => ({
  unacknowledged: 4,
  lowStock: 1000,
  outOfStock: 3,
  showExpiry: true,
  expiredBatches: 2,
  nearExpiryProducts: 5,
  recent: [
    alert('a1', 'EXPIRED', 10, 'Coartem', 30_000),
    alert('a2', 'LOW_STOCK', 0, 'Amoxil', 2 * HOUR),
    alert('a3', 'NEAR_EXPIRY', 40, 'Ciprotab'),
    alert('a4', 'LOW_STOCK', 4, 'Boska'),
    alert('a5', 'RECALL', 0, 'Mystery Syrup'),
    alert('a6', 'LOW_STOCK', 2, 'Panadol'),
    alert('a7', 'LOW_STOCK', 2, 'Seventh Item'),
  ],
  ...over,
});

/**
 * The index passed to make starts at 0. Callers add 1 for the visible names, so "Cashier 7" is the
 * row with index 6.
 */
const rows = (count: number, make: (i: number) => object) =>
  Array.from({ length: count }, (_, i) => make(i));

/**
 * Most lists are one row longer than the card shows: seven cashiers for six places, six low-stock
 * rows and six batches for five. The counts in position differ from the row counts on purpose of
 * the check: 44 low items come with six rows, so a heading that counted rows would fail. The
 * single trend point falls on the last day of the week's range, worked out when the data is built.
 */
const adminData = (over = {}) => ({
  totals: totals(),
  trend: [{ period: periodRange('7d').to, value: 80_000 }],
  byOutlet: [
    { name: 'Ikeja', value: 700_000, transactions: 600 },
    { name: 'Yaba', value: 534_567, transactions: 400 },
  ],
  byCashier: rows(7, (i) => ({
    name: `Cashier ${i + 1}`,
    value: 1000 - i,
    transactions: 1,
    note: i === 0 ? 'Ikeja' : '',
  })),
  topProducts: [{ name: 'Coartem', revenue: 96_300, units: 22 }],
  paymentMix: [
    { name: 'Cash', value: 3 },
    { name: 'Transfer', value: 1 },
  ],
  position: {
    valueAtCost: 15_000_000,
    valueAtRetail: 21_000_000,
    lowCount: 44,
    low: rows(6, (i) => ({
      id: `l${i}`,
      name: `Low ${i + 1}`,
      outlet: 'Ikeja',
      stock: i,
      minStock: 10,
    })),
    nearExpiryDays: 90,
    expiringCount: 24,
    expiredCount: 7,
    expiredValue: 150_396,
    expiring: rows(6, (i) => ({
      id: `b${i}`,
      product: `Batch product ${i + 1}`,
      batchNumber: `BN-${i + 1}`,
      days: i + 3,
    })),
  },
  transfers: {
    count: 7,
    rows: rows(7, (i) => ({
      id: `t${i}`,
      reference: `TR-0${i + 1}`,
      from: 'Ikeja',
      to: 'Yaba',
      status: 'In transit',
    })),
  },
  ...over,
});

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * A list passed in replaces the default permissions entirely, so ownerSession([]) is still an
 * owner but holds none of the five.
 */
const ownerSession = (
  permissions = ['alerts.view', 'reports.consolidated', 'sales.create', 'sales.view', 'stock.view'],
) => owner(permissions);

/**
 * The session has to be in storage before the app renders, since the app starts from what it finds
 * there. "Quick actions" is a sign that the dashboard is drawn, not that figures have arrived: it
 * also appears for a user who loads nothing. Tests that need figures therefore wait for one of
 * them after this returns.
 */
async function open(session: object) {
  sessionStore.set('s', JSON.stringify(session));
  const app = await renderApp('/', { '(app)/(tabs)/index': DashboardScreen });
  await screen.findByText('Quick actions');
  return app;
}

/** Queries inside the dashboard itself, leaving the header and the rail out. */
const board = () => within(screen.getByTestId('dashboard'));

/**
 * The climb of two parents from the title must land on a view that holds the buttons too, so
 * changing how the card nests its title breaks this helper. Labels come back in drawing order,
 * which lets a toEqual check both the set of actions and their sequence.
 */
const actionLabels = () =>
  within(screen.getByText('Quick actions').parent!.parent!)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

/**
 * The props are read afresh on each call, because a render may hand the scroll view a new refresh
 * control with another refreshing flag or handler.
 */
const refreshControl = () => screen.getByTestId('dashboard').props.refreshControl.props;

/**
 * A pull gesture cannot be made here, so the handler is called directly. The asynchronous act lets
 * the state updates it sets off settle before the test goes on.
 */
async function pull() {
  await act(async () => {
    refreshControl().onRefresh();
  });
}

/** Whether the text stands inside figures marked busy for assistive technology. */
function markedBusy(text: string): boolean {
  // The walk starts above the text and ends at the root, where parent is null. Since getByText
  // throws when the text is absent or appears twice, a false result means that the text is on
  // screen and no ancestor is busy.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if (node.props.accessibilityState?.busy) return true;
  }
  return false;
}

describe('a super administrator', () => {
  test('gets every block, with the lists cut where they are cut', async () => {
    const service = fakeService({
      'GET /api/dashboard': () => ok({ kind: 'admin', data: adminData() }),
      'GET /api/alerts': () => ok({ alerts: [], summary: summary() }),
    });
    await open(ownerSession());
    // The net figure comes from the service's answer, so waiting for it puts the checks below
    // after the load.
    await screen.findByText('₦1,234,567');

    expect(board().getByText('Mainland Pharmacy')).toBeTruthy();
    expect(board().getByText('Super Admin')).toBeTruthy();
    expect(
      screen.getByText(/^Head Office · Good (morning|afternoon|evening), Ngozi$/),
    ).toBeTruthy();
    // Outlets leave the head office out; alert counts are plain digits, and the tiles that
    // count two kinds of thing say so, on the tile and to a screen reader.
    for (const name of [
      'Outlets: 2',
      'Low stock: 1000, 3 of them out of stock',
      'Out of stock: 3',
      'Expiry alerts: 7, 2 expired batches + 5 products near expiry',
    ]) {
      expect(screen.getByLabelText(name)).toBeTruthy();
    }
    expect(screen.getByText('3 of them out of stock')).toBeTruthy();
    expect(screen.getByText('2 expired batches + 5 products near expiry')).toBeTruthy();
    // The transactions tile belongs to the sales overview's user; here the number of sales appears
    // in the net sales block instead.
    expect(screen.queryByLabelText(/^Transactions/)).toBeNull();
    expect(screen.getByText('1000 sales')).toBeTruthy();
    expect(screen.getByText('Average basket ₦1,235 · returns ₦4,000')).toBeTruthy();

    const { from, to } = periodRange('7d');
    expect(screen.getByText(`Net sales per day · ${from} to ${to}`)).toBeTruthy();
    expect(screen.getByLabelText(/^Sales trend, highest ₦80,000 on \d\d \w+$/)).toBeTruthy();
    // Cash is 3 of 3 + 1 in the payment mix, hence 75%. This answer carries its own mix, so the
    // 60% that the totals would give must not appear.
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('Sales by outlet')).toBeTruthy();
    expect(screen.getByText('600 sale(s)')).toBeTruthy();
    expect(screen.getByText('22 sold')).toBeTruthy();
    // The first cashier alone has a note, and it is joined with a dot. An empty note must leave no
    // dangling separator.
    expect(screen.getByText('1 sale(s) · Ikeja')).toBeTruthy();
    expect(screen.getByText('Cashier 6')).toBeTruthy();
    expect(screen.queryByText('Cashier 7')).toBeNull();

    expect(screen.getByText('₦15,000,000')).toBeTruthy();
    expect(screen.getByText('Below minimum (44)')).toBeTruthy();
    expect(screen.getByText('Low 5 · Ikeja')).toBeTruthy();
    // This is the row "Low 5": its index is 4, so its stock is 4 against a minimum of 10.
    expect(screen.getByText('4 / 10')).toBeTruthy();
    expect(screen.queryByText('Low 6 · Ikeja')).toBeNull();
    expect(
      screen.getByText('Expiring within 90 days (24 products) · expired 7 batches (₦150,396)'),
    ).toBeTruthy();
    expect(screen.getByText('Batch product 5 · BN-5')).toBeTruthy();
    expect(screen.queryByText('Batch product 6 · BN-6')).toBeNull();
    expect(screen.getByText('Transfers in progress (7)')).toBeTruthy();
    // Unlike the other lists, the transfers are not cut at five or six: the seventh row has to be
    // there.
    expect(screen.getByText('TR-07 · Ikeja → Yaba')).toBeTruthy();

    // The wording depends on type and stock together. Amoxil is LOW_STOCK with 0 available and
    // becomes "Out of stock", while Mystery Syrup also has 0 but another type and does not. An age
    // of 30 seconds is shown as a full minute.
    expect(screen.getByText('Expired batch: Coartem')).toBeTruthy();
    expect(screen.getByText('1 min ago')).toBeTruthy();
    expect(screen.getByText('Out of stock: Amoxil')).toBeTruthy();
    expect(screen.getByText('2 h ago')).toBeTruthy();
    expect(screen.getByText('Nearing expiry: Ciprotab')).toBeTruthy();
    expect(screen.getByText('Low stock: Boska')).toBeTruthy();
    // An alert type the app does not know reads as low stock.
    expect(screen.getByText('Low stock: Mystery Syrup')).toBeTruthy();
    expect(screen.getByText('Low stock: Panadol')).toBeTruthy();
    expect(screen.queryByText('Low stock: Seventh Item')).toBeNull();

    expect(actionLabels()).toEqual(['New sale', 'Stock alerts', 'Transfers', 'Daily report']);
    expect(screen.queryByText('Your role has no dashboard figures yet.')).toBeNull();
    // Alerts requests are set aside because the page header asks for them as well. What remains
    // must be one single request, so a second load of the figures would fail the test.
    const sales = service.calls.filter((c) => !c.path.startsWith('/api/alerts'));
    expect(sales.map((c) => c.path)).toEqual([`/api/dashboard?from=${from}&to=${to}&trend=daily`]);
  });

  // The data is complete and only the kind is wrong, so the test proves that kind decides whether
  // the figures are used. The answer counts as "no figures" and not as an error, hence no alert
  // banner.
  test('an answer of another kind shows no figures and no message', async () => {
    fakeService({ 'GET /api/dashboard': () => ok({ kind: 'branch', data: adminData() }) });
    await open(ownerSession([]));
    expect(await screen.findByText('Your role has no dashboard figures yet.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/^Net sales/)).toBeNull();
    expect(screen.queryByText('Stock position')).toBeNull();
  });

  // The net figure is the one total supplied and must survive on its own. The alert carries a date
  // that cannot be parsed, no product name and no snapshot, none of which may stop the list from
  // drawing.
  test('answers with every optional list and object missing, and unknown kinds, still draw', async () => {
    fakeService({
      'GET /api/dashboard': () =>
        ok({
          kind: 'admin',
          data: { totals: { net: 500 }, position: {}, transfers: { count: 2 } },
        }),
      'GET /api/alerts': () =>
        ok({
          summary: { lowStock: 1, recent: [{ id: 'x', type: 'SOMETHING_NEW', updatedAt: 'n/a' }] },
        }),
    });
    await open(ownerSession());
    await screen.findByText('₦500');

    // Figures the service left out are unknown, not 0, and the note says which.
    expect(screen.getByText('— sales')).toBeTruthy();
    expect(screen.getByText('Average basket — · returns —')).toBeTruthy();
    expect(screen.getByText('Payment mix not known.')).toBeTruthy();
    expect(
      screen.getByText(/^The service's answer was incomplete, so these are not known: /),
    ).toBeTruthy();
    expect(
      screen.getByText(/number of transactions, average basket, returns, cash takings/),
    ).toBeTruthy();
    // Missing lists are treated differently from card to card: sales by outlet and by cashier
    // disappear, while top-selling products stays with its empty message.
    expect(screen.queryByText('Sales by outlet')).toBeNull();
    expect(screen.getByText('Top-selling products')).toBeTruthy();
    expect(screen.getByText('No sales in this period.')).toBeTruthy();
    expect(screen.queryByText('Sales by cashier')).toBeNull();
    expect(screen.getByText('Nothing below its minimum.')).toBeTruthy();
    expect(screen.getByText('Transfers in progress (2)')).toBeTruthy();
    expect(screen.getByText('Low stock: ')).toBeTruthy();
    // No showExpiry: two alert tiles, not three.
    expect(screen.queryByRole('button', { name: /^Expiry alerts/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Out of stock: —' })).toBeTruthy();
  });

  // The role is part of what is checked: "Alerts" and "View all" must be links, the tiles and
  // actions buttons. Names are matched in full, so "Alerts" does not also find "Stock alerts".
  test.each([
    ['button', 'Low stock: 1000, 3 of them out of stock', '/alerts'],
    ['button', 'Out of stock: 3', '/alerts'],
    ['button', 'Expiry alerts: 7, 2 expired batches + 5 products near expiry', '/alerts'],
    ['link', 'Alerts', '/alerts'],
    ['link', 'View all', '/alerts'],
    ['button', 'New sale', '/pos'],
    ['button', 'Stock alerts', '/alerts'],
    ['button', 'Transfers', '/transfers'],
    ['button', 'Daily report', '/reports'],
  ] as const)('the %s "%s" leads to %s', async (role, name, path) => {
    fakeService({
      'GET /api/dashboard': () => ok({ kind: 'admin', data: adminData() }),
      'GET /api/alerts': () => ok({ alerts: [], summary: summary() }),
    });
    const app = await open(ownerSession());
    // The stock card is drawn from the dashboard answer, so its title shows that the figures are
    // in before the press.
    await screen.findByText('Stock position');

    await fireEvent.press(screen.getByRole(role, { name }));
    await waitFor(() => expect(app.pathname()).toBe(path));
  });
});

describe('a user with the sales overview', () => {
  // The outlet id is what makes the greeting say "Ikeja" and not the head office. Neither stock
  // nor alerts permissions are given, which is why those blocks and requests are expected to be
  // absent.
  const cashier = () =>
    makeSession({}, { permissions: ['sales.view', 'sales.create'], outletId: 'out-ikeja' });

  // This answer names its row fields differently from the admin one: net and cashier in place of
  // value and name. The same cards must still be filled from it.
  test('gets the counts and sales cards, no stock, and "Get support" in place of the report', async () => {
    const service = fakeService({
      'GET /api/sales-overview': () =>
        ok({
          totals: totals(),
          trend: [],
          byOutlet: [{ name: 'Ikeja', net: 1_234_567, transactions: 1000 }],
          byCashier: [{ cashier: 'Chidi Okafor', net: 1_000_000, transactions: 1000, outlets: '' }],
        }),
    });
    const app = await open(cashier());
    await screen.findByText('₦1,234,567');

    expect(screen.getByText(/^Ikeja · Good (morning|afternoon|evening), Chidi$/)).toBeTruthy();
    expect(screen.getByLabelText('Outlets: 1')).toBeTruthy();
    // Grouped on the tile, plain in the badge.
    expect(screen.getByLabelText('Transactions: 1,000')).toBeTruthy();
    expect(screen.getByText('1000 sales')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    // No payment mix is sent, so the share is derived from the totals: 600 of 1000 is 60%.
    expect(screen.getByText('60%')).toBeTruthy();
    // The answer does hold a row for Ikeja, yet the card is left out, so its absence is a decision
    // of the screen and not a lack of data.
    expect(screen.queryByText('Sales by outlet')).toBeNull();
    expect(screen.queryByText('Top-selling products')).toBeNull();
    expect(screen.getByText('1000 sale(s)')).toBeTruthy();
    expect(screen.queryByText('Stock position')).toBeNull();
    expect(screen.queryByText(/^Transfers in progress/)).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();
    expect(actionLabels()).toEqual(['New sale', 'Get support']);
    // Comparing the complete list of calls also proves that no alerts request was made, by the
    // dashboard or by the header.
    expect(service.calls.map((c) => c.path.split('?')[0])).toEqual(['/api/sales-overview']);

    await fireEvent.press(screen.getByRole('button', { name: 'Get support' }));
    await waitFor(() => expect(app.pathname()).toBe('/support'));
  });

  test('a period chip changes the label at once and the figures when the answer comes', async () => {
    // The day's request is answered by a promise whose resolver is kept here, so the test can look
    // at the screen while that load is still open. Both ends of the range are matched, and other
    // periods are answered at once.
    const answers: Record<string, (reply: Reply) => void> = {};
    const service = fakeService({
      'GET /api/sales-overview': (call) =>
        call.path.includes(`from=${periodRange('today').from}&to=${periodRange('today').to}&`)
          ? new Promise<Reply>((resolve) => (answers.today = resolve))
          : ok({ totals: totals({ net: 70_000 }), trend: [], byOutlet: [], byCashier: [] }),
    });
    await open(cashier());
    await screen.findByText('₦70,000');
    expect(screen.getByRole('tab', { name: '7 days' })).toBeSelected();

    await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(screen.getByText('Net sales · Today')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '7 days' })).not.toBeSelected();
    // The week's figures stay in view, dimmed and marked busy, until the day's answer arrives.
    expect(markedBusy('₦70,000')).toBe(true);
    const { from, to } = periodRange('today');
    expect(screen.getByText(`Net sales per day · ${from} to ${to}`)).toBeTruthy();
    // The newest call is the one the chip caused; the first load of the week came before it.
    expect(service.calls.at(-1)?.path).toBe(
      `/api/sales-overview?from=${from}&to=${to}&trend=daily`,
    );

    // Releasing the answer inside act lets the new figures be drawn before the checks that follow.
    await act(async () => {
      answers.today(ok({ totals: totals({ net: 9_500 }), trend: [], byOutlet: [], byCashier: [] }));
    });
    expect(await screen.findByText('₦9,500')).toBeTruthy();
    expect(markedBusy('₦9,500')).toBe(false);
  });

  test('a period whose figures fail to load gives the choice back to the period shown', async () => {
    const { from, to } = periodRange('today');
    fakeService({
      'GET /api/sales-overview': (call) =>
        call.path.includes(`from=${from}&to=${to}&`)
          ? { status: 503, body: { error: 'The service is busy.' } }
          : ok({ totals: totals({ net: 70_000 }), trend: [], byOutlet: [], byCashier: [] }),
    });
    await open(cashier());
    await screen.findByText('₦70,000');

    await fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    expect(await screen.findByText('The service is busy.')).toBeTruthy();
    // The choice has to go back with the figures. Were "Today" to stay selected, the week's
    // ₦70,000 would stand under the heading of a single day.
    expect(screen.getByRole('tab', { name: '7 days' })).toBeSelected();
    expect(screen.getByText('Net sales · 7 days')).toBeTruthy();
    expect(markedBusy('₦70,000')).toBe(false);
  });

  test('pull-to-refresh reloads; a failed refresh keeps the figures and shows the banner', async () => {
    // The fake service reads these two variables at the time of each request, so changing them
    // alters the next answer without setting up the service again.
    let net = 70_000;
    let fail = false;
    const service = fakeService({
      'GET /api/sales-overview': () =>
        fail
          ? { status: 500, body: { error: 'The figures are not available.' } }
          : ok({ totals: totals({ net }), trend: [], byOutlet: [], byCashier: [] }),
      'GET /api/alerts': () => ok({ alerts: [], summary: summary({ recent: [] }) }),
    });
    await open(makeSession({}, { permissions: ['sales.view', 'alerts.view'] }));
    await screen.findByText('₦70,000');
    // Remembering the number of calls separates the requests of the pull from those made on
    // opening.
    const before = service.calls.length;

    expect(refreshControl()).toMatchObject({ refreshing: false, tintColor: Colors.light.primary });
    net = 71_500;
    await pull();
    expect(await screen.findByText('₦71,500')).toBeTruthy();
    const again = service.calls.slice(before).map((c) => c.path.split('?')[0]);
    // The two requests may go out in either order, so they are sorted before comparing. One of
    // each is expected: a pull must not load the same thing twice.
    expect(again.sort()).toEqual(['/api/alerts', '/api/sales-overview']);

    // From here the overview fails while the alerts still succeed, so the alert tile must remain
    // beside the banner and the last good net figure of ₦71,500.
    fail = true;
    await pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('The figures are not available.');
    expect(screen.getByText('₦71,500')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Low stock: 1000, 3 of them out of stock' }),
    ).toBeTruthy();
  });

  test('while any first load runs the net sales block shows a spinner, even with totals in', async () => {
    // Several alerts requests can be waiting at once, from the dashboard and from the header, so
    // all resolvers are collected and later answered together.
    const held: ((reply: Reply) => void)[] = [];
    fakeService({
      'GET /api/sales-overview': () =>
        ok({ totals: totals({ net: 70_000 }), trend: [], byOutlet: [], byCashier: [] }),
      'GET /api/alerts': () => new Promise<Reply>((resolve) => held.push(resolve)),
    });
    await open(makeSession({}, { permissions: ['sales.view', 'alerts.view'] }));
    // The average basket comes from the same totals as the net figure. Once it is visible the
    // totals are in, so the missing ₦70,000 below is due to the load still running.
    await screen.findByText('Average basket ₦1,235 · returns ₦4,000');
    expect(screen.queryByText('₦70,000')).toBeNull();
    expect(screen.getByText('Net sales · 7 days')).toBeTruthy();
    expect(screen.queryByText('Your role has no dashboard figures yet.')).toBeNull();

    await act(async () => {
      for (const answer of held) answer(ok({ alerts: [], summary: summary({ recent: [] }) }));
    });
    expect(await screen.findByText('₦70,000')).toBeTruthy();
  });

  test('a failed first load leaves out the sales blocks and says there is nothing to show', async () => {
    fakeService({
      'GET /api/sales-overview': () => ({ status: 500, body: { error: 'Service unavailable.' } }),
    });
    await open(cashier());
    expect(await screen.findByRole('alert')).toHaveTextContent('Service unavailable.');
    expect(screen.queryByText(/^Net sales/)).toBeNull();
    expect(screen.queryByText('Sales trend')).toBeNull();
    // The banner and this message appear together: with no earlier figures to keep, a failure
    // leaves the screen without any.
    expect(screen.getByText('Your role has no dashboard figures yet.')).toBeTruthy();
  });
});

// The session is made of fallbacks. An empty name becomes "Your pharmacy", a role without a
// friendly name is shown as it is, and an outlet id matching no location leads to the head office.
test('a user without figures sees the card, the outlets tile and the actions, and loads nothing', async () => {
  const service = fakeService({});
  await open(
    makeSession(
      { pharmacy: { tenantId: 'p', name: '', locations: [{ id: 'HQ', name: 'Head Office' }] } },
      { name: 'Madonna', role: 'VIEWER', outletId: 'nowhere', permissions: [] },
    ),
  );
  expect(screen.getByText('Your role has no dashboard figures yet.')).toBeTruthy();
  expect(board().getByText('Your pharmacy')).toBeTruthy();
  expect(board().getByText('VIEWER')).toBeTruthy();
  expect(
    screen.getByText(/^Head Office · Good (morning|afternoon|evening), Madonna$/),
  ).toBeTruthy();
  // The head office is the sole location, and the tile says 1, not 0, although it is left out of
  // the count when there are other outlets.
  expect(screen.getByLabelText('Outlets: 1')).toBeTruthy();
  // Transfers would lead to a refusal: not offered.
  expect(actionLabels()).toEqual(['Get support']);
  expect(screen.queryByRole('tab')).toBeNull();
  expect(service.calls).toHaveLength(0);
});

test('a sale made elsewhere: back on Home the figures, the alerts and the header count load again', async () => {
  const service = fakeService({
    'GET /api/sales-overview': () =>
      ok({ totals: totals(), trend: [], byOutlet: [], byCashier: [] }),
    'GET /api/alerts': () => ok({ alerts: [], summary: summary({ unacknowledged: 3 }) }),
  });
  await open(
    makeSession(
      {},
      { permissions: ['sales.view', 'sales.create', 'alerts.view'], outletId: 'out-ikeja' },
    ),
  );
  // The header's button is named from the unacknowledged count, so finding it means that the
  // header's own request has been answered too.
  await screen.findByRole('button', { name: '3 open alerts' });
  const loads = () => service.calls.map((c) => c.path.split('?')[0]).sort();
  const before = loads();
  // The dashboard's and the header's alerts, and the overview.
  expect(before).toEqual(['/api/alerts', '/api/alerts', '/api/sales-overview']);

  await act(() => router.navigate('/sales'));
  // The mark is taken after the move to the sales screen, so requests made while opening it are
  // not counted as effects of the sale.
  const away = service.calls.length;
  await act(() => markChanged('sale'));
  // Out of view nothing loads yet (the sales screen's own header has its own count).
  const whileAway = service.calls.slice(away).map((c) => c.path.split('?')[0]);
  expect(whileAway.filter((p) => p === '/api/sales-overview')).toEqual([]);

  const back = service.calls.length;
  await act(() => router.navigate('/'));
  // The reload starts when Home comes back into view and may take a few renders, so the comparison
  // is repeated until it holds. It expects the same three requests as the first opening, counted
  // from the return alone.
  await waitFor(() =>
    expect(
      service.calls
        .slice(back)
        .map((c) => c.path.split('?')[0])
        .sort(),
    ).toEqual(['/api/alerts', '/api/alerts', '/api/sales-overview']),
  );
});
