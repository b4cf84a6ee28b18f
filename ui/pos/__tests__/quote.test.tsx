// The amount due before the money: the till with a service that prices baskets, one that does
// not, and one whose quotes fail.
import {
  fakeService,
  makeSession,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CatalogueItem, SaleBody } from '@/lib/pos/sale';
import { PosScreen } from '@/ui/pos';
import { VAT_LATER } from '@/ui/pos/payment';

// Completing a sale would otherwise go on to put out a receipt; here that step resolves at once
// and does nothing.
jest.mock('@/lib/pos/receipt-output', () => ({ outputReceipt: async () => undefined }));
// Permission counts as already granted, so "Scan barcode" opens the sheet with no request in
// between, and the camera view itself draws nothing.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true }, async () => ({ granted: true })],
}));

/**
 * One product with one pack keeps the arithmetic plain: the amounts below start from 2110 a
 * bottle. A stock of 20 leaves room for a second bottle, and with rxOnly false no prescription
 * reference holds the sale back.
 */
const CATALOGUE: CatalogueItem[] = [
  {
    id: 'lot',
    name: 'Body Lotion',
    strength: '',
    barcodes: [],
    packaging: [{ id: 'lot-k1', name: 'Bottle', price: 2110, barcodes: [] }],
    available: 20,
    baseUnit: 'Bottle',
    rxOnly: false,
    batches: [],
  },
];

// What a service that adds ₦52.50 of VAT to a bottle answers; the till shows it, and works
// nothing out.
function priced(body: SaleBody): Reply {
  // Each line's quantity counts as bottles at 2110, whatever its product or pack. One bottle gives
  // 2110 + 52.50 = 2162.50. Without amountPaid the payment is taken as exact, so change is 0; with
  // 3000 it is 837.50; with 2110 it is null, because the cash does not cover the total.
  const bottles = body.lines.reduce((sum, l) => sum + l.quantity, 0);
  const subtotal = 2110 * bottles;
  const vat = 52.5 * bottles;
  const total = subtotal + vat;
  const paid = body.amountPaid ?? total;
  return {
    status: 200,
    body: { subtotal, vat, total, amountPaid: paid, change: paid >= total ? paid - total : null },
  };
}

/**
 * The same answer whatever was posted. Its amounts match priced() for one bottle paid with 3000.
 */
const RECEIPT = { number: 'IKJ-7', total: 2162.5, vat: 52.5, amountPaid: 3000, change: 837.5 };

/**
 * Sets up the session and the service, so it must run before the app is rendered. Each posted sale
 * takes the next reply from the list, and once the list is empty a sale gets a 500. The
 * capabilities go into the session and decide whether the till asks for quotes at all.
 */
function till(
  quote: (body: SaleBody) => Reply | Promise<Reply>,
  sales: Reply[] = [{ status: 201, body: RECEIPT }],
  capabilities: unknown = ['sale-quote'],
) {
  sessionStore.set('s', JSON.stringify(makeSession({ capabilities })));
  const service = fakeService({
    'GET /api/pos/catalog': () => ({ status: 200, body: CATALOGUE }),
    'POST /api/sales/quote': (call) => quote(call.body as SaleBody),
    'POST /api/sales': () => sales.shift() ?? { status: 500, body: {} },
  });
  // Reads the recorded calls each time it is asked, so a test can count before and after a step.
  // The path must match exactly, which keeps quote requests out of the list of sales.
  const posted = (path: string) =>
    service.calls
      .filter((c) => c.method === 'POST' && c.path === path)
      .map((c) => c.body as SaleBody);
  return { quotes: () => posted('/api/sales/quote'), sales: () => posted('/api/sales') };
}

/**
 * "available here" is in the empty basket's text only once the catalogue has items, so waiting for
 * it keeps the search from running against an empty list.
 */
