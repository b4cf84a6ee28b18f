// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { confirmAction, showAlert } from '@/lib/dialogs';
import { EARLIER_NOTICE, LOST_NOTICE, type CatalogueItem } from '@/lib/sale';
import type { TillLayout } from '@/lib/till-layout';
import { PosScreen } from '@/ui/pos';

// The till's layout, to try the side-by-side one at a jest window's size.
const mockLayout: { current: TillLayout } = { current: 'stack' };
// Babel-jest lifts this call above the imports, and its factory may touch outer variables only if
// their names start with "mock". The spread keeps the module's other exports real, so just the
// hook is replaced.
jest.mock('@/lib/till-layout', () => ({
  ...jest.requireActual('@/lib/till-layout'),
  // The value is read when a component draws, not when the factory runs. That is what lets a test
  // switch the layout, as long as it does so before it renders the till.
  useTillLayout: () => mockLayout.current,
}));

// How often the parts of the till around the search are drawn.
const mockDrawn = { footer: 0, payment: 0, basket: 0 };
// The real footer still renders inside a counting wrapper, so the tests exercise real behaviour.
// The wrapper is a plain function: it counts whenever its parent draws it, even where a memo on
// the real component would skip the work. The same holds for the two wrappers below.
jest.mock('@/ui/pos/footer', () => {
  const { CheckoutFooter } = jest.requireActual('@/ui/pos/footer');
  return {
    CheckoutFooter: (props: object) => {
      mockDrawn.footer++;
      return <CheckoutFooter {...props} />;
    },
  };
});
jest.mock('@/ui/pos/payment', () => {
  const { PaymentCard } = jest.requireActual('@/ui/pos/payment');
  return {
    PaymentCard: (props: object) => {
      mockDrawn.payment++;
      return <PaymentCard {...props} />;
    },
  };
});
jest.mock('@/ui/pos/basket', () => {
  const { BasketCard } = jest.requireActual('@/ui/pos/basket');
  return {
    BasketCard: (props: object) => {
      mockDrawn.basket++;
      return <BasketCard {...props} />;
    },
  };
});

/**
 * Stands in for the print or share step and records what it was given. The beforeEach below does
 * not clear it, so a further test that shares a receipt has to clear it before counting calls.
 */
const mockOutput = jest.fn(async (_html: string, _title: string) => undefined);
jest.mock('@/lib/receipt-output', () => ({
  // The extra arrow puts off reading mockOutput until a receipt is shared. Passing mockOutput
  // directly would read the const while the imports are still loading, before it has a value.
  outputReceipt: (html: string, title: string) => mockOutput(html, title),
}));

// The camera: its permission answers and the scan handler of the mounted view.
const mockCamera: {
  /**
   * What the permission hook reports while drawing; true means the app already has the camera and
   * need not ask.
   */
  granted: boolean;
  /**
   * What a request resolves with. It does not change "granted", so after a successful request the
   * app has to act on the answer it was handed.
   */
  grantOnRequest: boolean;
  requests: number;
  /**
   * Call this to act as the camera. It stays set after the view unmounts, until beforeEach clears
   * it.
   */
  onScan: ((result: { data: string }) => void) | null;
} = { granted: false, grantOnRequest: false, requests: 0, onScan: null };
jest.mock('expo-camera', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CameraView: (props: { onBarcodeScanned: (r: { data: string }) => void }) => {
      // Overwritten on each draw with that draw's handler. Tests therefore read mockCamera.onScan
      // afresh for each scan, since a saved copy could close over an old basket.
      mockCamera.onScan = props.onBarcodeScanned;
      return <Text>Camera picture</Text>;
    },
    // Same shape as the real hook as far as the till needs it: the current permission first, then
    // a function that asks for it.
    useCameraPermissions: () => [
      { granted: mockCamera.granted },
      async () => {
        mockCamera.requests++;
        return { granted: mockCamera.grantOnRequest };
      },
    ],
  };
});

/**
 * The harness has already put a mock in the place of the dialogs module. The cast changes nothing
 * at run time; it just gives the tests typed access to mockReset and mock.calls.
 */
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * Builds a sellable item: 20 in stock and one ₦50 pack whose id comes from the product's id. The
 * overrides are merged one level deep, so passing "packaging" replaces the whole list and must
 * bring its own ids and prices.
 */
