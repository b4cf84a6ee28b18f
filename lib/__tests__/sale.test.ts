/*
 * Tests the till's rules as steps from one `SaleState` to the next: filling a basket, scanning,
 * reading typed figures and checking out. A step that may not happen hands back the very same
 * object, which is why such cases are checked with `toBe`. `beginCheckout` marks the state busy
 * and forms the request, and `checkoutSucceeded` or `checkoutFailed` ends it; what is changed
 * between a failure and the next press decides whether the key is kept. Times, sources of
 * randomness and key makers are passed in, so results can be foretold.
 */
import { ApiError } from '@/lib/api';
import {
  add,
  answerLost,
  beginCheckout,
  cashAmount,
  changeQuantity,
  checkoutFailed,
  checkoutSucceeded,
  choosePack,
  findByBarcode,
  initialSale,
  isCatalogueBarcode,
  newIdempotencyKey,
  newSale,
  prepareCatalogue,
  productName,
  saleBody,
  scan,
  searchCatalogue,
  setField,
  setQuantity,
  subtotal,
  typedQuantity,
  EARLIER_NOTICE,
  type CatalogueItem,
  type Pack,
  type SaleState,
} from '@/lib/sale';

const pack = (id: string, price: number, barcodes: string[] = []): Pack => ({
  id,
  name: `Pack ${id}`,
  price,
  barcodes,
});

/**
 * Two packs at different prices, with ids such as `a-1` and `a-2`, let a test tell which pack a
 * line holds. The ten in stock are there to be exceeded.
 */
function item(id: string, over: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    id,
    name: `Item ${id}`,
    genericName: null,
    strength: '',
    barcodes: [],
    packaging: [pack(`${id}-1`, 100), pack(`${id}-2`, 900)],
    available: 10,
    baseUnit: 'Tablet',
    rxOnly: false,
    batches: [],
    ...over,
  };
}

/**
 * Lines are placed directly instead of through `add`, so a basket can start with two equal lines,
 * which `add` would have merged. The basket is written after `over` and cannot be overridden by
 * it.
 */
const withBasket = (lines: [CatalogueItem, number, number][], over: Partial<SaleState> = {}) => ({
  ...initialSale(),
  ...over,
  basket: lines.map(([it, packIndex, quantity]) => ({
    item: it,
    pack: it.packaging![packIndex],
    quantity,
  })),
});

/**
 * Cuts lines down to item, pack and quantity, so comparisons show order and merging without the
 * whole records.
 */
const lines = (state: SaleState) => state.basket.map((l) => [l.item.id, l.pack.id, l.quantity]);

describe('add', () => {
  const a = item('a');
  const b = item('b');

  // A line is the same only when both item and pack agree. Where two equal lines exist, the first
  // match takes the unit: quantities 1 and 4 become 2 and 4, and neither line moves.
  test.each([
    [
      'a new item goes to the end with its first pack',
      [[b, 0, 1]],
      a,
      undefined,
      [
        ['b', 'b-1', 1],
        ['a', 'a-1', 1],
      ],
    ],
    ['the same item and pack merges', [[a, 0, 1]], a, undefined, [['a', 'a-1', 2]]],
    [
      'another pack of the same item is its own line',
      [[a, 0, 1]],
      a,
      1,
      [
        ['a', 'a-1', 1],
        ['a', 'a-2', 1],
      ],
    ],
    [
      'two equal lines: the first one grows',
      [
        [a, 1, 1],
        [b, 0, 1],
        [a, 1, 4],
      ],
      a,
      1,
      [
        ['a', 'a-2', 2],
        ['b', 'b-1', 1],
        ['a', 'a-2', 4],
      ],
    ],
  ] as const)('%s', (_, basket, target, packIndex, expected) => {
    const state = withBasket(basket as unknown as [CatalogueItem, number, number][]);
    // Undefined means that no pack was chosen, in which case `add` takes the item's first one.
    const chosen = packIndex === undefined ? undefined : target.packaging![packIndex];
    expect(lines(add(state, target, chosen))).toEqual(expected);
  });

  test('clears the error; an item without packs changes nothing', () => {
    const state = { ...initialSale(), error: 'Cash given is less than ₦5.' };
    expect(add(state, a)).toMatchObject({ error: '' });
    // The same object comes back, so the error is still there as well: it is cleared by a line
    // that was really added, not by the attempt.
    expect(add(state, item('c', { packaging: [] }))).toBe(state);
    expect(add(state, item('d', { packaging: undefined }))).toBe(state);
  });

  test('ignores out-of-stock counts', () => {
    expect(lines(add(initialSale(), item('z', { available: 0 })))).toEqual([['z', 'z-1', 1]]);
  });
});