async function openWithLotion() {
  await renderApp('/pos', { '(app)/pos': PosScreen });
  await screen.findByText(/available here/);
  await fireEvent.changeText(screen.getByLabelText('Search product or type barcode'), 'lotion');
  await fireEvent.press(await screen.findByRole('button', { name: 'Body Lotion' }));
}

const cash = () => screen.getByLabelText('Cash given (optional)');
/**
 * The amount is part of the button's name, so finding the button also checks the amount it shows.
 */
const complete = (amount: string) =>
  screen.getByRole('button', { name: `Complete sale · ${amount}` });

test('the total due is shown and charged: cash is held against it and the change comes from it', async () => {
  const t = till(priced);
  await openWithLotion();
  // The quote arrives some time after the product is added, so this waits for it; the checks after
  // it can then look at once.
  expect(await screen.findByText('₦2,162.50')).toBeTruthy();
  expect(screen.getByText('Total due (incl. VAT)')).toBeTruthy();
  expect(screen.getByText('₦52.50')).toBeTruthy();
  expect(screen.queryByText(VAT_LATER)).toBeNull();
  // The camera sheet's bar says the same while scanning.
  await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
  expect(await screen.findByText('1 item(s) · ₦2,162.50 incl. VAT')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));

  // Cash equal to the subtotal does not cover what is due: nothing is sent.
  await fireEvent.changeText(cash(), '2110');
  await fireEvent.press(complete('₦2,162.50'));
  expect(screen.getByRole('alert')).toHaveTextContent('Cash given is less than ₦2,162.50.');
  expect(t.sales()).toHaveLength(0);

  // Keyed in a character at a time: the refusal goes at once, and one quote prices the cash.
  const before = t.quotes().length;
  // 3, 30 and 300 are all short of the total, yet none of them may bring the refusal back while
  // the cashier is still typing. The change then comes to 3000 − 2162.50 = 837.50.
  for (const text of ['3', '30', '300', '3000']) await fireEvent.changeText(cash(), text);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(await screen.findByText('₦837.50')).toBeTruthy();
  expect(screen.getByText('Change')).toBeTruthy();
  expect(screen.queryByText('Change (before VAT)')).toBeNull();
  expect(
    t
      .quotes()
      .slice(before)
      .map((b) => b?.amountPaid),
  ).toEqual([3000]);

  await fireEvent.press(complete('₦2,162.50'));
  expect(await screen.findByText('Sale completed')).toBeTruthy();
  // The quote asked with the sale's own body.
  expect(t.sales()).toEqual([t.quotes().at(-1)]);
});

test('while the sale is recorded the button keeps the total due', async () => {
  // Does nothing until the sale is posted; then it becomes the resolver of that request, so the
  // test decides when the service answers.
  let answer: (reply: Reply) => void = () => undefined;
  // Called for the session it stores. Its list of sale replies is empty, so the test relies on the
  // service set up next, which leaves the sale unanswered.
  till(priced, []);
  fakeService({
    'GET /api/pos/catalog': () => ({ status: 200, body: CATALOGUE }),
    'POST /api/sales/quote': (call) => priced(call.body as SaleBody),
    'POST /api/sales': () => new Promise<Reply>((resolve) => (answer = resolve)),
  });
  await openWithLotion();
  await fireEvent.press(await screen.findByRole('button', { name: 'Complete sale · ₦2,162.50' }));
  expect(complete('₦2,162.50')).toBeBusy();
  expect(screen.getByText('Total due (incl. VAT)')).toBeTruthy();
  // Answering inside act lets the updates that follow the reply finish before the next check.
  await act(async () => answer({ status: 201, body: RECEIPT }));
  expect(await screen.findByText('Sale completed')).toBeTruthy();
});

