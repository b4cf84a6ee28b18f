// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  owner,
  pullToRefresh,
  renderApp,
  sessionStore,
  type Call,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { confirmAction } from '@/lib/dialogs';
import type { TransferRecord } from '@/lib/transfers/rules';
import { TransfersScreen } from '@/ui/transfers/transfers-screen';

/**
 * The harness has already put a mock in place of this function; the cast only lets the type
 * checker see the mock's methods.
 */
const confirm = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * Entry i falls on day i + 1 at minute i, so history(7) runs from 1 March 13:00 to 7 March 13:06
 * UTC, and only the last entry has a note. Keep n at 9 or below: a tenth entry would get the day
 * "010", which is not a valid date.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    at: `2025-03-0${i + 1}T13:0${i}:00.000Z`,
    actor: 'Tunde Bakare',
    action: `Step ${i + 1}`,
    note: i === n - 1 ? 'All checked' : '',
  }));

/**
 * The reference follows from the id, so transfer('draft', …) is found on screen as TR-draft.
 * Fields in `over` replace the defaults.
 */
const transfer = (id: string, over: Partial<TransferRecord>): TransferRecord => ({
  id,
  reference: `TR-${id}`,
  status: 'Draft',
  fromOutletId: 'out-ikeja',
  toOutletId: 'out-yaba',
  lines: [{ productName: 'Coartem', batchNumber: 'COA-1', quantity: 12 }],
  createdAt: '2025-03-10T09:00:00.000Z',
  createdBy: 'Tunde Bakare',
  notes: '',
  history: history(1),
  ...over,
});

/**
 * Deliberately out of date order, with the oldest first, so that the order on screen shows the
 * sorting. The draft goes to an outlet the session does not know, and the approved one has a line
 * without a batch number.
 */
const LIST = [
  transfer('old', {
    status: 'Received',
    createdAt: '2025-03-01T09:00:00.000Z',
    history: history(7),
    notes: 'Monthly top-up',
  }),
  transfer('draft', { createdAt: '2025-03-11T09:00:00.000Z', toOutletId: 'out-closed' }),
  transfer('pending', { status: 'Pending approval', createdAt: '2025-03-10T09:00:00.000Z' }),
  transfer('approved', {
    status: 'Approved',
    createdAt: '2025-03-09T09:00:00.000Z',
    lines: [{ productName: 'Amoxil', quantity: 3 }],
  }),
];

/**
 * A handler may return a promise, which lets a test hold an action in flight.
 */
type Handler = (call: Call) => Reply | Promise<Reply>;

/**
 * Signs in as the owner and opens the screen. `list` is called again for every load, so a test can
 * change or hold what a reload returns, while `patch` answers the actions on all three paths. The
 * first list must arrive by itself, because this waits for a reference to appear; one load has
 * therefore been counted when it returns.
 */
async function open(
  patch: Handler,
  list: () => TransferRecord[] | Promise<TransferRecord[]> = () => LIST,
) {
  sessionStore.set('s', JSON.stringify(owner()));
  const service = fakeService({
    'GET /api/transfers': async () => ({ status: 200, body: await list() }),
    'PATCH /api/transfers/draft': patch,
    'PATCH /api/transfers/pending': patch,
    'PATCH /api/transfers/a%2Fb': patch,
  });
  await renderApp('/transfers', { '(app)/transfers': TransfersScreen });
  await screen.findAllByText(/^TR-/);
  return {
    service,
    patches: () => service.calls.filter((c) => c.method === 'PATCH'),
    // Compares the whole path, so actions, whose paths go on with an id, are not counted as loads.
    loads: () => service.calls.filter((c) => c.path === '/api/transfers').length,
  };
}

/**
 * Finds a card by the start of its accessible name. The comma ends the reference, so TR-a would
 * not also match TR-ab. The reference goes into the pattern unescaped.
 */