function product(id: string, over: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    id,
    name: `Product ${id}`,
    genericName: null,
    strength: '',
    barcodes: [],
    packaging: [{ id: `${id}-k1`, name: 'Tablet', price: 50, barcodes: [] }],
    available: 20,
    baseUnit: 'Tablet',
    rxOnly: false,
    batches: [],
    ...over,
  };
}

/**
 * Three cases that the tests lean on: an Rx item with two packs and codes at both item and pack
 * level, an item out of stock whose name shares "amo" with the first, and an item with a single
 * pack. The half naira in 1425.5 is deliberate input for the rounding checks.
 */
const CATALOGUE: CatalogueItem[] = [
  product('amx', {
    name: 'Amoxil',
    genericName: 'Amoxicillin',
    strength: '500mg',
    rxOnly: true,
    barcodes: ['6150000000011'],
    packaging: [
      { id: 'amx-k1', name: 'Capsule', price: 150, barcodes: [] },
      {
        id: 'amx-k2',
        name: 'Strip of 10',
        price: 1425.5,
        barcodes: ['6150000000028', 'AMX-STRIP10'],
      },
    ],
    batches: [{ expiryDate: '2026-09-30' }],
  }),
  product('amo', { name: 'Amoxicillin Suspension', available: 0 }),
  product('ors', {
    name: 'ORS',
    packaging: [{ id: 'ors-k1', name: 'Sachet', price: 200, barcodes: ['6150000000035'] }],
  }),
];

/**
 * The sums agree with one another (1612.5 + 387.5 = 2000) but not with the baskets sold below. A
 * figure from here on the screen therefore proves that it came from the service's reply and was
 * not worked out from the basket.
 */
const RECEIPT = { number: 'IKJ-000042', total: 1612.5, vat: 0, amountPaid: 2000, change: 387.5 };

/** A session from a service that said it keeps the Idempotency-Key. */
const keyed = () => makeSession({ capabilities: ['sale-idempotency-key'] });

/**
 * Signs a session in and sets up the service, so it must run before open(). Sale replies are
 * handed out in order from a copy of the list; once they run out, a further sale gets a 500, so an
 * unexpected extra request does not pass for a success.
 */
function till(saleReplies: Reply[] = [{ status: 201, body: RECEIPT }], session = keyed()) {
  sessionStore.set('s', JSON.stringify(session));
  const replies = [...saleReplies];
  const service = fakeService({
    'GET /api/alerts': () => ({ status: 200, body: { alerts: [], summary: { recent: [] } } }),
    'GET /api/pos/catalog': () => ({ status: 200, body: CATALOGUE }),
    'POST /api/sales': () => replies.shift() ?? { status: 500, body: {} },
  });
  // Matches on the start of the path because the request carries the outlet in its query string.
  const catalogueLoads = () => service.calls.filter((c) => c.path.startsWith('/api/pos/')).length;
  const sales = () => service.calls.filter((c) => c.method === 'POST' && c.path === '/api/sales');
  return { service, catalogueLoads, sales };
}

const open = () => renderApp('/pos', { '(app)/pos': PosScreen });
/**
 * A function rather than a saved node, so each use looks the field up in the current tree. It
 * throws when the field is not on screen, which is why the tests for its absence use
 * queryByLabelText instead.
 */
const search = () => screen.getByLabelText('Search product or type barcode');

/**
 * "row" is the result's accessible name, which is the product name followed by its strength, if it
 * has one: "Amoxil 500mg", but plain "ORS". The lookup waits for the row and fails if two rows
 * carry the same name.
 */
async function addBySearch(text: string, row: string) {
  await fireEvent.changeText(search(), text);
  await fireEvent.press(await screen.findByRole('button', { name: row }));
}

// Module-level state outlives a test, so the dialogs, layout and camera go back to their defaults
// here. The draw counters are left running; a test that uses them has to compare against its own
// starting copy.
beforeEach(() => {
  alertMock.mockReset();
  confirmMock.mockReset();
  mockLayout.current = 'stack';
  Object.assign(mockCamera, { granted: false, grantOnRequest: false, requests: 0, onScan: null });
});

