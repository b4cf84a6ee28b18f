// The till with a service that said nothing of keeping the Idempotency-Key: a lost answer is
// looked for in the day's sales before the sale goes out again.
import {
  fakeService,
  makeSession,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { FORBIDDEN_NOTICE, LOST_NOTICE_LOOKUP, type CatalogueItem } from '@/lib/sale';
import type { SaleRow } from '@/lib/sales/rules';
import { PosScreen } from '@/ui/pos';

// The second look at the day's sales comes at once here.
jest.mock('@/lib/sale-attempt', () => ({
  ...jest.requireActual('@/lib/sale-attempt'),
  LOOK_AGAIN_MS: 0,
}));
// Permission is refused at first and refused again when asked for, so no camera comes into these
// tests and products are found by typing.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: false }, async () => ({ granted: false })],
}));

/**
 * One pack at 200 and no barcodes: typing "ors" has to find it by name, and the pay button then
 * reads ₦200.
 */
const ORS: CatalogueItem = {
  id: 'ors',
  name: 'ORS',
  genericName: null,
  strength: '',
  barcodes: [],
  packaging: [{ id: 'ors-k1', name: 'Sachet', price: 200, barcodes: [] }],
  available: 20,
  baseUnit: 'Sachet',
  rxOnly: false,
  batches: [],
};
/**
 * The total of 215 is the pack's 200 and 15 of VAT.
 */
const RECEIPT = { number: 'IKJ-000042', total: 215, vat: 15, amountPaid: 215 };
/**
 * A row of the day's sales which, left at its defaults, the till can take for the lost sale.
 * `over` changes single fields to make it differ, as `items: 3` does.
 */
const listed = (number: string, over: Partial<SaleRow> = {}): SaleRow => ({
  id: number,
  number,
  status: 'Completed',
  total: 215,
  date: new Date().toISOString(),
  items: 1,
  paymentLabel: 'Cash',
  customer: 'Walk-in',
  cashier: 'Chidi Okafor',
  outlet: 'Ikeja',
  ...over,
});

const rows = (...list: SaleRow[]): Reply => ({ status: 200, body: { totals: null, rows: list } });

/** The till against a service whose sale and sales-list answers come from the given queues. */
function till(
  saleReplies: Reply[],
  listReplies: Reply[],
  permissions = ['sales.create', 'sales.view'],
  opening: Reply = rows(),
) {
  // The session must be stored before `renderApp`, so that the app opens signed in with these
  // permissions.
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions })));
  // Copies, because each call takes the next reply off the front. Once a queue is empty, a sale
  // gets a 500 and the list comes back without rows, so a call too many shows up in the counts.
  const sales = [...saleReplies];
  // The till reads the day's sales once as it opens, when the user may.
  const lists = permissions.includes('sales.view') ? [opening, ...listReplies] : [...listReplies];
  const service = fakeService({
    'GET /api/pos/catalog': () => ({ status: 200, body: [ORS] }),
    'POST /api/sales': () => sales.shift() ?? { status: 500, body: {} },
    'GET /api/sales': () => lists.shift() ?? { status: 200, body: { totals: null, rows: [] } },
  });
  return {
    // Counts attempts, whatever their answer: a sale that was lost and then sent again makes two.
    posts: () => service.calls.filter((c) => c.method === 'POST' && c.path === '/api/sales'),
    // The day's sales read to look for a sale: the read as the till opens left out.
    lists: () =>
      service.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/api/sales?')).length -
      (permissions.includes('sales.view') ? 1 : 0),
  };
}

/**
 * Sells one pack and loses the answer. Call `till` first, with a first sale reply that counts as
 * lost: status 0 or the 503 used below. On return one POST has gone out and the notice is on
 * screen.
 */
