/*
 * Checks which stock rows a status filter and search text let through, and the wording and tone a
 * row is drawn with. The filter tests share one five-row list and compare ids in order. The search
 * sequences run several searches over one array, because shownStockRows remembers the last matches
 * per array and a later search may reuse them. The remaining tests build single rows and compare
 * the finished texts.
 */
import {
  productCountLine,
  productSubParts,
  productTitle,
  shownStockRows,
  stockStatusTone,
  type StockFilter,
  type StockRow,
} from '@/lib/stock/rules';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the case of an
 * absent strength relies on that.
 */
const row = (id: string, over: Partial<StockRow> = {}): StockRow => ({
  id,
  name: 'Panadol Extra',
  strength: '500 mg',
  rxOnly: false,
  category: 'Pain relief',
  outlet: 'Ikeja',
  nextExpiry: '2026-04-30',
  packs: 'Tablet · Strip of 10',
  available: 40,
  status: 'In stock',
  ...over,
});

/**
 * Row d has a status outside the three known ones, so only "All" lists it. Row e has "malaria" in
 * its name, while a and c have it inside their category.
 */
const ROWS: StockRow[] = [
  row('a', { name: 'Coartem', category: 'Antimalarials', status: 'Low stock' }),
  row('b', { name: 'Amoxil', category: 'Antibiotics', status: 'Out of stock', available: 0 }),
  row('c', { name: 'Lonart DS', category: 'Antimalarials', status: 'In stock' }),
  row('d', { name: 'Vitamin C', category: 'Supplements', status: 'Discontinued' }),
  row('e', { name: 'Malaria test kit', category: 'Diagnostics', status: 'Low stock' }),
];

describe('shownStockRows', () => {
  test.each<[string, StockFilter, string, string[]]>([
    [
      'everything under "All" with no search, unknown statuses too',
      'All',
      '',
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['one status only', 'Low stock', '', ['a', 'e']],
    ['"In stock" leaves out a status it does not know', 'In stock', '', ['c']],
    ['a category text finds rows whose names do not hold it', 'All', 'antimal', ['a', 'c']],
    ['the search ignores case and surrounding spaces', 'All', '  AMOX ', ['b']],
    ['a name match counts as well as a category match', 'All', 'test kit', ['e']],
    ['filter and search must both pass', 'Low stock', 'antimalarials', ['a']],
    ['a search of spaces only is no search', 'Out of stock', '   ', ['b']],
    ['nothing matches', 'All', 'insulin', []],
  ])('%s', (_name, filter, text, ids) => {
    expect(shownStockRows(ROWS, filter, text).map((r) => r.id)).toEqual(ids);
  });

  // Each search after the first may look among the matches of the one before it.
  test.each<[string, [StockFilter, string][]]>([
    [
      'letters typed on',
      [
        ['All', 'a'],
        ['All', 'am'],
        ['All', 'amo'],
        ['All', 'amox'],
      ],
    ],
    [
      'letters taken back',
      [
        ['All', 'amox'],
        ['All', 'am'],
        ['All', 'a'],
        ['All', ''],
      ],
    ],
    [
      'a text that holds the last in its middle',
      [
        ['All', 'ria'],
        ['All', 'malaria'],
      ],
    ],
    [
      'another status between keys',
      [
        ['Low stock', 'a'],
        ['All', 'an'],
        ['In stock', 'ant'],
      ],
    ],
    [
      'a text found nowhere, then typed on',
      [
        ['All', 'x'],
        ['All', 'xa'],
        ['All', 'a'],
      ],
    ],
    [
      'case and spaces',
      [
        ['All', 'ANTI'],
        ['All', ' antim '],
        ['All', 'Antima'],
      ],
    ],
  ])('%s: each search finds what it finds afresh', (_name, searches) => {
    // Remembered matches are keyed by the array itself, so a copy starts each sequence with none,
    // and reusing it within the sequence lets them build up. For example, "ria" finds a, c and e,
    // and "malaria", which contains it, is then looked for among those three only.
    const answer = [...ROWS];
    for (const [filter, text] of searches) {
      const query = text.trim().toLowerCase();
      // The expected ids come from a plain scan of all rows. An empty query is contained in every
      // string, so it keeps each row the filter allows.
      const afresh = ROWS.filter(
        (r) =>
          (filter === 'All' || r.status === filter) &&
          (r.name.toLowerCase().includes(query) || r.category.toLowerCase().includes(query)),
      ).map((r) => r.id);
      // Matches must not carry over to another status: "a" under "Low stock" finds a and e, but
      // "an" under "All" must also find b and c.
      expect(shownStockRows(answer, filter, text).map((r) => r.id)).toEqual(afresh);
    }
  });

  test('keeps the answer order and leaves the answer alone', () => {
    const answer = [...ROWS].reverse();
    const copy = [...answer];
    // Every row has an "a" in its name or category, so the whole list comes back and only its
    // order is tested.
    expect(shownStockRows(answer, 'All', 'a').map((r) => r.id)).toEqual(['e', 'd', 'c', 'b', 'a']);
    expect(answer).toEqual(copy);
  });

  test.each([undefined, null, { error: 'x' }])(
    'an answer that is not a list (%p) shows nothing',
    (answer) => {
      expect(shownStockRows(answer as never, 'All', '')).toEqual([]);
    },
  );
});

describe('a product row', () => {
  test.each([
    [
      'name, strength and the prescription mark two spaces on',
      { rxOnly: true },
      'Panadol Extra 500 mg  ℞',
    ],
    ['no strength: no space after the name', { strength: '' }, 'Panadol Extra'],
    ['strength absent', { strength: undefined, rxOnly: true }, 'Panadol Extra  ℞'],
    ['a name that carries its strength', { name: 'Panadol Extra 500 mg' }, 'Panadol Extra 500 mg'],
  ])('title: %s', (_name, over, title) => {
    // The default strength is "500 mg", so a name already ending in it must not get it twice.
    expect(productTitle(row('x', over))).toBe(title);
  });

  test.each([
    ['with a next expiry', {}, { place: 'Pain relief · Ikeja', expiry: 'exp 2026-04-30' }],
    ['without one', { nextExpiry: null }, { place: 'Pain relief · Ikeja', expiry: null }],
    ['with an empty one', { nextExpiry: '' }, { place: 'Pain relief · Ikeja', expiry: null }],
  ])('second line %s', (_name, over, parts) => {
    expect(productSubParts(row('x', over))).toEqual(parts);
  });

  test.each([
    ['Out of stock', 'danger'],
    ['Low stock', 'warning'],
    ['In stock', 'success'],
    ['in stock', 'muted'],
    ['Discontinued', 'muted'],
  ])('status %s is drawn in the %s tone', (status, tone) => {
    expect(stockStatusTone(status)).toBe(tone);
  });

  test('the count line', () => {
    // map also passes the position, which productCountLine ignores as it takes one parameter.
    expect([0, 1, 12].map(productCountLine)).toEqual([
      '0 product(s)',
      '1 product(s)',
      '12 product(s)',
    ]);
  });
});