test('a user at the head office sees only the notice, with the way to another location', async () => {
  const t = till([], makeSession({}, { outletId: null }));
  await open();
  expect(await screen.findByText(/Sales are made at an outlet\./)).toBeTruthy();
  expect(screen.queryByLabelText('Search product or type barcode')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Scan barcode' })).toBeNull();
  // The notice has to replace the till before any loading starts, as without an outlet there is no
  // catalogue to ask for.
  expect(t.catalogueLoads()).toBe(0);

  await fireEvent.press(screen.getByRole('button', { name: 'Change pharmacy or location' }));
  expect(confirmMock).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Change pharmacy or location?',
      message: 'You will sign in again and choose where to work.',
      confirmLabel: 'Continue',
    }),
  );
  // The mocked dialog does nothing by itself, so the test plays the user's "Continue" by calling
  // the handler it was passed. act lets the state changes of signing out settle before the next
  // check.
  await act(async () => confirmMock.mock.calls[0][0].onConfirm());
  // Signed out, on the way to a fresh sign-in where the location is chosen.
  expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  expect(sessionStore.has('s')).toBe(false);
});

describe('search', () => {
  test('the results show stock, Rx and expiry; out of stock is dimmed and takes no tap', async () => {
    const t = till();
    await open();
    expect(await screen.findByText(/3 products available here\./)).toBeTruthy();
    expect(t.service.calls.find((c) => c.path.startsWith('/api/pos/'))?.path).toBe(
      '/api/pos/catalog?outletId=out-ikeja',
    );

    // Both "Amoxil" and "Amoxicillin Suspension" contain this text, so one search brings up a row
    // in stock and a row out of stock.
    await fireEvent.changeText(search(), 'amo');
    // The count is in the base unit, "Tablet" from the product() defaults, and not in the item's
    // packs, which are capsules and strips.
    expect(screen.getByText('20 tablet(s) in stock · Rx · exp 2026-09-30')).toBeTruthy();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    const out = screen.getByRole('button', { name: 'Amoxicillin Suspension' });
    expect(out).toBeDisabled();
    await fireEvent.press(out);
    expect(screen.queryByText('Basket is empty')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Amoxil 500mg' }));
    expect(search().props.value).toBe('');
    // One item in total also shows that the earlier press on the disabled row added nothing. The
    // price on the button below is the Capsule's, because a tap on a result takes the first pack.
    expect(screen.getByText('Subtotal (1 item)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete sale · ₦150' })).toBeTruthy();
  });

  test('no match names the text as typed', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    // The trailing space is the point of the input: the message has to quote the text untrimmed,
    // even if matching ignores the space.
    await fireEvent.changeText(search(), 'Zzz ');
    expect(screen.getByText('No product matches “Zzz ”.')).toBeTruthy();
  });

  // Without a pack code the first pack, Capsule, is taken, so the strip's chip being checked shows
  // that the code chose the pack. The item code is typed with spaces around it and must still
  // match. The chip rounds 1425.5 to ₦1,426.
  test.each([
    [
      'a pack barcode adds that pack and clears the field',
      '6150000000028',
      'Strip of 10, ₦1,426',
      '',
    ],
    ['an item barcode adds the first pack', ' 6150000000011 ', 'Capsule, ₦150', ''],
    // The search never lists a code with capitals; Enter still matches it exactly.
    ['a code in capitals adds its pack', 'AMX-STRIP10', 'Strip of 10, ₦1,426', ''],
  ])('a hardware scan: %s', async (_, typed, chip, left) => {
    till();
    await open();
    await screen.findByText(/products available here/);
    await fireEvent.changeText(search(), typed);
    // The event that Enter raises in a text field. A hardware scanner works like a keyboard that
    // types the code and then presses Enter.
    await fireEvent(search(), 'submitEditing');
    expect(search().props.value).toBe(left);
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
  });

  test('codes that match nothing are named in the page and leave the field for the next scan', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    // Two misses in a row check that the second notice takes the place of the first: getByRole
    // fails if two alerts are on screen.
    for (const code of ['00000000000006', '151001004208']) {
      await fireEvent.changeText(search(), code);
      await fireEvent(search(), 'submitEditing');
      expect(search().props.value).toBe('');
      expect(screen.getByRole('alert')).toHaveTextContent(
        `Not found: no product at this outlet has the barcode ${code}.`,
      );
    }
    // A code that matches has to clear the notice as well as add the pack, or the cashier would
    // still see the old failure beside a good scan.
    await fireEvent.changeText(search(), '6150000000035');
    await fireEvent(search(), 'submitEditing');
    expect(screen.getByText('Sachet · ₦200')).toBeTruthy();
    expect(screen.queryByText(/^Not found/)).toBeNull();
    // No dialog in the way of the scanner's next code.
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a key draws the field and the results, nothing else of the till', async () => {
    // Set before open(). Side by side, the basket and payment stay mounted next to the results, so
    // a needless redraw of them would show up in the counters.
    mockLayout.current = 'split';
    till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    // The first key goes in before the counters are copied, so the step from an empty field to a
    // search is not measured, just the typing after it.
    await fireEvent.changeText(search(), 'a');
    // The copy matters: mockDrawn is changed in place, so keeping a reference would compare the
    // object with itself and pass whatever was drawn.
    const drawn = { ...mockDrawn };
    for (const text of ['am', 'amo', 'amox']) await fireEvent.changeText(search(), text);
    expect(screen.getByRole('button', { name: 'Amoxil 500mg' })).toBeTruthy();
    // The payment and "Complete sale" stay beside the results, as they were.
    expect(screen.getByRole('button', { name: 'Complete sale · ₦200' })).toBeTruthy();
    expect(mockDrawn).toEqual(drawn);
    // Adding an item must move the counters. Without this check the equality above would also pass
    // if the wrappers had stopped counting.
    await fireEvent.press(screen.getByRole('button', { name: 'Amoxil 500mg' }));
    expect(mockDrawn.basket).toBeGreaterThan(drawn.basket);
    expect(mockDrawn.footer).toBeGreaterThan(drawn.footer);
  });

  test('submitting other text keeps it as a search', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    // "ors" is a product's name and nobody's barcode. Unlike the unknown numeric codes above,
    // which are cleared as failed scans, it must stay in the field with its results listed.
    await fireEvent.changeText(search(), 'ors');
    await fireEvent(search(), 'submitEditing');
    expect(search().props.value).toBe('ors');
    expect(screen.getByRole('button', { name: 'ORS' })).toBeTruthy();
  });
});