describe('packs and quantities', () => {
  const a = item('a');

  test('choosing a pack keeps the quantity and never merges', () => {
    const state = withBasket([
      [a, 0, 3],
      [a, 1, 1],
    ]);
    // Changing the pack of the first line leaves two lines of `a-2`, with 3 and 1. They stay apart
    // so that the line being edited does not vanish; a later `add` then raises the first from 3 to
    // 4.
    const changed = choosePack(state, 0, a.packaging![1]);
    expect(lines(changed)).toEqual([
      ['a', 'a-2', 3],
      ['a', 'a-2', 1],
    ]);
    expect(lines(add(changed, a, a.packaging![1]))).toEqual([
      ['a', 'a-2', 4],
      ['a', 'a-2', 1],
    ]);
  });

  // Stepping down from 1 would give 0, and a line is removed rather than kept at zero. Stepping up
  // from 10 gives 11 although the item has 10 in stock.
  test.each([
    ['"Less" at 1 removes the line', 1, -1, []],
    ['"Less" above 1 counts down', 3, -1, [['a', 'a-1', 2]]],
    ['"More" has no ceiling, also past what is in stock', 10, +1, [['a', 'a-1', 11]]],
  ])('%s', (_, quantity, change, expected) => {
    expect(lines(changeQuantity(withBasket([[a, 0, quantity]]), 0, change))).toEqual(expected);
  });

  test('a line keeps its place when its quantity changes', () => {
    const b = item('b');
    const state = withBasket([
      [a, 0, 1],
      [b, 0, 1],
    ]);
    expect(lines(changeQuantity(state, 0, 1))).toEqual([
      ['a', 'a-1', 2],
      ['b', 'b-1', 1],
    ]);
    // Starts from the original `state` again, which also shows that the step before did not alter
    // it.
    expect(lines(changeQuantity(state, 0, -1))).toEqual([['b', 'b-1', 1]]);
  });
});

