import {
  add,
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
  saleBody,
  scan,
  searchCatalogue,
  setField,
  subtotal,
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

const withBasket = (lines: [CatalogueItem, number, number][], over: Partial<SaleState> = {}) => ({
  ...initialSale(),
  ...over,
  basket: lines.map(([it, packIndex, quantity]) => ({
    item: it,
    pack: it.packaging![packIndex],
    quantity,
  })),
});

const lines = (state: SaleState) => state.basket.map((l) => [l.item.id, l.pack.id, l.quantity]);

describe('add', () => {
  const a = item('a');
  const b = item('b');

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
    const chosen = packIndex === undefined ? undefined : target.packaging![packIndex];
    expect(lines(add(state, target, chosen))).toEqual(expected);
  });

  test('clears the error and the search text; an item without packs changes nothing', () => {
    const state = { ...initialSale(), search: 'amo', error: 'Cash given is less than ₦5.' };
    expect(add(state, a)).toMatchObject({ search: '', error: '' });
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
    expect(lines(changeQuantity(state, 0, -1))).toEqual([['b', 'b-1', 1]]);
  });
});

describe('scanning', () => {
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

  test('an item barcode adds the first pack; the bare item adds nothing and is no miss', () => {
    expect(lines(scan(initialSale(), items, '111', 0).state)).toEqual([['early', 'e1', 1]]);
    const bareScan = scan(initialSale(), items, '333', 0);
    expect(bareScan.outcome).toBe('added');
    expect(bareScan.state.basket).toEqual([]);
  });

  test('an unknown code is a miss that still counts as the last scan', () => {
    const result = scan(initialSale(), items, '999', 1000);
    expect(result.outcome).toBe('not-found');
    expect(result.state.lastScan).toEqual({ code: '999', at: 1000 });
    expect(scan(result.state, items, '999', 2000).outcome).toBe('ignored');
  });

  test.each([
    ['0 s, 2 s and 4 s add two units', ['222', '222', '222'], [0, 2000, 4000], 2],
    ['exactly 2500 ms later is acted on', ['222', '222'], [0, 2500], 2],
    ['2499 ms later is ignored', ['222', '222'], [0, 2499], 1],
    ['another code acts at once', ['222', '111', '222'], [0, 10, 20], 3],
  ])('%s', (_, codes, times, units) => {
    let state = initialSale();
    codes.forEach((code, i) => (state = scan(state, items, code, times[i]).state));
    expect(state.basket.reduce((n, l) => n + l.quantity, 0)).toBe(units);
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
    expect(subtotal(withBasket([[it, 0, 3]]).basket)).toBeCloseTo(99.3, 10);
  });
});

describe('checkout', () => {
  const a = item('a', { rxOnly: true });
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
    expect(begun.request === null).toBe(error !== null);
    expect(begun.state.busy).toBe(error === null);
  });

  test.each([
    ['no outlet', withBasket([[a, 0, 1]]), null],
    ['an empty basket', initialSale(), 'out-1'],
    ['a sale in flight', withBasket([[a, 0, 1]], { busy: true }), 'out-1'],
  ])('nothing is sent with %s', (_, state, outlet) => {
    expect(beginCheckout(state, outlet, key)).toEqual({ state, request: null });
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
    const done = checkoutSucceeded(begun, { number: 'IKJ-000001', total: 100 });
    expect(done).toMatchObject({
      busy: false,
      basket: [],
      cashGiven: '',
      prescriptionRef: '',
      method: 'Card',
      receipt: { number: 'IKJ-000001' },
      attempt: null,
    });
    expect(newSale(done)).toEqual({ ...done, receipt: null });
  });

  test('a failure keeps everything for another press', () => {
    const begun = beginCheckout(withBasket([[a, 0, 2]], { cashGiven: '500' }), 'o', key).state;
    const failed = checkoutFailed(begun, 'No connection. Check your internet and try again.');
    expect(failed).toMatchObject({
      busy: false,
      error: 'No connection. Check your internet and try again.',
    });
    expect(failed.basket).toEqual(begun.basket);
    expect(failed.cashGiven).toBe('500');
  });

  test('while a sale is recorded the basket and payment stay as sent; the search does not', () => {
    const busy = withBasket([[a, 0, 1]], { busy: true });
    expect(add(busy, a)).toBe(busy);
    expect(changeQuantity(busy, 0, 1)).toBe(busy);
    expect(choosePack(busy, 0, a.packaging![1])).toBe(busy);
    expect(scan(busy, [a], 'x', 0).state).toBe(busy);
    expect(setField(busy, 'method', 'Card')).toBe(busy);
    expect(setField(busy, 'search', 'pan').search).toBe('pan');
  });
});

describe('the Idempotency-Key', () => {
  let counter = 0;
  const fresh = () => `key-${++counter}`;
  const press = (state: SaleState) => {
    const begun = beginCheckout(state, 'o', fresh);
    return { state: begun.state, key: begun.request?.key };
  };
  const a = item('a');

  test('a retry of the same basket reuses the key; a changed basket or a new sale gets another', () => {
    const first = press(withBasket([[a, 0, 1]], { cashGiven: '500' }));
    const lost = checkoutFailed(first.state, 'No connection. Check your internet and try again.');
    const retry = press(lost);
    expect(retry.key).toBe(first.key);

    const changed = press(
      checkoutFailed(changeQuantity(checkoutFailed(retry.state, 'x'), 0, 1), 'x'),
    );
    expect(changed.key).not.toBe(first.key);
    const cashChanged = press(setField(checkoutFailed(changed.state, 'x'), 'cashGiven', '900'));
    expect(cashChanged.key).not.toBe(changed.key);

    const sold = newSale(checkoutSucceeded(cashChanged.state, { number: 1 }));
    const again = press(add(add(sold, a), a));
    const sameAgain = press(add(add(newSale(checkoutSucceeded(again.state, { number: 2 })), a), a));
    expect(sameAgain.key).not.toBe(again.key);
  });

  test.each([
    ['a secure source', Math.random],
    ['a plain random source', () => 0.5],
  ])('keys from %s have one form', (_, random) => {
    expect(newIdempotencyKey(random)).toMatch(
      /^sale-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/,
    );
  });
});
