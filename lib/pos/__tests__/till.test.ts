/*
 * Covers the till's rules around a sale: keeping it through a reload, matching its lines to a
 * newer catalogue, holding it for a prescription reference, choosing the screen layout and wording
 * a search result. Baskets are built with the real `add` and `setField`, so the states tested are
 * ones the till can reach. Only the tab's storage is replaced, by a map that outlives the store
 * modules loaded on top of it.
 */
import { resultRowWords, type ResultRowWords } from '@/lib/pos/result-row';
import { add, beginCheckout, initialSale, setField, type CatalogueItem } from '@/lib/pos/sale';
import { saleHold } from '@/lib/pos/sale-ready';
import { relinkBasket, restoreSale, savedText } from '@/lib/pos/sale-store';
import { LANDSCAPE_BELOW, tillLayout, type TillLayout } from '@/lib/pos/till-layout';

// The tab's storage as a map, to read back what the store wrote, as a reload of the tab would.
const mockTab = new Map<string, string>();
jest.mock('@/lib/pos/sale-storage', () => ({
  readSavedSale: () => mockTab.get('sale') ?? null,
  writeSavedSale: (text: string) => void mockTab.set('sale', text),
  deleteSavedSale: () => void mockTab.delete('sale'),
}));

/**
 * `over` is spread last and replaces whole fields, so `packaging: []` leaves no pack at all.
 * Without it the first pack costs `price` and the second ten times that.
 */
function item(id: string, price = 100, over: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    id,
    name: `Item ${id}`,
    genericName: null,
    strength: '',
    barcodes: [],
    packaging: [
      { id: `${id}-1`, name: 'Tablet', price, barcodes: [] },
      { id: `${id}-2`, name: 'Strip', price: price * 10, barcodes: [] },
    ],
    available: 10,
    baseUnit: 'Tablet',
    rxOnly: false,
    batches: [],
    ...over,
  };
}

const A = item('a');
const RX = item('rx', 300, { name: 'Amoxil', strength: '500mg', rxOnly: true });
/**
 * Returns the whole sale state, not just its lines; tests that need the lines read `.basket`.
 */
const basketOf = (...items: CatalogueItem[]) =>
  items.reduce((state, it) => add(state, it), initialSale());

describe('the sale kept for a reload of the tab', () => {
  const owner = '["ph-1","chidi@example.ng","out-ikeja"]';
  // `setField` returns the next state, so the calls nest: the method is set first, then the
  // reference.
  const sale = setField(setField(basketOf(A, RX), 'method', 'Transfer'), 'prescriptionRef', 'RX-9');

  test('the basket, the payment and what was typed come back; the moment’s words do not', () => {
    // An error is put into the state before saving, and the restored sale must equal the original
    // with the error empty.
    const restored = restoreSale(savedText(owner, { ...sale, error: 'Refused.' }), owner);
    expect(restored).toEqual({ ...sale, error: '' });
  });

  test.each<[string, string | null, string]>([
    ['another user or outlet', null, '["ph-1","ada@example.ng","out-ikeja"]'],
    ['nothing kept', null, owner],
    ['not JSON', '{', owner],
    ['not a sale', '{"owner":' + JSON.stringify(owner) + ',"sale":{"basket":7}}', owner],
  ])('%s starts afresh', (_, text, who) => {
    // Two rows pass null for the text. The one with a different user gets a sale really saved
    // under `owner`, so its refusal comes from the owner check; the other keeps null, meaning
    // nothing was stored.
    const kept = text === null && who !== owner ? savedText(owner, sale) : text;
    expect(restoreSale(kept, who)).toBeNull();
  });

  test('a tab gone while the sale was being recorded comes back as a lost answer, not a failure', () => {
    // The state is saved just after checkout begins, with no outcome recorded. Restored, it must
    // not be busy, or the till would wait for an answer that this tab can no longer receive.
    const begun = beginCheckout(sale, 'out-ikeja', () => 'key-1').state;
    const restored = restoreSale(savedText(owner, begun), owner)!;
    expect(restored.busy).toBe(false);
    expect(restored.notice).toBe('lost');
    expect(restored.basket).toEqual(sale.basket);
  });

  test('the store writes each change of the sale, reads it back after a reload, and signing out forgets it', () => {
    // Each `isolateModules` block loads the store afresh with no memory of the block before, as a
    // reload would. Only `mockTab` carries over, so the three blocks depend on their order: write,
    // read back and forget, then find nothing.
    jest.isolateModules(() => {
      const { saleStore } =
        jest.requireActual<typeof import('@/lib/pos/sale-store')>('@/lib/pos/sale-store');
      saleStore.set(owner, sale);
    });
    jest.isolateModules(() => {
      const { saleStore } =
        jest.requireActual<typeof import('@/lib/pos/sale-store')>('@/lib/pos/sale-store');
      expect(saleStore.get(owner).basket).toEqual(sale.basket);
      expect(saleStore.get(owner).method).toBe('Transfer');
      saleStore.forget();
    });
    // Forgetting must remove the entry itself; an empty sale written in its place would leave the
    // size at 1.
    expect(mockTab.size).toBe(0);
    jest.isolateModules(() => {
      const { saleStore } =
        jest.requireActual<typeof import('@/lib/pos/sale-store')>('@/lib/pos/sale-store');
      expect(saleStore.get(owner)).toEqual(initialSale());
    });
  });
});