describe('scanning', () => {
  // The codes overlap on purpose: 111 is on the item `early` and on a pack of `late`, 444 is on
  // `both` and on its second pack, and 333 belongs to an item with nothing to sell it by.
  const early = item('early', {
    barcodes: ['111'],
    packaging: [pack('e1', 5), pack('e2', 50, ['222'])],
  });
  const late = item('late', { packaging: [pack('l1', 7, ['111'])] });
  const bare = item('bare', { barcodes: ['333'], packaging: [] });
  const both = item('both', {
    barcodes: ['444'],
    packaging: [pack('b1', 1), pack('b2', 2, ['444'])],
  });
  const items = [early, late, bare, both];

  // Items are tried in catalogue order, and within an item the packs come before its own barcodes.
  // So 111 stops at `early` before the pack of `late` is reached, while 444 gives pack `b2`. A
  // match without a pack leaves the choice of pack to the scan.
  test.each([
    [
      'an earlier item barcode beats a later pack barcode',
      '111',
      { item: 'early', pack: undefined },
    ],
    ['a pack barcode gives that pack', '222', { item: 'early', pack: 'e2' }],
    ['within an item the pack barcode beats its own', '444', { item: 'both', pack: 'b2' }],
    [
      'an item barcode without packs is a match with no pack',
      '333',
      { item: 'bare', pack: undefined },
    ],
  ])('%s', (_, code, expected) => {
    const match = findByBarcode(items, code);
    expect({ item: match?.item.id, pack: match?.pack?.id }).toEqual(expected);
  });

  test('an item barcode adds the first pack; an item without packs is named as unsellable', () => {
    // The reason an item cannot be sold is worked out by `prepareCatalogue`; the plain fixtures do
    // not carry it.
    const prepared = prepareCatalogue(items);
    expect(lines(scan(initialSale(), prepared, '111', 0).state)).toEqual([['early', 'e1', 1]]);
    const bareScan = scan(initialSale(), prepared, '333', 0);
    expect(bareScan.outcome).toBe('unsellable');
    expect(bareScan.match?.unsellable).toBe('No pack to sell it by');
    expect(bareScan.state.basket).toEqual([]);
  });

  test('an unknown code is a miss that still counts as the last scan', () => {
    const result = scan(initialSale(), items, '999', 1000);
    expect(result.outcome).toBe('not-found');
    expect(result.state.lastScan).toEqual({ code: '999', at: 1000 });
    // One second after the miss is still inside the camera's window, so a code held in front of
    // the lens is reported as unknown once, not over and over.
    expect(scan(result.state, items, '999', 2000).outcome).toBe('ignored');
  });

  // The window of 2,500 ms runs from the last scan acted on, not from the last one seen. At 0,
  // 2,000 and 4,000 ms the second is ignored and the third, 4,000 ms after the first, adds a unit;
  // had the ignored scan restarted the window, the third would be ignored too. Another code in
  // between replaces the remembered one, so the first code acts again at once.
  test.each([
    ['camera: 0 s, 2 s and 4 s add two units', 'camera', ['222', '222', '222'], [0, 2000, 4000], 2],
    ['camera: exactly 2500 ms later is acted on', 'camera', ['222', '222'], [0, 2500], 2],
    ['camera: 2499 ms later is ignored', 'camera', ['222', '222'], [0, 2499], 1],
    ['camera: another code acts at once', 'camera', ['222', '111', '222'], [0, 10, 20], 3],
    [
      'keyboard: each Enter is a pack, however soon',
      'keyboard',
      ['222', '222', '222'],
      [0, 1, 2],
      3,
    ],
  ] as const)('%s', (_, source, codes, times, units) => {
    let state = initialSale();
    codes.forEach((code, i) => (state = scan(state, items, code, times[i], source).state));
    // Units are summed over the lines, because 222 and 111 give different packs and so land on
    // separate lines.
    expect(state.basket.reduce((n, l) => n + l.quantity, 0)).toBe(units);
  });

  test('a hardware scan leaves the camera window alone', () => {
    const camera = scan(initialSale(), items, '222', 0).state;
    const typed = scan(camera, items, '111', 100, 'keyboard').state;
    expect(typed.lastScan).toEqual({ code: '222', at: 0 });
    // The camera still sees the pack it read at 0 ms. Had the typed code replaced the remembered
    // one, this scan would have added that pack again.
    expect(scan(typed, items, '222', 200).outcome).toBe('ignored');
  });

  test('scans while a sale is recorded wait for it: the next basket after success, a note after failure', () => {
    const selling = beginCheckout(withBasket([[both, 0, 1]]), 'o', () => 'k').state;
    const held = scan(scan(selling, items, '222', 0, 'keyboard').state, items, '111', 5);
    expect(held.outcome).toBe('held');
    // The basket must stay equal to what was sent; held scans wait beside it.
    expect(held.state.basket).toEqual(selling.basket);

    const sold = checkoutSucceeded(held.state, { number: 1 }, 10);
    // The held scans go into the emptied basket in the order they were made: 222 gives `e2`, then
    // 111 gives `e1`. The note names the product once, although two of its packs were scanned.
    expect(lines(sold)).toEqual([
      ['early', 'e2', 1],
      ['early', 'e1', 1],
    ]);
    expect(sold.sold?.lines).toEqual(selling.basket);
    expect(sold.scanNote).toBe(
      'Scanned while the sale was recorded, now in the next basket: Item early.',
    );

    // Starts from the same held state as the success above. After a failure the basket is kept for
    // another press, so the held scans are dropped and named in the note instead of altering it.
    const failed = checkoutFailed(held.state, 'Only 2 tablets left.', false);
    expect(lines(failed)).toEqual([['both', 'b1', 1]]);
    expect(failed.held).toEqual([]);
    expect(failed.scanNote).toMatch(
      /^Not added, as it was scanned while the sale was being recorded: Item early\./,
    );
  });

  test('the hardware scanner test knows every pack and item barcode, nothing else', () => {
    expect(
      ['111', '222', '333', '444', '999', ''].map((c) => isCatalogueBarcode(items, c)),
    ).toEqual([true, true, true, true, false, false]);
  });
});