describe('the basket', () => {
  test('pack chips, quantities and "Less" to the bin', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('amoxil', 'Amoxil 500mg');
    await addBySearch('ors', 'ORS');
    // One pack: its name and price instead of chips.
    expect(screen.getByText('Sachet · ₦200')).toBeTruthy();
    // The new pack replaces the old one on the same line; the quantity stays at 1.
    await fireEvent.press(screen.getByRole('radio', { name: 'Strip of 10, ₦1,426' }));
    expect(screen.getByRole('radio', { name: 'Strip of 10, ₦1,426' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Capsule, ₦150' })).not.toBeChecked();

    // Buttons come back in the order of the basket lines, and Amoxil was added first, so it owns
    // the first "More" and ORS the second "Less" further down.
    const [moreAmoxil] = screen.getAllByRole('button', { name: 'More' });
    await fireEvent.press(moreAmoxil);
    expect(screen.getByText('Subtotal (3 items)')).toBeTruthy();
    // Two strips and one sachet: 2 × 1425.5 + 200 = 3051. Adding up the rounded chip price would
    // give 3052, so this total also shows that rounding is for display and stays out of the sums.
    expect(screen.getByRole('button', { name: 'Complete sale · ₦3,051' })).toBeTruthy();

    // "Less" at quantity 1 removes the line instead of leaving it at 0. The subtotal then counts
    // the two strips, so "items" means packs and not lines.
    const lessOrs = screen.getAllByRole('button', { name: 'Less' })[1];
    await fireEvent.press(lessOrs);
    expect(screen.queryByText('Sachet · ₦200')).toBeNull();
    expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
  });

  test('an Rx item asks for the prescription before "Complete sale"; Card hides the cash field', async () => {
    const t = till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    expect(screen.queryByLabelText(/^Prescription reference/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete sale · ₦200' })).toBeEnabled();
    await addBySearch('amoxil', 'Amoxil 500mg');
    const rx = screen.getByLabelText('Prescription reference (Rx item in basket), required');
    const complete = screen.getByRole('button', { name: 'Complete sale · ₦350' });
    const why = 'Enter the prescription reference: Amoxil 500mg is prescription-only.';
    expect(screen.getByText(why)).toBeTruthy();
    expect(complete).toBeDisabled();
    // Checks the effect as well as the look: a press on the disabled button must not reach the
    // service.
    await fireEvent.press(complete);
    expect(t.sales()).toHaveLength(0);
    // Blanks do not count as a reference; the button stays disabled until there is real text.
    await fireEvent.changeText(rx, '   ');
    expect(complete).toBeDisabled();
    await fireEvent.changeText(rx, 'RX-7');
    expect(screen.queryByText(why)).toBeNull();
    expect(complete).toBeEnabled();
    // The tile's icon is a glyph in the text: the name ends with the label.
    expect(screen.getByRole('radio', { name: /Cash$/ })).toBeChecked();
    // 1000 covers the ₦350 subtotal, so there is change to show. The row belongs to cash and has
    // to go together with the cash field when another method is picked.
    await fireEvent.changeText(screen.getByLabelText('Cash given (optional)'), '1000');
    expect(screen.getByText('Change (before VAT)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: /POS$/ }));
    expect(screen.queryByLabelText('Cash given (optional)')).toBeNull();
    expect(screen.queryByText('Change (before VAT)')).toBeNull();
  });
});

describe('the sale outlives the screen', () => {
  test('leaving the till and coming back finds the basket, the payment and the texts', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    await addBySearch('amoxil', 'Amoxil 500mg');
    await fireEvent.press(screen.getByRole('radio', { name: /Transfer$/ }));
    await fireEvent.changeText(screen.getByLabelText(/^Prescription reference/), 'RX-7');
    // Unmounting drops all component state, so whatever the second open() shows was kept outside
    // the screen. till() is not called again; its session and service stay in place for the second
    // visit.
    await screen.unmount();

    await open();
    expect(await screen.findByText('Subtotal (2 items)')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Transfer$/ })).toBeChecked();
    expect(screen.getByLabelText(/^Prescription reference/).props.value).toBe('RX-7');
  });

  test('a completed sale keeps its receipt in view and leaves an empty basket behind it', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    // The receipt must survive leaving the screen too, and it holds the till until "New sale" is
    // pressed.
    await screen.unmount();
    await open();
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'New sale' }));
    expect(await screen.findByText('Basket is empty')).toBeTruthy();
  });
});