async function ringUpAndLose() {
  await renderApp('/pos', { '(app)/pos': PosScreen });
  // This text shows that the catalogue has arrived; a search typed earlier would have nothing to
  // find.
  await screen.findByText(/available here\./);
  await fireEvent.changeText(screen.getByLabelText('Search product or type barcode'), 'ors');
  await fireEvent.press(await screen.findByRole('button', { name: /^ORS/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
  expect(await screen.findByText(LOST_NOTICE_LOOKUP)).toBeTruthy();
}
/**
 * The same button under the same name, as the cart is kept after a lost answer. This time the
 * press starts the look through the day's sales.
 */
const pressAgain = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));

test('the sale goes as the contract has it: no Idempotency-Key', async () => {
  const t = till([{ status: 201, body: RECEIPT }], []);
  await renderApp('/pos', { '(app)/pos': PosScreen });
  await screen.findByText(/available here\./);
  await fireEvent.changeText(screen.getByLabelText('Search product or type barcode'), 'ors');
  await fireEvent.press(await screen.findByRole('button', { name: /^ORS/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
  expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
  expect(Object.keys(t.posts()[0].headers)).not.toContain('Idempotency-Key');
  // An answered sale needs no looking up.
  expect(t.lists()).toBe(0);
});

// IKJ-000007 is passed over for its three items, which leaves IKJ-000008 as the only match. One
// look is enough, and the count of posts stays at one.
test('found once in the day’s sales: that is the receipt, and nothing is sent again', async () => {
  const t = till([{ status: 0 }], [rows(listed('IKJ-000007', { items: 3 }), listed('IKJ-000008'))]);
  await ringUpAndLose();
  await pressAgain();
  expect(await screen.findByText('Receipt IKJ-000008')).toBeTruthy();
  expect(screen.getByText(/Found in today’s sales/)).toBeTruthy();
  expect(t.posts()).toHaveLength(1);
  expect(t.lists()).toBe(1);
});

// Both looks come back empty, and only then does the second POST go out.
test('not there twice over: the sale goes out again', async () => {
  const t = till([{ status: 0 }, { status: 201, body: RECEIPT }], [rows(), rows()]);
  await ringUpAndLose();
  await pressAgain();
  expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
  expect(t.lists()).toBe(2);
  expect(t.posts()).toHaveLength(2);
  // The same body shows that it is the same sale sent again, not one rung up anew.
  expect(t.posts()[1].body).toEqual(t.posts()[0].body);
});

// IKJ-000005 fits the lost sale in every field, but it was already in the list read as the till
// opened. It is passed over in both looks, so the sale is sent again. The `undefined` keeps the
// default permissions.
test('a sale that stood in the list before the till sold anything is not taken for it', async () => {
  const earlier = listed('IKJ-000005');
  const t = till(
    [{ status: 0 }, { status: 201, body: RECEIPT }],
    [rows(earlier), rows(earlier)],
    undefined,
    rows(earlier),
  );
  await ringUpAndLose();
  await pressAgain();
  expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
  expect(t.posts()).toHaveLength(2);
});

// Each case gives the button to press, the receipt expected and the number of posts. Choosing a
// listed sale ends with the one POST already made; "None of these" makes a second, answered with
// IKJ-000042.
test.each([
  ['one of them', 'Receipt IKJ-000011', 'Receipt IKJ-000011', 1],
  ['none of these', 'None of these: send again', 'Receipt IKJ-000042', 2],
])('several that could be it: the cashier chooses %s', async (_, choice, receipt, posts) => {
  // Two rows fit equally well, so the till asks instead of picking one.
  const t = till(
    [{ status: 0 }, { status: 201, body: RECEIPT }],
    [rows(listed('IKJ-000010'), listed('IKJ-000011'))],
  );
  await ringUpAndLose();
  await pressAgain();
  await fireEvent.press(await screen.findByRole('button', { name: choice }));
  expect(await screen.findByText(receipt)).toBeTruthy();
  expect(t.posts()).toHaveLength(posts);
});

// Without `sales.view` there is no read as the till opens, so the 403 is the answer to the look
// itself. The till then sends nothing by itself: the count stays at one until "Send again" is
// pressed.
test('a user who may not read the sales is told to have it looked up; "Send again" sends', async () => {
  const t = till(
    [{ status: 0 }, { status: 201, body: RECEIPT }],
    [{ status: 403, body: { error: 'Your role does not include sales.' } }],
    ['sales.create'],
  );
  await ringUpAndLose();
  await pressAgain();
  expect(await screen.findByText(FORBIDDEN_NOTICE)).toBeTruthy();
  expect(t.posts()).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
  expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
  expect(t.posts()).toHaveLength(2);
});

// A 503 leaves open whether the sale was recorded, so it counts as lost. After two empty looks the
// retry gets a 429: that refuses the second attempt but settles nothing about the first, which is
// why the notice has to stay.
test('a 503 shows the service’s words with the notice, and a refused retry keeps the notice', async () => {
  till(
    [
      { status: 503, body: { error: 'Busy, try again.' } },
      { status: 429, body: { error: 'Slow down.' } },
    ],
    [rows(), rows()],
  );
  await ringUpAndLose();
  expect(screen.getByText('Busy, try again.')).toBeTruthy();
  await pressAgain();
  expect(await screen.findByText('Slow down.')).toBeTruthy();
  await waitFor(() => expect(screen.getByText(LOST_NOTICE_LOOKUP)).toBeTruthy());
  await fireEvent.press(screen.getByRole('button', { name: 'More' }));
  expect(screen.getByText(/the earlier attempt may stand in the sales history/)).toBeTruthy();
});