describe('searchCatalogue', () => {
  const items = [
    item('1', { name: 'Amoxil', genericName: 'Amoxicillin', barcodes: ['AB12'] }),
    item('2', { name: 'Panadol', genericName: undefined, packaging: [pack('p', 1, ['5000'])] }),
    item('3', { name: 'Emzor Paracetamol', genericName: 'PARACETAMOL' }),
    item('4', { name: 'Coartem', barcodes: ['6151000'] }),
    item('5', { name: 'Lonart', barcodes: ['xy9'] }),
  ];
  const ids = (found: CatalogueItem[]) => found.map((i) => i.id);

  // The text is trimmed and lower-cased before it is compared, which is how `XY9` finds the
  // barcode `xy9`. Names match on any part, barcodes only as a whole. `para` fits item 3 by both
  // its names, yet the item is found once.
  test.each([
    ['name, any case, trimmed', '  AMOX ', ['1']],
    ['generic name', 'cillin', ['1']],
    ['name or generic, in catalogue order', 'para', ['3']],
    ['an absent generic name counts as empty', 'panadol', ['2']],
    ['an own barcode, whole', '6151000', ['4']],
    ['part of a barcode is no match', '615100', []],
    ['a pack barcode is not searched', '5000', []],
    ['barcodes are not lower-cased', 'ab12', []],
    ['so a barcode with capitals is never found, even typed exactly', 'AB12', []],
    ['a lower-case barcode, typed in capitals', 'XY9', ['5']],
    ['spaces only', '   ', []],
  ])('%s', (_, text, expected) => {
    expect(ids(searchCatalogue(items, text))).toEqual(expected);
  });

  test('keeps the first 30 matches in catalogue order', () => {
    const many = Array.from({ length: 50 }, (_, i) => item(String(i), { name: `Vitamin ${i}` }));
    expect(ids(searchCatalogue(many, 'vitamin'))).toEqual(many.slice(0, 30).map((i) => i.id));
  });
});

describe('figures', () => {
  // The currency sign and the thousands comma are dropped, so `₦1,500.50` reads as 1500.5. What is
  // left must be one number: two points, or no digits at all, read as 0.
  test.each([
    ['', 0],
    ['1500', 1500],
    ['₦1,500.50', 1500.5],
    ['1.2.3', 0],
    ['.', 0],
    ['abc', 0],
    ['0', 0],
  ])('cash given %p reads as %p', (text, amount) => {
    expect(cashAmount(text)).toBe(amount);
  });

  test('the subtotal is unrounded', () => {
    const it = item('a', { packaging: [pack('x', 33.1)] });
    // Three times 33.1 may not be exactly 99.3 in binary, hence the tolerance; it is far too
    // narrow for a subtotal rounded to 99 to pass.
    expect(subtotal(withBasket([[it, 0, 3]]).basket)).toBeCloseTo(99.3, 10);
  });
});