test('a quote for a basket that has since changed is never shown as its total', async () => {
  // Resolvers of the quotes for one bottle, which stay open until the test answers them. Quotes
  // for two bottles are answered straight away, so the replies can land in the reverse order of
  // the requests.
  const held: ((reply: Reply) => void)[] = [];
  const t = till((body) =>
    body.lines[0].quantity === 1 ? new Promise<Reply>((r) => held.push(r)) : priced(body),
  );
  await openWithLotion();
  // The first quote must be on its way before the quantity changes; otherwise it might never be
  // asked, and held[0] would be missing.
  await waitFor(() => expect(t.quotes()).toHaveLength(1));
  await fireEvent.press(screen.getByRole('button', { name: 'More' }));
  expect(await screen.findByText('₦4,325')).toBeTruthy();
  // The answer for one bottle lands last; two bottles are still what is due.
  await act(async () => held[0](priced(t.quotes()[0] as SaleBody)));
  // 2 × 2162.50 = 4325, and a whole amount is shown without decimals.
  expect(complete('₦4,325')).toBeTruthy();
  expect(screen.queryByText('₦2,162.50')).toBeNull();
});

describe('without a quote the till sells on the subtotal and says VAT comes later', () => {
  test.each([
    ['a service that offers no quotes', [], 0],
    ['a quote that fails', ['sale-quote'], 1],
    ['a quote without a total', ['sale-quote'], 1],
  ])('%s', async (name, capabilities, asked) => {
    // The name of the case picks the reply. In the first case the reply is never used, since that
    // session lists no capability and the till asks nothing. A 200 without a total has to end the
    // same way as a 500.
    const t = till(
      () =>
        name === 'a quote that fails'
          ? { status: 500, body: { error: 'Pricing is down.' } }
          : { status: 200, body: { subtotal: 2110 } },
      [{ status: 201, body: RECEIPT }],
      capabilities,
    );
    await openWithLotion();
    expect(screen.getByText(VAT_LATER)).toBeTruthy();
    await fireEvent.changeText(cash(), '3000');
    // Well past the pause after which a quote is asked for, and its answer.
    await act(async () => jest.advanceTimersByTime(5000));
    // Both the basket and the cash have changed by now, yet a till that can quote has asked just
    // once.
    expect(t.quotes()).toHaveLength(asked);
    expect(screen.getByText('Change (before VAT)')).toBeTruthy();
    // 3000 − 2110 = 890, worked out from the subtotal.
    expect(screen.getByText('₦890')).toBeTruthy();
    expect(screen.getByText(VAT_LATER)).toBeTruthy();
    expect(screen.queryByText('Total due (incl. VAT)')).toBeNull();
    // A failed quote is not the cashier's concern: its message stays hidden and the sale can still
    // go through.
    expect(screen.queryByText('Pricing is down.')).toBeNull();

    await fireEvent.press(complete('₦2,110'));
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    expect(t.sales()).toHaveLength(1);
    // The receipt adds up: ₦2,162.50 + ₦837.50 = ₦3,000.
    expect(screen.getByText('₦2,162.50')).toBeTruthy();
    expect(screen.getByText('₦837.50')).toBeTruthy();
    expect(screen.getByText('₦3,000')).toBeTruthy();
  });
});

describe('an error goes as soon as what it was about changes', () => {
  const refused = {
    status: 422,
    body: { error: 'The cash given (₦2,110) does not cover the total of ₦2,162.50.' },
  };
  // The edits are functions because the controls they look up exist only once the till has been
  // rendered.
  test.each([
    ['the cash is edited', () => fireEvent.changeText(cash(), '3000')],
    ['a unit is added', () => fireEvent.press(screen.getByRole('button', { name: 'More' }))],
    ['the payment method changes', () => fireEvent.press(screen.getByText('POS'))],
  ])('%s', async (_, edit) => {
    // Without quotes the till knows only the subtotal, so 2110 passes its own check and the
    // refusal comes from the service. With a quote the till would stop the sale itself and this
    // reply would never be reached.
    till(priced, [refused], []);
    await openWithLotion();
    await fireEvent.changeText(cash(), '2110');
    await fireEvent.press(complete('₦2,110'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/does not cover the total/);
    await edit();
    // Looks at once instead of waiting: the error has to go with the edit itself, not with a later
    // reply.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