const card = (reference: string) =>
  screen.getByRole('button', { name: new RegExp(`^${reference},`) });
const ok: Handler = () => ({ status: 200, body: {} });

// mockReset also drops an implementation set by an earlier test. Without one the dialog does
// nothing, as if nobody had answered it.
beforeEach(() => {
  confirm.mockReset();
});

test('newest first, outlets named from the session, an unknown one by its id', async () => {
  await open(ok);
  const references = screen.getAllByText(/^TR-/).map((t) => t.props.children);
  expect(references).toEqual(['TR-draft', 'TR-pending', 'TR-approved', 'TR-old']);
  // out-ikeja has a name in the session; out-closed has none and is shown by its id.
  expect(card('TR-draft')).toHaveAccessibleName('TR-draft, Draft, Ikeja to out-closed');
  expect(within(card('TR-draft')).getByText('out-closed')).toBeTruthy();
  expect(within(card('TR-pending')).getByText('Yaba')).toBeTruthy();
  // The sub-line counts product lines, not units: this transfer has one line with a quantity of 3.
  expect(within(card('TR-approved')).getByText('1 item(s) · 9 Mar · Tunde Bakare')).toBeTruthy();
  expect(
    screen.getByText('Receiving with batch checks is done on the website for now.'),
  ).toBeTruthy();
  // Action buttons are drawn inside an open card, and at the start no card is open.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
});

test('one transfer open at a time, with its lines, note and last five history lines', async () => {
  await open(ok);
  await fireEvent.press(card('TR-old'));
  expect(card('TR-old')).toBeExpanded();
  expect(screen.getByText('Coartem · COA-1')).toBeTruthy();
  expect(screen.getByText('Note: Monthly top-up')).toBeTruthy();
  expect(screen.getByText('History')).toBeTruthy();
  // Seven entries are cut to the last five, still oldest first. Step 3 has index 2, so it is 3
  // March 13:02 UTC, or 08:02 in New York, where summer time starts only on 9 March that year.
  const lines = screen.getAllByText(/ · Tunde Bakare: Step \d/).map((t) => t.props.children);
  // New York time on the test machine: 13:0x UTC is 08:0x there.
  expect(lines).toEqual([
    '3 Mar, 08:02 · Tunde Bakare: Step 3',
    '4 Mar, 08:03 · Tunde Bakare: Step 4',
    '5 Mar, 08:04 · Tunde Bakare: Step 5',
    '6 Mar, 08:05 · Tunde Bakare: Step 6',
    '7 Mar, 08:06 · Tunde Bakare: Step 7 (All checked)',
  ]);
  // A received transfer offers no action.
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

  // Opening another card closes the first, so its note has to go too.
  await fireEvent.press(card('TR-approved'));
  expect(card('TR-old')).not.toBeExpanded();
  expect(screen.queryByText('Note: Monthly top-up')).toBeNull();
  // An exact match: without a batch number the label is the product name alone, with no separator.
  expect(screen.getByText('Amoxil')).toBeTruthy();
  expect(screen.queryByText(/^Note:/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Mark as dispatched' })).toBeTruthy();
  // A second press on the open card closes it.
  await fireEvent.press(card('TR-approved'));
  expect(screen.queryByRole('button', { name: 'Mark as dispatched' })).toBeNull();
});

test('submitting: busy until the reload after it, then the new status with the card still open', async () => {
  // While this is still LIST the service answers at once; after it is replaced, a reload hangs
  // until `finishReload` is called.
  let listNow = LIST;
  let finishReload: () => void = () => {};
  const { patches, loads } = await open(ok, () =>
    listNow === LIST
      ? LIST
      : new Promise<TransferRecord[]>((resolve) => (finishReload = () => resolve(listNow))),
  );
  await fireEvent.press(card('TR-draft'));
  // Replaced only after the first load, so only the reload that follows the action is held.
  listNow = LIST.map((t) => (t.id === 'draft' ? { ...t, status: 'Pending approval' } : t));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));

  expect(confirm).not.toHaveBeenCalled();
  expect(patches()).toEqual([
    expect.objectContaining({ path: '/api/transfers/draft', body: { action: 'submit' } }),
  ]);
  // This wait has to come before `finishReload`, which does nothing until the second load has been
  // asked for.
  await waitFor(() => expect(loads()).toBe(2));
  // The service has taken it, but the list has not come back yet.
  expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeBusy();
  // Busy belongs to the transfer, not to the pressed button, so the card's other action is blocked
  // as well.
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

  finishReload();
  expect(await screen.findByRole('button', { name: 'Approve' })).not.toBeBusy();
  expect(within(card('TR-draft')).getByText('Pending approval')).toBeTruthy();
  expect(card('TR-draft')).toBeExpanded();
});