describe('checkout', () => {
  const a = item('a', { rxOnly: true });
  // A price of 99.4 separates the check from its message: 99 in cash is short of 99.4 and is
  // refused, while the message shows the amount in whole naira.
  const cheap = item('c', { packaging: [pack('c1', 99.4)] });
  const key = () => 'key-1';

  test.each([
    ['no cash given: no check', 'Cash', '', cheap, null],
    ['cash equal to the subtotal', 'Cash', '99.4', cheap, null],
    ['cash against the unrounded subtotal', 'Cash', '99', cheap, 'Cash given is less than ₦99.'],
    ['cash text without digits', 'Cash', 'lots', cheap, 'Cash given is less than ₦99.'],
    ['card ignores the cash text', 'Card', '1', cheap, null],
    ['transfer ignores the cash text', 'Transfer', '1', cheap, null],
  ] as const)('%s', (_, method, cashGiven, it, error) => {
    const state = withBasket([[it, 0, 1]], { method, cashGiven });
    const begun = beginCheckout(state, 'out-1', key);
    expect(begun.state.error).toBe(error ?? '');
    // Error, request and busy go together: a press either leaves an error and sends nothing, or
    // forms a request and marks the till busy.
    expect(begun.request === null).toBe(error !== null);
    expect(begun.state.busy).toBe(error === null);
  });

  test.each([
    ['no outlet', withBasket([[a, 0, 1]]), null],
    ['an empty basket', initialSale(), 'out-1'],
    ['a sale in flight', withBasket([[a, 0, 1]], { busy: true }), 'out-1'],
  ])('nothing is sent with %s', (_, state, outlet) => {
    // `step` reads "send" even here, so it is the null request that tells a caller to send
    // nothing.
    expect(beginCheckout(state, outlet, key)).toEqual({ state, request: null, step: 'send' });
  });

  test.each([
    [
      'cash with an amount and a reference',
      { method: 'Cash', cashGiven: '₦2,000', prescriptionRef: '  RX-9 ' },
      ['outletId', 'customerId', 'paymentMethod', 'amountPaid', 'prescriptionRef', 'lines'],
      { amountPaid: 2000, prescriptionRef: 'RX-9' },
    ],
    [
      'cash with an empty field',
      { method: 'Cash', cashGiven: '', prescriptionRef: '   ' },
      ['outletId', 'customerId', 'paymentMethod', 'lines'],
      {},
    ],
    [
      'card with text left in the cash field',
      { method: 'Card', cashGiven: '500', prescriptionRef: 'RX-1' },
      ['outletId', 'customerId', 'paymentMethod', 'prescriptionRef', 'lines'],
      { prescriptionRef: 'RX-1' },
    ],
  ] as const)('the body for %s', (_, over, fields, optional) => {
    const state = withBasket(
      [
        [a, 1, 2],
        [item('b'), 0, 1],
      ],
      over,
    );
    const body = saleBody(state, 'out-1');
    // `toEqual` treats a key holding undefined like a missing one, so the names are compared as
    // well: an unused amount or reference must be left out of the body. This also fixes their
    // order.
    expect(Object.keys(body)).toEqual(fields);
    expect(body).toEqual({
      outletId: 'out-1',
      customerId: null,
      paymentMethod: over.method,
      ...optional,
      lines: [
        { productId: 'a', packagingId: 'a-2', quantity: 2 },
        { productId: 'b', packagingId: 'b-1', quantity: 1 },
      ],
    });
  });

  test('a reference typed before the Rx line went is still sent', () => {
    // Item `a` is the prescription-only one, and stepping it down from 1 removes it. The reference
    // belongs to the sale and not to the line, so it outlives it.
    const state = changeQuantity(
      withBasket(
        [
          [a, 0, 1],
          [item('b'), 0, 1],
        ],
        { prescriptionRef: 'R1' },
      ),
      0,
      -1,
    );
    expect(saleBody(state, 'o').prescriptionRef).toBe('R1');
  });

  test('success shows the receipt and starts afresh, keeping the payment method', () => {
    const begun = beginCheckout(
      withBasket([[a, 0, 1]], { method: 'Card', cashGiven: '5', prescriptionRef: 'R' }),
      'o',
      key,
    ).state;
    const done = checkoutSucceeded(begun, { number: 'IKJ-000001', total: 100 }, 1234);
    expect(done).toMatchObject({
      busy: false,
      basket: [],
      cashGiven: '',
      prescriptionRef: '',
      method: 'Card',
      receipt: { number: 'IKJ-000001' },
      sold: { lines: begun.basket, at: 1234, method: 'Card' },
      attempt: null,
    });
    // Starting anew only puts the receipt and the sold lines away; the basket, the cash field and
    // the attempt were already cleared by the success.
    expect(newSale(done)).toEqual({ ...done, receipt: null, sold: null });
  });

  // A refusal puts the service's message in `error`. For a lost answer the notice takes its place
  // and the message is not shown, since it would not tell the cashier that the sale may have been
  // recorded.
  test.each([
    ['a refusal shows its message', 'Only 2 tablets left.', false, 'Only 2 tablets left.', null],
    ['a lost answer says the sale may stand', 'Request failed (504).', true, '', 'lost'],
  ] as const)('%s and keeps everything for another press', (_, message, lost, error, notice) => {
    const begun = beginCheckout(withBasket([[a, 0, 2]], { cashGiven: '500' }), 'o', key).state;
    const failed = checkoutFailed(begun, message, lost);
    expect(failed).toMatchObject({ busy: false, error, notice });
    expect(failed.basket).toEqual(begun.basket);
    expect(failed.cashGiven).toBe('500');
  });

  test('a subtotal that is not a number never passes the cash check', () => {
    const broken = item('n', { packaging: [pack('n1', Number.NaN)] });
    // Comparisons with NaN are false, so a bare "is the cash less than the subtotal" would let
    // this basket through. It is refused both with no cash typed and with more than enough.
    for (const cashGiven of ['', '1000000']) {
      const begun = beginCheckout(withBasket([[broken, 0, 1]], { cashGiven }), 'o', key);
      expect(begun.request).toBeNull();
      expect(begun.state.error).not.toBe('');
    }
  });

  test('while a sale is recorded the basket and payment stay as sent', () => {
    const busy = withBasket([[a, 0, 1]], { busy: true });
    // Changing a line now would leave the screen showing something other than the sale being
    // recorded. The identical object shows that nothing at all was touched.
    expect(add(busy, a)).toBe(busy);
    expect(changeQuantity(busy, 0, 1)).toBe(busy);
    expect(setQuantity(busy, 0, 5)).toBe(busy);
    expect(choosePack(busy, 0, a.packaging![1])).toBe(busy);
    expect(setField(busy, 'method', 'Card')).toBe(busy);
  });
});

