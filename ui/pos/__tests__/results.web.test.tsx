/*
 * Renders the results list into a real page element with react-dom and reads back its buttons. The
 * sale passed in has just a working search store, a prepared catalogue and a mock add, so text
 * typed into the store drives the list as the till's search field would. The tests cover which
 * rows show and in what order, what each one says, what a click does, and that the same elements
 * serve one search after another. A row not in use stays in the page but is hidden, which is why
 * the helpers tell all rows from shown ones.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { MAX_RESULTS, prepareCatalogue, type CatalogueItem } from '@/lib/pos/catalogue-search';
import { createSearchStore } from '@/lib/pos/till-search';
import type { Sale } from '@/lib/pos/use-sale';
import { Results } from '@/ui/pos/results';

// Under the web preset: the browser's rows are plain elements, kept in place from key to key.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The defaults describe a product that can be sold: in stock, with one pack and no prescription
 * needed. An override replaces the whole field, so packaging: [] leaves no pack at all.
 */
function product(id: string, name: string, over: Partial<CatalogueItem> = {}): CatalogueItem {
  return {
    id,
    name,
    genericName: null,
    strength: '',
    barcodes: [],
    packaging: [{ id: `${id}-1`, name: 'Tablet', price: 50, barcodes: [] }],
    available: 20,
    baseUnit: 'Tablet',
    rxOnly: false,
    batches: [],
    ...over,
  };
}

/**
 * The order matters: tests pick the first rows by position and expect CATALOGUE[0] to be Amoxil.
 * The four named products each differ in one way that changes their row: prescription and expiry,
 * no stock, a price with a fraction, no pack.
 */
const CATALOGUE = prepareCatalogue([
  product('amx', 'Amoxil', {
    strength: '500mg',
    rxOnly: true,
    batches: [{ expiryDate: '2027-01-31' }],
  }),
  product('amo', 'Amoxicillin Suspension', { available: 0 }),
  product('par', 'Paracetamol', {
    packaging: [{ id: 'p1', name: 'Strip', price: 1250.4, barcodes: [] }],
  }),
  product('ban', 'Bandage', { packaging: [] }),
  // More matches of "a" than the list shows.
  ...Array.from({ length: MAX_RESULTS + 5 }, (_, i) => product(`v${i}`, `Antacid ${i}`)),
]);

/**
 * Each call makes its own store, mocks and host element. Hosts are not removed from the page
 * afterwards, so rows are looked up within the host and not in the whole document.
 */
async function drawn() {
  const search = createSearchStore();
  const add = jest.fn();
  const onAdded = jest.fn();
  const sale = { search, items: CATALOGUE, add } as unknown as Sale;
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => createRoot(host).render(<Results sale={sale} onAdded={onAdded} />));
  const rows = () => [...host.querySelectorAll('button')];
  // Rows are read anew on each call, since typing changes which of them are hidden.
  const shown = () => rows().filter((row) => !row.hidden);
  const type = (text: string) => act(async () => search.type(text));
  return { host, rows, shown, type, add, onAdded };
}

test.each<[string, string, string[]]>([
  ['a name', 'amox', ['Amoxil 500mg', 'Amoxicillin Suspension']],
  [
    'across the catalogue, at most 30 rows',
    'a',
    [
      'Amoxil 500mg',
      'Amoxicillin Suspension',
      'Paracetamol',
      'Bandage',
      ...Array.from({ length: MAX_RESULTS - 4 }, (_, i) => `Antacid ${i}`),
    ],
  ],
  ['nothing', 'zzz', []],
])('the rows of %s are the results, named by the product', async (_, text, names) => {
  const { shown, type } = await drawn();
  await type(text);
  expect(shown().map((row) => row.getAttribute('aria-label'))).toEqual(names);
});

test('each row says its stock, its price, and whether it can be sold', async () => {
  const { shown, type } = await drawn();
  await type('a');
  const [amoxil, suspension, paracetamol, bandage] = shown();
  // textContent joins the parts of a row with nothing between them, hence "500mg20 tablet(s)".
  expect(amoxil.textContent).toBe('Amoxil 500mg20 tablet(s) in stock · Rx · exp 2027-01-31₦50');
  expect(amoxil.disabled).toBe(false);
  expect(suspension.textContent).toContain('Out of stock');
  expect(suspension.disabled).toBe(true);
  expect(paracetamol.textContent).toContain('₦1,250');
  expect(bandage.textContent).toBe('BandageNo pack to sell it by');
  expect(bandage.disabled).toBe(true);
});

test('a click adds the product; a row that cannot be sold takes none', async () => {
  const { shown, type, add, onAdded } = await drawn();
  await type('a');
  const [amoxil, suspension] = shown();
  // The browser gives a disabled button no click, so the handler is not reached.
  await act(async () => suspension.click());
  expect(add).not.toHaveBeenCalled();
  await act(async () => amoxil.click());
  expect(add).toHaveBeenCalledWith(CATALOGUE[0]);
  // One call after two clicks: the row that is out of stock did not report an addition either.
  expect(onAdded).toHaveBeenCalledTimes(1);
});

test('a key changes the words of the rows in the page instead of making new ones', async () => {
  const { rows, shown, type } = await drawn();
  await type('a');
  // Holds the elements themselves, not copies. Had typing put new ones in their place, these would
  // still carry the words of the first search and the comparison below would fail.
  const before = rows();
  expect(before).toHaveLength(MAX_RESULTS);
  await type('amox');
  expect(rows()).toEqual(before);
  expect(shown().map((row) => row.getAttribute('aria-label'))).toEqual([
    'Amoxil 500mg',
    'Amoxicillin Suspension',
  ]);
  // The places left over keep no product's words, neither to see nor to find.
  for (const row of rows().slice(2)) {
    // Two products match "amox", so every place from the third on must be blank. Hiding alone is
    // not enough: old text or an old label would still be there to find.
    expect(row.hidden).toBe(true);
    expect(row.textContent).toBe('');
    expect(row.getAttribute('aria-label')).toBeNull();
  }
});

test('a search that finds nothing says so; an empty field says nothing', async () => {
  const { host, type } = await drawn();
  await type('zzz');
  expect(host.textContent).toContain('No product matches “zzz”.');
  await type('');
  expect(host.textContent).toBe('');
});