test("one transfer's action ending leaves another's running action busy", async () => {
  // Keyed by the last part of the path, so '/api/transfers/draft' is answered through 'draft'.
  const held = new Map<string, (reply: Reply) => void>();
  const { loads } = await open(
    (call) => new Promise<Reply>((resolve) => held.set(call.path.split('/').pop()!, resolve)),
  );
  await fireEvent.press(card('TR-draft'));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
  await fireEvent.press(card('TR-pending'));
  await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  // Both actions must be in flight before one is answered, or the test would not show them
  // overlapping.
  await waitFor(() => expect([...held.keys()]).toEqual(['draft', 'pending']));

  held.get('draft')!({ status: 200, body: {} });
  // The draft's run ends once its reload has come back.
  await waitFor(() => expect(loads()).toBe(2));
  // Gives the draft's run several turns to finish after its reload. Checking at once could pass
  // merely because that run had not ended yet.
  for (let i = 0; i < 5; i++) await act(async () => {});
  // Only the pending transfer's card is open now, so this button shows that transfer's state.
  expect(screen.getByRole('button', { name: 'Approve' })).toBeBusy();
  held.get('pending')!({ status: 200, body: {} });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).not.toBeBusy());
});

test.each([
  ['Back leaves everything as it was', false],
  ['Reject sends the fixed note', true],
])('reject asks first: %s', async (_name, confirmed) => {
  const { patches, loads } = await open(ok);
  await fireEvent.press(card('TR-pending'));
  // Stands for the user's answer: calling `onConfirm` is pressing Reject, and doing nothing is
  // pressing Back. It must be set before the press that opens the dialog.
  confirm.mockImplementation((options) => {
    if (confirmed) options.onConfirm();
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
  expect(confirm.mock.calls[0][0]).toMatchObject({
    title: 'Reject transfer?',
    message: 'TR-pending will be rejected.',
    cancelLabel: 'Back',
    confirmLabel: 'Reject',
    destructive: true,
  });
  if (confirmed) {
    // The first load plus the reload after the accepted action.
    await waitFor(() => expect(loads()).toBe(2));
    expect(patches().map((c) => c.body)).toEqual([
      { action: 'reject', note: 'Rejected from the mobile app' },
    ]);
  } else {
    expect(patches()).toEqual([]);
    expect(loads()).toBe(1);
    // Going back must not leave the transfer marked as busy.
    expect(screen.getByRole('button', { name: 'Reject' })).not.toBeDisabled();
  }
});

test('cancelling asks with "Cancel transfer" and sends no note; approving asks nothing', async () => {
  const { patches } = await open(ok);
  await fireEvent.press(card('TR-pending'));
  confirm.mockImplementation((options) => options.onConfirm());
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(confirm.mock.calls[0][0]).toMatchObject({
    title: 'Cancel transfer?',
    message: 'TR-pending will be cancelled.',
    confirmLabel: 'Cancel transfer',
  });
  await waitFor(() => expect(patches()).toHaveLength(1));
  // A press on a busy button is ignored, so the cancel has to finish first. The service here keeps
  // returning the same LIST, so the transfer is still pending and still offers Approve.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).not.toBeBusy());
  await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  await waitFor(() => expect(patches()).toHaveLength(2));
  // Still the one call from cancelling, so approving did not ask.
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(patches().map((c) => c.body)).toEqual([{ action: 'cancel' }, { action: 'approve' }]);
});

test('a refused action shows the service message in its own banner and reloads nothing', async () => {
  const { loads } = await open(() => ({
    status: 409,
    body: { error: 'TR-draft is cancelled, so it cannot be submitted.' },
  }));
  await fireEvent.press(card('TR-draft'));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
  expect(await screen.findByText('TR-draft is cancelled, so it cannot be submitted.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit for approval' })).not.toBeBusy();
  // Only the first load: a refused action does not fetch the list again.
  expect(loads()).toBe(1);
  // A pull-to-refresh reloads the list; the refusal stays until the next action starts.
  await pullToRefresh('TR-old');
  await waitFor(() => expect(loads()).toBe(2));
  expect(screen.getByText('TR-draft is cancelled, so it cannot be submitted.')).toBeTruthy();
});

// With the slash left as it is, the path would have one more segment and would not match the
// handler registered for a%2Fb.
test('an id with "/" is encoded into the action path', async () => {
  const { patches } = await open(ok, () => [transfer('a/b', { status: 'Pending approval' })]);
  await fireEvent.press(card('TR-a/b'));
  await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  await waitFor(() => expect(patches().map((c) => c.path)).toEqual(['/api/transfers/a%2Fb']));
});

test("starting a second transfer's action keeps the first one busy: pressing it again sends nothing", async () => {
  const held = new Map<string, (reply: Reply) => void>();
  const { patches } = await open(
    (call) => new Promise<Reply>((resolve) => held.set(call.path.split('/').pop()!, resolve)),
  );
  await fireEvent.press(card('TR-draft'));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
  await fireEvent.press(card('TR-pending'));
  await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));

  // Back to the first card, whose action is still held although another one was started after it.
  await fireEvent.press(card('TR-draft'));
  expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeBusy();
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
  // Cancel normally opens a dialog; on a busy card it must not get that far.
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(confirm).not.toHaveBeenCalled();
  expect(patches().map((p) => p.path)).toEqual(['/api/transfers/draft', '/api/transfers/pending']);
  // Both runs are released, but the wait below can only see the draft's, since that is the open
  // card.
  held.get('draft')!({ status: 200, body: {} });
  held.get('pending')!({ status: 200, body: {} });
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Submit for approval' })).not.toBeBusy(),
  );
});

test('a pull overlapping the reload after an action keeps the buttons busy until the newest list lands', async () => {
  // Resolvers for the loads after the first: 0 is the reload that follows the action, 1 is the
  // pull.
  const lists: ((list: TransferRecord[]) => void)[] = [];
  let first = true;
  await open(ok, () => {
    if (first) {
      first = false;
      return LIST;
    }
    return new Promise<TransferRecord[]>((resolve) => lists.push(resolve));
  });
  await fireEvent.press(card('TR-draft'));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit for approval' }));
  // The reload must be asked for before the pull, or the two positions would be swapped.
  await waitFor(() => expect(lists).toHaveLength(1));
  await pullToRefresh('TR-draft');
  await waitFor(() => expect(lists).toHaveLength(2));

  // Both loads get this same list, so Approve can appear only when an answer has really been
  // applied, not because of a difference in content.
  const submitted = LIST.map((t) => (t.id === 'draft' ? { ...t, status: 'Pending approval' } : t));
  await act(async () => lists[0](submitted));
  // The reload's answer was overtaken by the pull's: the card still shows the old status.
  expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeBusy();
  await act(async () => lists[1](submitted));
  expect(await screen.findByRole('button', { name: 'Approve' })).not.toBeBusy();
});