describe('the Idempotency-Key', () => {
  let counter = 0;
  // No key comes twice, so equal keys on two requests can only mean that the earlier attempt was
  // used again.
  const fresh = () => `key-${++counter}`;
  const a = item('a', { rxOnly: true });
  const b = item('b');
  const start = () => withBasket([[a, 0, 1]], { cashGiven: '5000' });
  const press = (state: SaleState) => beginCheckout(state, 'o', fresh);
  const LOST = 'No connection. Check your internet and try again.';

  // Each row: what happens between a lost answer and the next press.
  test.each<[string, (s: SaleState) => SaleState, 'same' | 'new']>([
    ['nothing: the retry finds the first attempt', (s) => s, 'same'],
    ['the method chosen again as it was', (s) => setField(s, 'method', 'Cash'), 'same'],
    ['a line added', (s) => add(s, b), 'new'],
    ['a pack changed', (s) => choosePack(s, 0, a.packaging![1]), 'new'],
    ['a quantity stepped', (s) => changeQuantity(s, 0, 1), 'new'],
    ['a quantity typed', (s) => setQuantity(s, 0, 4), 'new'],
    ['the method', (s) => setField(s, 'method', 'Card'), 'new'],
    ['the cash given', (s) => setField(s, 'cashGiven', '900'), 'new'],
    ['the prescription reference', (s) => setField(s, 'prescriptionRef', 'RX-1'), 'new'],
    // The fault that swallowed the next customer's sale: the same body again, but another sale.
    ['the basket emptied and rebuilt the same', (s) => add(changeQuantity(s, 0, -1), a), 'new'],
    ['a changed basket changed back', (s) => changeQuantity(changeQuantity(s, 0, 1), 0, -1), 'new'],
  ])('after a lost answer, %s', (_, between, expected) => {
    const first = press(start());
    const lost = checkoutFailed(first.state, LOST, true);
    expect(lost.notice).toBe('lost');
    const next = between(lost);
    // The key cannot be worked out from the body: the rows that rebuild the basket or change it
    // back send the same body as the first press and still need a new key. With the old one, a
    // service that honours such keys would answer with the first sale and record no second.
    const retry = press(next);
    expect(retry.request).not.toBeNull();
    if (expected === 'same') {
      expect(retry.request?.key).toBe(first.request?.key);
      expect(next).toMatchObject({ notice: 'lost', earlier: false });
    } else {
      expect(retry.request?.key).not.toBe(first.request?.key);
      // The earlier attempt may stand: said until the sale is over.
      expect(next).toMatchObject({ notice: null, earlier: true });
      // Refusing the new attempt does not settle the lost one, so the warning stays. A success is
      // what takes it down.
      expect(checkoutFailed(retry.state, 'Only 1 left.', false).earlier).toBe(true);
      // A second lost answer: both attempts may stand, and both are said.
      expect(checkoutFailed(retry.state, LOST, true)).toMatchObject({
        notice: 'lost',
        earlier: true,
      });
      expect(checkoutSucceeded(retry.state, { number: 9 }, 0).earlier).toBe(false);
    }
  });

  test('a refused attempt retried unchanged keeps its key, and a change after it warns of nothing', () => {
    const first = press(start());
    // A refusal means that nothing was recorded. The same press may therefore keep its key, and a
    // changed basket leaves no earlier sale to warn about.
    const refused = checkoutFailed(first.state, 'Only 1 left.', false);
    expect(press(refused).request?.key).toBe(first.request?.key);
    expect(add(refused, b)).toMatchObject({ notice: null, earlier: false });
  });

  test('the next sale of the same basket after "New sale" has a new key', () => {
    const first = press(start());
    const sold = newSale(checkoutSucceeded(first.state, { number: 1 }, 0));
    expect(sold.notice).toBeNull();
    // The cash has to be typed again because the success cleared it; without it the bodies would
    // differ and the new key would prove nothing.
    const again = press(setField(add(sold, a), 'cashGiven', '5000'));
    expect(again.request?.body).toEqual(first.request?.body);
    expect(again.request?.key).not.toBe(first.request?.key);
  });

  test('the warning text names the sales history', () => {
    expect(EARLIER_NOTICE).toMatch(/may stand in the sales history/);
  });

  test.each([
    ['a secure source', Math.random],
    ['a plain random source', () => 0.5],
  ])('keys from %s have one form', (_, random) => {
    // Four groups of exactly eight hex digits are required, so a small random number has to be
    // padded and not written short.
    expect(newIdempotencyKey(random)).toMatch(
      /^sale-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/,
    );
  });
});