describe('relinkBasket', () => {
  const basket = basketOf(A, RX).basket;

  test('lines follow the catalogue as it now is, by the same ids', () => {
    // Item `a` has gone from 100 to 120, while the Rx item is a copy with equal fields but a new
    // identity.
    const dearer = [item('a', 120), { ...RX }];
    const next = relinkBasket(basket, dearer);
    expect(next.map((l) => [l.item.id, l.pack.id, l.pack.price])).toEqual([
      ['a', 'a-1', 120],
      ['rx', 'rx-1', 300],
    ]);
    // `toBe` compares identity: the line must hold the new catalogue's object even though none of
    // its fields changed.
    expect(next[1].item).toBe(dearer[1]);
  });

  test.each<[string, CatalogueItem[]]>([
    ['no catalogue yet', []],
    ['the same records', [A, RX]],
    ['a product gone from the catalogue', [A]],
    ['a pack gone from its product', [A, { ...RX, packaging: [] }]],
  ])('%s leaves the lines as they were', (_, items) => {
    const next = relinkBasket(basket, items);
    expect(next).toEqual(basket);
    // The last row still has a product with the same id, but without the pack in the basket. The
    // line must then keep the old record whole, not pair the new item with a pack it no longer
    // lists.
    expect(next[1].item).toBe(RX);
  });

  test('nothing changed gives the same basket, so nothing is drawn or written again', () => {
    // `toBe` is stricter than the `toEqual` above: an equal copy would fail, since a new array
    // counts as a change to whatever compares by identity.
    expect(relinkBasket(basket, [A, RX])).toBe(basket);
  });
});

describe('saleHold', () => {
  test.each<[string, ReturnType<typeof basketOf>, string | null]>([
    ['no Rx item', basketOf(A), null],
    [
      'an Rx item without a reference',
      basketOf(A, RX),
      'Enter the prescription reference: Amoxil 500mg is prescription-only.',
    ],
    [
      'a reference of spaces only',
      setField(basketOf(RX), 'prescriptionRef', '  '),
      'Enter the prescription reference: Amoxil 500mg is prescription-only.',
    ],
    ['an Rx item with its reference', setField(basketOf(RX), 'prescriptionRef', 'RX-1'), null],
  ])('%s', (_, state, expected) => {
    // Null means that nothing holds the sale back; otherwise the result is the message itself,
    // naming the product with its strength.
    expect(saleHold(state)).toBe(expected);
  });
});

describe('tillLayout', () => {
  // The two rows at width 900 take their heights from `LANDSCAPE_BELOW`, so they follow the
  // constant if it changes: one below it gives landscape, the exact value gives a stack. The
  // 1600×500 row shows that a wide enough window is split however low it is.
  test.each<[string, number, number, TillLayout]>([
    ['a phone upright', 390, 844, 'stack'],
    ['a phone on its side', 844, 390, 'landscape'],
    ['a small phone on its side', 667, 375, 'landscape'],
    ['a tablet upright', 820, 1180, 'stack'],
    ['a window just too low for a stack', 900, LANDSCAPE_BELOW - 1, 'landscape'],
    ['a window as high as a stack needs', 900, LANDSCAPE_BELOW, 'stack'],
    ['a tablet on its side', 1180, 820, 'split'],
    ['a desktop', 1280, 800, 'split'],
    ['a wide desktop, low', 1600, 500, 'split'],
  ])('%s (%i×%i): %s', (_, width, height, expected) => {
    expect(tillLayout(width, height)).toBe(expected);
  });
});

describe('resultRowWords', () => {
  test.each<[string, Partial<CatalogueItem>, Partial<ResultRowWords>]>([
    [
      'in stock: the count in the base unit, lower-cased, and the first pack’s price',
      { available: 12, baseUnit: 'Tablet' },
      { title: 'Item a', detail: '12 tablet(s) in stock', price: 100, blocked: false },
    ],
    [
      'nothing left: out of stock, and no tap',
      { available: 0 },
      { detail: 'Out of stock', blocked: true },
    ],
    ['less than nothing counts as out of stock', { available: -2 }, { blocked: true }],
    [
      'prescription-only with a batch: both named after the stock',
      { rxOnly: true, batches: [{ expiryDate: '2027-03-31' }] },
      { detail: '10 tablet(s) in stock · Rx · exp 2027-03-31', blocked: false },
    ],
    [
      'only the first batch’s expiry is read',
      { batches: [{ expiryDate: null }, { expiryDate: '2027-03-31' }] },
      { detail: '10 tablet(s) in stock' },
    ],
    [
      'a record the till cannot sell from says why, in stock or not, and takes no tap',
      { packaging: [], unsellable: 'No price set, so it cannot be sold' },
      { detail: 'No price set, so it cannot be sold', price: null, blocked: true },
    ],
    [
      'the strength follows the name',
      { name: 'Amoxil', strength: '500mg' },
      { title: 'Amoxil 500mg' },
    ],
  ])('%s', (_, over, expected) => {
    // `toMatchObject` checks only the fields a row names. The rest come from `item`: 10 in stock,
    // base unit "Tablet", first pack at 100 and no strength, which is why the first title is plain
    // "Item a".
    expect(resultRowWords(item('a', 100, over))).toMatchObject(expected);
  });
});
