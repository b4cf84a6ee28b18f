// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { openInBrowser } from '@/lib/browser';
import type { Ticket } from '@/lib/support/rules';
import { Colors } from '@/theme';
import { SupportScreen } from '@/ui/support/support-screen';

// jest.mock is lifted above the imports when the tests run, so the screen also receives this fake
// and a press only records the address it was given.
jest.mock('@/lib/browser', () => ({ openInBrowser: jest.fn() }));

const light = Colors.light;

/**
 * Fields in `over` win because they are spread last. Whatever a test leaves out stays the same
 * between tickets, which is why four of them can share one sub-line below.
 */
function ticket(over: Partial<Ticket> = {}): Ticket {
  return {
    id: 'tkt-1',
    number: 1035,
    status: 'WAITING_CUSTOMER',
    subject: 'Add the Lekki branch to our VAT registration',
    category: 'Billing',
    createdBy: 'Adaeze Okafor',
    updatedAt: '2025-03-10T15:00:00Z',
    ...over,
  };
}

/** A service whose ticket answers the test gives out one at a time. */
function ticketService() {
  // Holds the resolvers in the order the requests came in: 0 is the first load, 1 the first pull
  // after it, and so on.
  const waiting: ((r: Reply) => void)[] = [];
  const service = fakeService({
    'GET /api/support/tickets': () => new Promise<Reply>((reply) => waiting.push(reply)),
  });
  const sent = () => service.calls.filter((c) => c.path === '/api/support/tickets');
  // Waits until request number `index` has reached the service, since answering earlier would find
  // no resolver. The reply is given inside act so that the state updates it causes are drawn
  // before the test goes on.
  async function answerCall(index: number, reply: Reply) {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(index));
    await act(async () => waiting[index](reply));
  }
  return { sent, answerCall };
}

/**
 * Reads the props as they are at this moment, so call it again after a change: an object kept from
 * before would still show the old `refreshing`. It throws if no list with a refresh control is on
 * screen.
 */
function refreshControl(): { refreshing: boolean; onRefresh: () => void } {
  const [list] = screen.container.queryAll((node) => node.props.refreshControl != null);
  return list.props.refreshControl.props;
}
/**
 * Calls the handler directly in place of a gesture. The reply is still held when this returns,
 * which lets a test look at the screen in the middle of a refresh.
 */
const pull = async () => act(async () => refreshControl().onRefresh());

/**
 * The session has to be stored before the app renders. With ticketService in place this returns
 * while the first load is still unanswered.
 */
async function openSupport() {
  // Support needs no permission at all.
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions: [] })));
  await renderApp('/support', { '(app)/(tabs)/support': SupportScreen });
}

/**
 * getByText throws on two matches, so a label must be unique on screen. The text carries the ink;
 * its parent is the box that carries the fill.
 */
const pill = (label: string) => screen.getByText(label);

beforeEach(() => {
  jest.mocked(openInBrowser).mockReset();
});

test('a spinner first, then the tickets in order with their pills and sub-lines', async () => {
  const service = ticketService();
  await openSupport();
  // The button belongs to the list's head, which is not drawn while the first load is pending.
  expect(screen.queryByRole('button', { name: 'Open a new ticket on the website' })).toBeNull();
  await service.answerCall(0, {
    status: 200,
    body: {
      tickets: [
        ticket(),
        ticket({ id: 'tkt-2', number: 1029, status: 'RESOLVED', subject: 'Cashier sign-in' }),
        ticket({ id: 'tkt-3', number: 1017, status: 'CLOSED', subject: 'Export to Excel' }),
        ticket({ id: 'tkt-4', number: 1012, status: 'ON_HOLD', subject: 'Loyalty points' }),
      ],
    },
  });

  expect(await screen.findByText('#1035')).toBeTruthy();
  // The pattern takes only the numbers, in drawing order. Comparing `children` with a plain string
  // works because the card builds "#1035" as one string.
  expect(screen.getAllByText(/^#\d+$/).map((n) => n.props.children)).toEqual([
    '#1035',
    '#1029',
    '#1017',
    '#1012',
  ]);
  expect(pill('Waiting for you')).toHaveStyle({ color: light.warning });
  expect(pill('Waiting for you').parent).toHaveStyle({ backgroundColor: light.warningSoft });
  expect(pill('Resolved')).toHaveStyle({ color: light.success });
  expect(pill('Closed')).toHaveStyle({ color: light.textSecondary });
  // A code the app does not know comes through as it is, muted.
  expect(pill('ON_HOLD')).toHaveStyle({ color: light.textSecondary });
  expect(pill('ON_HOLD').parent).toHaveStyle({ backgroundColor: light.background });
  expect(screen.getByText('Add the Lekki branch to our VAT registration')).toBeTruthy();
  // All four tickets keep the default category, creator and time, hence four equal lines.
  expect(screen.getAllByText('Billing · Adaeze Okafor · updated 10 Mar')).toHaveLength(4);
  expect(screen.queryByText('No support tickets yet.')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the website button opens the service support page', async () => {
  const service = ticketService();
  await openSupport();
  await service.answerCall(0, { status: 200, body: { tickets: [ticket()] } });
  await fireEvent.press(
    await screen.findByRole('button', { name: 'Open a new ticket on the website' }),
  );
  // The address is the harness's API address with the support path added.
  expect(openInBrowser).toHaveBeenCalledWith('https://api.dorvandesk.test/support');
});

// A missing or null list has to end up as no rows, the same as an empty one, and must not count as
// an error.
test.each([
  ['an empty list', { tickets: [] }],
  ['no tickets field', {}],
  ['a null list', { tickets: null }],
])('%s shows the empty card and no banner', async (_name, body) => {
  const service = ticketService();
  await openSupport();
  await service.answerCall(0, { status: 200, body });
  expect(await screen.findByText('No support tickets yet.')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed first load shows the message, the empty card, and the button still works', async () => {
  const service = ticketService();
  await openSupport();
  await service.answerCall(0, { status: 500, body: { error: 'The ticket desk is down.' } });
  const banner = await screen.findByRole('alert');
  expect(within(banner).getByText('The ticket desk is down.')).toBeTruthy();
  // No data has ever arrived here, so the rows fall back to an empty list and the empty card is
  // drawn along with the banner.
  expect(screen.getByText('No support tickets yet.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Open a new ticket on the website' }));
  expect(openInBrowser).toHaveBeenCalledWith('https://api.dorvandesk.test/support');
});

test('a failed refresh keeps the tickets under the banner; the next good one removes it', async () => {
  const service = ticketService();
  await openSupport();
  await service.answerCall(0, { status: 200, body: { tickets: [ticket()] } });
  await screen.findByText('#1035');

  await pull();
  // The reply to the pull is still held: the control spins while the old ticket stays on screen.
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.getByText('#1035')).toBeTruthy();
  await service.answerCall(1, { status: 503, body: { error: 'Try again in a minute.' } });
  expect(await screen.findByText('Try again in a minute.')).toBeTruthy();
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByText('#1035')).toBeTruthy();

  await pull();
  // Number 1050 appears in this answer only, so finding it proves that the new list replaced the
  // old one.
  await service.answerCall(2, {
    status: 200,
    body: { tickets: [ticket({ id: 'tkt-9', number: 1050, status: 'OPEN' })] },
  });
  expect(await screen.findByText('#1050')).toBeTruthy();
  expect(screen.getByText('Open')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // One load and two pulls: the failed refresh was not repeated by itself.
  expect(service.sent()).toHaveLength(3);
});