describe('quantities typed', () => {
  // Only plain digits are read. `Number` would accept `2.5` and `1e3`, but here they give null, as
  // do zero and a figure of seven digits. Null lets the caller tell an unusable entry from a
  // quantity.
  test.each([
    ['12', 12],
    [' 3 ', 3],
    ['1', 1],
    ['0', null],
    ['', null],
    ['-2', null],
    ['2.5', null],
    ['1e3', null],
    ['abc', null],
    ['1234567', null],
  ])('%p reads as %p', (text, expected) => {
    expect(typedQuantity(text)).toBe(expected);
  });

  test.each([
    ['a whole number', 21, 21],
    ['zero', 0, 1],
    ['a fraction', 2.5, 1],
    ['not a number', Number.NaN, 1],
  ])('setting %s', (_, quantity, expected) => {
    const state = withBasket([[item('a'), 0, 1]]);
    // A typed zero does not remove the line, unlike stepping down from 1.
    expect(setQuantity(state, 0, quantity).basket[0].quantity).toBe(expected);
  });
});

describe('catalogue records as they come', () => {
  const good = {
    id: 'g',
    name: 'Emzor Albendazole',
    strength: '400mg',
    packaging: [{ id: 'g1', name: 'Tablet', price: 150, barcodes: ['1'] }],
    available: 5,
    baseUnit: 'Tablet',
    rxOnly: false,
  };

  // Rows spoil one part of `good` at a time. Gaps in the item are filled with a default, while a
  // pack without a numeric price is dropped. The reason given depends on what came in: "No price
  // set" when packs were there but none could be priced, "No pack" when there were none.
  test.each<[string, unknown, Partial<CatalogueItem> | null]>([
    ['a whole record', good, { name: 'Emzor Albendazole', available: 5 }],
    ['null name', { ...good, name: null }, { name: '' }],
    ['no stock count', { ...good, available: undefined }, { available: 0 }],
    ['stock that is text', { ...good, available: 'lots' }, { available: 0 }],
    ['no base unit', { ...good, baseUnit: null }, { baseUnit: 'unit' }],
    [
      'null lists, which the till reads as empty',
      { ...good, barcodes: null, batches: null },
      { id: 'g' },
    ],
    [
      'a pack without a price',
      { ...good, packaging: [{ id: 'x', name: 'Box' }] },
      { packaging: [], unsellable: 'No price set, so it cannot be sold' },
    ],
    [
      'a price that is text, beside a good pack',
      { ...good, packaging: [{ id: 'x', price: '90' }, good.packaging[0]] },
      { packaging: good.packaging },
    ],
    ['no packs at all', { ...good, packaging: null }, { unsellable: 'No pack to sell it by' }],
    [
      'a pack without a name',
      { ...good, packaging: [{ id: 'p', price: 5 }] },
      {
        packaging: [{ id: 'p', name: 'Tablet', price: 5, barcodes: [] }],
      },
    ],
    ['null', null, null],
    ['a number', 7, null],
  ])('%s', (_, record, expected) => {
    const [cleaned] = prepareCatalogue([record]);
    // A record that is no object leaves the list empty, so taking its first entry gives undefined.
    if (expected === null) expect(cleaned).toBeUndefined();
    else expect(cleaned).toMatchObject(expected);
  });

  test('an answer that is not a list is an empty catalogue', () => {
    expect(prepareCatalogue({ error: 'x' })).toEqual([]);
    expect(prepareCatalogue(undefined)).toEqual([]);
  });

  test('bad records neither throw in the search nor show as null or undefined', () => {
    const items = prepareCatalogue([{ id: 'n', name: null, genericName: 'Zinc' }, { id: 'u' }]);
    const found = searchCatalogue(items, 'zinc');
    expect(found.map(productName)).toEqual(['Zinc']);
    expect(searchCatalogue(items, 'unnamed').map(productName)).toEqual(['Unnamed product']);
    // Neither record has packs, so adding the first leaves the sale as it began.
    expect(add(initialSale(), items[0])).toEqual(initialSale());
  });
});