describe('checkout', () => {
  test('cash below the subtotal is refused before anything is sent', async () => {
    const t = till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    // One kobo short of ₦200. This would print as ₦200 if rounded to whole naira, so the check has
    // to compare the exact amounts.
    await fireEvent.changeText(screen.getByLabelText('Cash given (optional)'), '199.99');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Cash given is less than ₦200.');
    expect(t.sales()).toHaveLength(0);
  });

  test('a sale shows the receipt, reloads the catalogue, and "New sale" starts afresh', async () => {
    const t = till();
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    // The currency sign and the thousands comma are accepted as typed; the request below carries
    // the plain number 2000.
    await fireEvent.changeText(screen.getByLabelText('Cash given (optional)'), '₦2,000');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));

    expect(await screen.findByText('Sale completed')).toBeTruthy();
    expect(screen.getByText('Receipt IKJ-000042')).toBeTruthy();
    // The receipt's own change. Working it out from the basket would give 2000 − 200 = 1800.
    expect(screen.getByText('₦387.50')).toBeTruthy();
    const [sale] = t.sales();
    // The lines carry ids and quantities but no prices or total, so toEqual would fail if the till
    // began to send its own sums.
    expect(sale.body).toEqual({
      outletId: 'out-ikeja',
      customerId: null,
      paymentMethod: 'Cash',
      amountPaid: 2000,
      lines: [{ productId: 'ors', packagingId: 'ors-k1', quantity: 1 }],
    });
    expect(sale.headers['Idempotency-Key']).toMatch(/^sale-/);
    // The first load came with the screen. The second follows the sale, since the stock counts
    // held by the till are now out of date, and it finishes on its own time, hence the wait.
    await waitFor(() => expect(t.catalogueLoads()).toBe(2));
    expect(screen.queryByLabelText('Search product or type barcode')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'New sale' }));
    expect(screen.getByText('Basket is empty')).toBeTruthy();
  });

  test('a receipt without change shows no change row, and a paid amount not sent as unknown', async () => {
    // Covers three different cases: a change of 0 hides its row, a VAT of 0 is still shown as ₦0,
    // and the missing amountPaid appears as a dash and not as zero. The number may also be
    // numeric.
    till([{ status: 201, body: { number: 7, total: 200, vat: 0, change: 0 } }]);
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByText('Receipt 7')).toBeTruthy();
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('a lost answer is said plainly; the second press repeats the same key', async () => {
    // A 502 does not tell whether the sale was recorded, so the till has to treat it as a lost
    // answer and not as a refusal.
    const t = till([{ status: 502 }, { status: 201, body: RECEIPT }]);
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOST_NOTICE);
    expect(screen.getByText('Sachet · ₦200')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
    const [first, second] = t.sales();
    // The same key on an unchanged basket lets a service that keeps keys recognise the repeat, so
    // the sale is not recorded twice. A new key here could charge the customer again.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
  });

  test('a basket emptied and rebuilt after a lost answer is a new sale, with a warning', async () => {
    const t = till([{ status: 0 }, { status: 201, body: RECEIPT }]);
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOST_NOTICE);
    // Taking the last pack out gives up the sale whose outcome is unknown. The notice changes to
    // the earlier-sale warning and has to stay while the next basket is built, because that first
    // sale may still have gone through.
    await fireEvent.press(screen.getByRole('button', { name: 'Less' }));
    expect(screen.getByRole('alert')).toHaveTextContent(EARLIER_NOTICE);
    await addBySearch('ors', 'ORS');
    expect(screen.getByRole('alert')).toHaveTextContent(EARLIER_NOTICE);
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦200' }));
    expect(await screen.findByText('Receipt IKJ-000042')).toBeTruthy();
    const [first, second] = t.sales();
    // Equal bodies with different keys: the key belongs to one basket's life and cannot be derived
    // from its contents alone. Otherwise a genuine second sale of the same goods would be taken
    // for a repeat.
    expect(second.body).toEqual(first.body);
    expect(second.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
  });

  test('"Complete sale" is busy while the sale is recorded and takes no second press', async () => {
    // Filled in when the sale request arrives, which leaves the reply in the test's hands. Until
    // answer() is called the sale stays in progress; the empty function just gives the variable a
    // value before that.
    let answer: (reply: Reply) => void = () => undefined;
    const t = till();
    t.service.calls.length = 0;
    fakeService({
      'GET /api/pos/catalog': () => ({ status: 200, body: CATALOGUE }),
      'POST /api/sales': () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await open();
    await screen.findByText(/products available here/);
    await addBySearch('ors', 'ORS');
    const button = screen.getByRole('button', { name: 'Complete sale · ₦200' });
    await fireEvent.press(button);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // Sent while the first request is still open. It must be dropped, not queued, as the count of
    // one request at the end shows.
    await fireEvent.press(button);
    await act(async () => answer({ status: 201, body: RECEIPT }));
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    // Counted from fetch itself, because t.sales() reads the calls of the service that till() set
    // up, not those of the one that replaced it here.
    const posts = (global.fetch as jest.Mock).mock.calls.filter(
      ([, init]) => (init as RequestInit | undefined)?.method === 'POST',
    );
    expect(posts).toHaveLength(1);
  });
});

describe('the scanner', () => {
  test('a refused camera shows "Camera needed" on every press', async () => {
    till();
    await open();
    await screen.findByText(/products available here/);
    // The call count is cumulative, so it must equal the number of presses: 1, then 2. An app that
    // remembered the refusal and stayed silent would fail on the second round.
    for (const press of [1, 2]) {
      await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
      await waitFor(() => expect(alertMock).toHaveBeenCalledTimes(press));
    }
    expect(alertMock).toHaveBeenLastCalledWith(
      'Camera needed',
      'Allow camera access in your phone settings to scan barcodes.',
    );
    expect(screen.queryByText('Camera picture')).toBeNull();
  });

  test('scans add to the basket while the sheet stays open; unknown codes are named', async () => {
    // The hook still reports no permission, so the sheet can open just on the strength of the
    // request's answer.
    mockCamera.grantOnRequest = true;
    till();
    await open();
    await screen.findByText(/products available here/);
    await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(await screen.findByText('Camera picture')).toBeTruthy();
    expect(mockCamera.requests).toBe(1);
    expect(screen.getByText('Point the camera at a barcode')).toBeTruthy();

    await act(async () => mockCamera.onScan?.({ data: '6150000000035' }));
    // A camera keeps reporting a code while it stays in view, so an immediate repeat counts as the
    // same pack: the total stays at one item and ₦200. Repeated hardware scans are treated
    // differently, as tested further down.
    await act(async () => mockCamera.onScan?.({ data: '6150000000035' }));
    expect(screen.getByText('1 item(s) · ₦200')).toBeTruthy();
    // An unknown code gets a dialog here, while the search field names it in the page.
    await act(async () => mockCamera.onScan?.({ data: '4000000000000' }));
    expect(alertMock).toHaveBeenCalledWith(
      'Not found',
      'No product at this outlet has the barcode 4000000000000.',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Camera picture')).toBeNull());
    expect(screen.getByText('Sachet · ₦200')).toBeTruthy();
  });

  test('an out-of-stock product is added by its barcode', async () => {
    mockCamera.granted = true;
    // The search would show this item dimmed and refuse the tap. A scan means that the pack is in
    // the cashier's hand, so the stock count does not block it.
    const catalogue = [product('gone', { available: 0, barcodes: ['999'] })];
    sessionStore.set('s', JSON.stringify(makeSession()));
    fakeService({ 'GET /api/pos/catalog': () => ({ status: 200, body: catalogue }) });
    await open();
    await screen.findByText(/1 product available here/);
    await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(mockCamera.requests).toBe(0);
    await act(async () => mockCamera.onScan?.({ data: '999' }));
    expect(screen.getByText('1 item(s) · ₦50')).toBeTruthy();
  });
});

describe('at a real counter', () => {
  // Same name and same pack name, differing just in strength, price and code, so a label without
  // the strength would be ambiguous.
  const strengths = [
    product('alb2', {
      name: 'Emzor Albendazole',
      strength: '200mg',
      packaging: [{ id: 'alb2-k1', name: 'Tablet', price: 120, barcodes: ['6150000000200'] }],
    }),
    product('alb4', {
      name: 'Emzor Albendazole',
      strength: '400mg',
      packaging: [{ id: 'alb4-k1', name: 'Tablet', price: 180, barcodes: ['6150000000400'] }],
    }),
  ];

  // Like till(), but with a plain session, any catalogue and one handler for all sales. The
  // catalogue is typed as unknown so that a test can pass records with missing fields. It must
  // also run before open().
  function counter(catalogue: unknown[], sale: () => Reply | Promise<Reply>) {
    sessionStore.set('s', JSON.stringify(makeSession()));
    const service = fakeService({
      'GET /api/pos/catalog': () => ({ status: 200, body: catalogue }),
      'POST /api/sales': sale,
    });
    return () => service.calls.filter((c) => c.method === 'POST');
  }

  async function hardwareScan(code: string) {
    await fireEvent.changeText(search(), code);
    await fireEvent(search(), 'submitEditing');
  }

  test('two hardware scans of one code a moment apart are two packs', async () => {
    counter(strengths, () => ({ status: 201, body: RECEIPT }));
    await open();
    await screen.findByText(/2 products available here/);
    await hardwareScan('6150000000400');
    // Each Enter from a hardware scanner stands for one deliberate scan, so a repeat adds a pack:
    // 2 × 180 = 360.
    await hardwareScan('6150000000400');
    expect(screen.getByLabelText('Quantity of Emzor Albendazole 400mg').props.value).toBe('2');
    expect(screen.getByLabelText('Line total ₦360')).toBeTruthy();
  });

  test('the strength follows the name on the basket line and the receipt', async () => {
    // The reply's lines have ids and names but no strength, so the till has to find the strength
    // by product id. Their totals, 193.5 and 129, differ from the basket's 180 and 120, which
    // shows that the receipt prints the service's amounts.
    const receipt = {
      ...RECEIPT,
      date: '2026-12-24T13:05:00.000Z',
      cashier: 'Chidi Okafor',
      outlet: 'Ikeja',
      lines: [
        {
          productId: 'alb4',
          packagingId: 'alb4-k1',
          name: 'Emzor Albendazole',
          packaging: 'Tablet',
          quantity: 1,
          lineTotal: 193.5,
        },
        {
          productId: 'alb2',
          packagingId: 'alb2-k1',
          name: 'Emzor Albendazole',
          packaging: 'Tablet',
          quantity: 1,
          lineTotal: 129,
        },
      ],
    };
    counter(strengths, () => ({ status: 201, body: receipt }));
    await open();
    await screen.findByText(/2 products available here/);
    await addBySearch('albendazole', 'Emzor Albendazole 400mg');
    await addBySearch('albendazole', 'Emzor Albendazole 200mg');
    expect(screen.getByLabelText('Basket line Emzor Albendazole 400mg')).toBeTruthy();
    expect(screen.getByLabelText('Basket line Emzor Albendazole 200mg')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦300' }));
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    expect(screen.getByLabelText('Sold Emzor Albendazole 400mg')).toHaveTextContent(
      /Tablet × 1.*₦193\.50/,
    );
    expect(screen.getByLabelText('Sold Emzor Albendazole 200mg')).toHaveTextContent(/₦129/);
    // The hour is left open because it depends on the time zone of the machine that runs the test.
    expect(screen.getByText(/Cashier: Chidi Okafor/)).toHaveTextContent(
      /24 Dec 2026, \d\d:05 · Ikeja/,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    await waitFor(() => expect(mockOutput).toHaveBeenCalledTimes(1));
    const [html, title] = mockOutput.mock.calls[0];
    expect(title).toBe('Receipt IKJ-000042');
    expect(html).toContain('Emzor Albendazole 400mg');
    // This name is not in the sale's reply, so the printed receipt has to take it from elsewhere
    // in the app.
    expect(html).toContain('Mainland Pharmacy');
  });

  test('a scan while the sale is recorded starts the next basket', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    counter(strengths, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await open();
    await screen.findByText(/2 products available here/);
    await hardwareScan('6150000000200');
    await fireEvent.press(screen.getByRole('button', { name: 'Complete sale · ₦120' }));
    // Scanned after the sale was sent and before it is answered. The code must not be lost, nor
    // join the sale under way, so it waits for the next basket.
    await hardwareScan('6150000000400');
    expect(search().props.value).toBe('');
    await act(async () => answer({ status: 201, body: RECEIPT }));
    expect(await screen.findByText('Sale completed')).toBeTruthy();
    expect(
      screen.getByText(
        'Scanned while the sale was recorded, now in the next basket: Emzor Albendazole 400mg.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'New sale' }));
    expect(screen.getByLabelText('Basket line Emzor Albendazole 400mg')).toBeTruthy();
  });

  test('a typed quantity takes whole numbers from 1 and nothing else', async () => {
    counter(strengths, () => ({ status: 201, body: RECEIPT }));
    await open();
    await screen.findByText(/2 products available here/);
    await hardwareScan('6150000000200');
    const quantity = () => screen.getByLabelText('Quantity of Emzor Albendazole 200mg');
    await fireEvent.changeText(quantity(), '21');
    // 21 × 120 = 2520, so the typed number replaces the quantity instead of adding to it.
    expect(screen.getByRole('button', { name: 'Complete sale · ₦2,520' })).toBeTruthy();
    // None of these gives a whole number from 1 up, so the line keeps its 21 while the field
    // itself may be empty, which lets the cashier clear it and type anew.
    for (const typed of ['0', '', '-', 'x']) {
      await fireEvent.changeText(quantity(), typed);
      expect(screen.getByText('Subtotal (21 items)')).toBeTruthy();
    }
    // Only the digits go in, and a field left empty shows the line's quantity again.
    expect(quantity().props.value).toBe('');
    await fireEvent(quantity(), 'blur');
    expect(quantity().props.value).toBe('21');
    // The point is dropped like any other character that is not a digit, so "3.5" becomes 35 and
    // not 3 or 4.
    await fireEvent.changeText(quantity(), '3.5');
    expect(quantity().props.value).toBe('35');
  });

  test('records with missing fields neither throw nor show NaN; an item without a price cannot be added', async () => {
    counter(
      [
        {
          id: 'x1',
          name: null,
          genericName: 'Zinc sulphate',
          packaging: [{ id: 'p', price: null }],
        },
        { id: 'x2', name: 'Vitamin C', packaging: [{ id: 'v', name: 'Tablet', price: 20 }] },
        null,
      ],
      () => ({ status: 201, body: RECEIPT }),
    );
    await open();
    // Two, not three: the null entry is left out of the count, while the item without a usable
    // price stays in.
    await screen.findByText(/2 products available here/);
    await fireEvent.changeText(search(), 'zinc');
    // With no name the generic name takes its place as the label, and a null price disables the
    // row with its reason instead of selling at ₦0.
    const zinc = screen.getByRole('button', { name: 'Zinc sulphate' });
    expect(zinc).toBeDisabled();
    expect(zinc).toHaveTextContent(/No price set, so it cannot be sold/);
    await fireEvent.changeText(search(), 'vit');
    // No stock count reads as none in stock; no base unit reads as "unit".
    expect(screen.getByRole('button', { name: 'Vitamin C' })).toHaveTextContent(/Out of stock/);
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });
});