describe('productName', () => {
  // The strength is added only when the name does not hold it yet. Spaces do not count in that
  // comparison: `500 mg` in the name already covers `500mg`.
  test.each([
    ['Emzor Albendazole', '200mg', 'Emzor Albendazole 200mg'],
    ['Emzor Albendazole', '', 'Emzor Albendazole'],
    ['Emzor Albendazole', null, 'Emzor Albendazole'],
    ['Emzor Albendazole 200mg', '200mg', 'Emzor Albendazole 200mg'],
    ['Amoxil 500 mg', '500mg', 'Amoxil 500 mg'],
    ['', '5mg', 'Unnamed product 5mg'],
  ])('%p with %p', (name, strength, shown) => {
    expect(productName({ name, strength })).toBe(shown);
  });

  test('the search finds a product by its strength too', () => {
    const items = prepareCatalogue([
      { ...item('a'), name: 'Emzor Albendazole', strength: '200mg' },
      { ...item('b'), name: 'Emzor Albendazole', strength: '400mg' },
    ]);
    // The text runs from the name into the strength, so it matches only if the two are searched as
    // one string; the name alone would not tell these products apart.
    expect(searchCatalogue(items, 'albendazole 400').map((i) => i.id)).toEqual(['b']);
  });
});

describe('which failures leave the sale possibly recorded', () => {
  // Only an answer that clearly refuses the request, here 400, 409 or 422, means that nothing was
  // recorded. Status 0, the 500s and faults from elsewhere leave it open and count as lost,
  // because taking a recorded sale for a failed one could charge it twice.
  test.each([
    ['no answer at all', new ApiError('No connection.', 0, {}), true],
    ['a gateway that timed out', new ApiError('Request failed (504).', 504, {}), true],
    ['the service failing on its own', new ApiError('Request failed (500).', 500, {}), true],
    ['a fault that is not the API client’s', new TypeError('x'), true],
    ['a refusal of the cash', new ApiError('The cash given…', 422, {}), false],
    ['a refusal for stock', new ApiError('Only 2 left.', 409, {}), false],
    ['a refusal of the request', new ApiError('Add a product.', 400, {}), false],
  ])('%s', (_, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});
